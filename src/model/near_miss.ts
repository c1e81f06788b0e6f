// How near a typed text is to a headword, for the words offered when a search finds little: one or two
// letters added, left out, changed or swapped. Both are compared folded (typed_text.ts). Letters that
// people confuse (they sound alike, or sit side by side in the script) cost half a change.
import { distances } from './edit_distance';

/** Each group holds letters that are confused with one another. */
const confusable: readonly string[] = [
  'aeiouy', 'ckqs', 'sz', 'fv', 'mn', 'bp', 'dt', 'gj',
  'سصثڅ', 'زذضظځژږ', 'تطټ', 'حه', 'اآعأ', 'قغکګگ', 'یېۍئي', 'ښشخ', 'دډ', 'رړ', 'نڼ', 'چجڅ', 'وؤ',
];

// For each letter, the letters that share a group with it.
const confusedWith = new Map<string, Set<string>>();
for (const group of confusable) for (const a of group) confusedWith.set(a, new Set([...(confusedWith.get(a) ?? []), ...group]));

const confusedCost = 0.5;

/** Vowel letters are the ones most often left out or doubled ("watr", "adress"): adding or dropping one costs half. */
const vowelLetters = new Set('aeiouاآویې');
const indelCost = (letter: string) => (vowelLetters.has(letter) ? 0.5 : 1);

export function substitutionCost(a: string, b: string): number {
  if (a === b) return 0;
  return confusedWith.get(a)?.has(b) ? confusedCost : 1;
}

export interface Nearness {
  /** The distance to the whole headword. */
  whole: number;
  /** The distance to the closest start of the headword: a word typed in part, with a slip. */
  start: number;
}

const costs = { substitute: substitutionCost, indel: indelCost, swap: 1 };

/** The distance to the whole word and to its closest start. */
export function nearness(typed: string, headword: string): Nearness {
  const letters = [...typed];
  const row = distances(letters, [...headword], costs);
  // A start shorter than what was typed less two letters is no longer the same word begun.
  let start = Infinity;
  for (let j = Math.max(0, letters.length - 2); j < row.length; j++) start = Math.min(start, row[j] ?? Infinity);
  return { whole: row[row.length - 1] ?? Infinity, start };
}

/** The most a near miss may differ: one letter in a short word, two in a longer one. */
export function nearMissLimit(typedLength: number): number {
  return typedLength <= 4 ? 1 : 2;
}
