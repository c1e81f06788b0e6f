/*
 * Checks how a stored name turns into a text scale, and how TextSizeChoice loads, applies and
 * keeps a size. A callback collects the scales applied, so the arrays prove their order and number
 * as well as their values. One test goes through localStorage, and the last passes a store of its
 * own to decide when the read answers.
 */
import { describe, expect, it } from 'vitest';
import { defaultTextSize, textSizeNamed, textSizes, type TextSize } from '../src/model/text_sizes';
import { TextSizeChoice } from '../src/pages/text_size_choice';

const key = 'zarvendi.textSize';

describe('the text size', () => {
  it.each([
    ['default', 1],
    ['larger', 1.2],
    ['largest', 1.4],
    // Anything else, a damaged or a later version's value among them, is the usual size.
    ['', 1],
    ['huge', 1],
    ['Largest', 1],
    [' largest', 1],
    ['"largest"', 1],
  ])('stored as "%s" reads as the scale %s', (stored, scale) => {
    expect(textSizeNamed(stored).scale).toBe(scale);
  });

  it('is read from the store at start, applied, and a choice is applied at once and kept', async () => {
    localStorage.setItem(key, 'larger');
    const applied: number[] = [];
    const choice = new TextSizeChoice((scale) => applied.push(scale));
    await choice.load();
    expect(applied).toEqual([1.2]);
    const kept = choice.choose(textSizes[2]);
    // Checked before kept is awaited: choose must apply the scale without waiting for the write.
    expect(applied).toEqual([1.2, 1.4]);
    await kept;
    expect(localStorage.getItem(key)).toBe('largest');
    expect(choice.snapshot()).toBe(textSizes[2]);
  });

  it('keeps a size chosen before the store answered: the stored one does not replace it', async () => {
    // Replaced when read() runs, so load() must call read before answer is used below, or the
    // promise never settles.
    let answer: (size: TextSize) => void = () => undefined;
    const kept: TextSize[] = [];
    const applied: number[] = [];
    const choice = new TextSizeChoice((scale) => applied.push(scale), {
      read: () => new Promise((resolve) => (answer = resolve)),
      keep: async (size) => void kept.push(size),
    });
    const loaded = choice.load();
    await choice.choose(textSizes[1]);
    answer(defaultTextSize);
    await loaded;
    expect(applied).toEqual([1.2]);
    expect(choice.snapshot()).toBe(textSizes[1]);
    expect(kept).toEqual([textSizes[1]]);
  });
});
