// The letters and marks that the dictionary's writing conventions exclude: the compiler rejects them in
// the sources, and the searches mend them in typed text, so both must agree on one list.

export const arabicKaf = '\u0643';
export const alefMaksura = '\u0649';
export const arabicYeh = '\u064A';
export const persianKeheh = '\u06A9';
export const farsiYeh = '\u06CC';
export const tatweel = '\u0640';
export const zeroWidthNonJoiner = '\u200C';
export const zeroWidthJoiner = '\u200D';

/** The Pashto ye letters (and alef maksura), which Pashto typists mix up: one letter when folded. */
export const yeLetters = /[\u06CC\u064A\u06D0\u06CD\u0626\u0649]/g;

/** Left-to-right mark, right-to-left mark, Arabic letter mark: invisible, typed by some keyboards. */
export const directionMarks = /[\u200E\u200F\u061C]/g;

/** Fatha, kasra, damma, the tanwins, shadda, sukun and the superscript alef. */
export const vowelMarks = /[\u064B-\u0652\u0670]/g;

/** An Arabic yeh with a letter after it: inside a Pashto word the convention is ی; only a final ي stays. */
export const medialArabicYeh = /\u064A(?=\p{L})/gu;

/** "U+200C" for a character, as the compiler names it. */
export function codePoint(character: string): string {
  return 'U+' + (character.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0');
}
