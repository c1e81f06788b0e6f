// The nearest headwords of a text that finds little: a slip in one half of what was typed leaves the
// other half whole, so the headwords that begin with its first half (the headword index) or end with its
// last half (the ending keys) hold every headword one slip away, and most that are two. Those are then
// measured (model/near_miss.ts) and the near ones ranked.
import { nearMissLimit, nearness } from '../model/near_miss';
import { endingKey, endingLength, keyTables } from '../model/search_keys';
import { foldedHeadword, foldedText } from '../model/typed_text';
import type { Word } from '../model/word';
import { headwordRange, throughKeys, type On, type Range } from './key_ranges';

const candidates = 100;
/** The nearest few: a long list of far guesses hides the right one. */
const mostNearMisses = 10;
const shortest = 3;

/** The ranges that hold the near misses of `text`: none for a text too short to have any. */
export function nearMissRanges(lookup: On, text: string): Range[] {
  const letters = [...foldedText(text, lookup.direction.headword.script)];
  if (letters.length < shortest) return [];
  // One letter between the halves, so that a swap of two letters spoils one half only.
  const first = Math.max(2, Math.ceil((letters.length - 1) / 2));
  const start = [...text.toLowerCase().trimStart()].slice(0, first).join('');
  const last = letters.slice(first + 1).slice(-endingLength);
  const ranges = [headwordRange(lookup, start, candidates)];
  if (last.length >= 2) ranges.push(throughKeys(lookup, keyTables(lookup.direction).ending, 'ending', endingKey(last.join('')), candidates));
  return ranges;
}

/** The near ones among the rows found, nearest first; a whole word as near as a begun one first, then the shorter. */
export function nearest(lookup: On, text: string, found: readonly Word[]): Word[] {
  const { script } = lookup.direction.headword;
  const typed = foldedText(text, script);
  const length = [...typed].length;
  const limit = nearMissLimit(length);
  // A vowel added or left out costs half: so many letters more or fewer may still be near.
  const reach = 2 * limit;
  const scored = new Map<number, { word: Word; score: number }>();
  for (const word of found) {
    const letters = [...foldedHeadword(word.headword)];
    // Too short to be near; and past the letters typed and the limit, a headword can only be near by its start.
    if (letters.length < length - reach || scored.has(word.id)) continue;
    const cut = letters.length > length + reach;
    const measured = nearness(typed, cut ? letters.slice(0, length + reach).join('') : letters.join(''));
    const { start } = measured;
    const whole = cut ? Infinity : measured.whole;
    // A word typed only in part may hold one slip; a whole word, up to the limit.
    const score = Math.min(whole, start + (start > 1 ? Infinity : 0));
    if (score === 0 || score > limit) continue;
    scored.set(word.id, { word, score: score + (whole <= start ? 0 : 0.1) + word.headword.length / 1000 });
  }
  return [...scored.values()].sort((a, b) => a.score - b.score).slice(0, mostNearMisses).map(({ word }) => word);
}
