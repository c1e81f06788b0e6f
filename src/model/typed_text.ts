// Mends the text a person typed into the dictionary's own writing before it is searched. Phones often type
// Arabic letters where Dari and Pashto use Persian ones, and vowel marks, tatweel and joiners come and go
// at random; the stored headwords follow one convention, so the typed text is brought to it.
import type { Script } from './directions';
import { alefMaksura, arabicKaf, arabicYeh, directionMarks, farsiYeh, medialArabicYeh, persianKeheh, tatweel, vowelMarks, yeLetters, zeroWidthJoiner, zeroWidthNonJoiner } from './letters';

/**
 * Text that already follows the conventions comes back unchanged; blanks at either end stay as typed.
 * Pashto keeps a final ي (before a blank, punctuation or the end) apart from ی; Dari has no ي at all, and
 * English headwords hold none of these letters, so mending them there changes nothing.
 */
export function canonicalTyped(text: string, script: Script): string {
  const plain = text
    .replaceAll(tatweel, '')
    .replace(directionMarks, '')
    .replace(vowelMarks, '')
    .replaceAll(zeroWidthJoiner, '')
    .replaceAll(zeroWidthNonJoiner, ' ')
    .replaceAll(arabicKaf, persianKeheh)
    .replaceAll(alefMaksura, farsiYeh);
  const mended = script === 'pashto' ? plain.replace(medialArabicYeh, farsiYeh) : plain.replaceAll(arabicYeh, farsiYeh);
  // Text made only of marks would become "" and so match every headword: search it as typed, which finds nothing.
  return mended === '' ? text : mended;
}

/**
 * The form in which spacing and the ye letters do not count: compounds written joined or spaced
 * (قد بلند, قدبلند) and words that differ only in which ye letter stands where fold to one text, and
 * English to lower case. The compiler folds the headwords with the same function.
 */
export function foldedText(text: string, script: Script): string {
  return foldedHeadword(canonicalTyped(text, script));
}

/** The same for a stored headword, which already follows the conventions: what the ranking of many needs. */
export function foldedHeadword(headword: string): string {
  return headword.replace(/\s+/g, '').replace(yeLetters, farsiYeh).toLowerCase();
}
