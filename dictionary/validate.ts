// Parses one source file and reports every bad line as "file:line: what is wrong"; nothing is changed silently.
import type { Script } from '../src/model/directions';
import { alefMaksura, arabicKaf, arabicYeh, codePoint, directionMarks, medialArabicYeh, tatweel, vowelMarks, zeroWidthJoiner, zeroWidthNonJoiner } from '../src/model/letters';

/**
 * One line of a source that passed the checks, its fields exactly as written, since nothing is
 * trimmed or mended. parseSource fills in the line number; the content checks report 0 where it is
 * absent.
 */
export interface Entry {
  headword: string;
  translation: string;
  /** The entry's line in its source file, for the content checks' reports. */
  line?: number;
}

/**
 * Both lists can be filled at once: a bad line adds to the errors and yields no entry, while
 * parsing goes on with the next line.
 */
export interface Parsed {
  entries: Entry[];
  errors: string[];
}

type Field = 'headword' | 'translation';

/**
 * A string pattern is looked for literally, a RegExp by its first match. Giving a mend also
 * changes the report, which then names the code point and its position.
 */
interface Rule {
  pattern: RegExp | string;
  message: string;
  /** How to mend it, when the message does not say. */
  mend?: string;
  /**
   * Limits the rule to one field; without it both are checked. Vowel marks are thus refused in a
   * headword but pass in a translation.
   */
  only?: Field;
}

/**
 * Keyed by the script of the field, not by the direction, so the two fields of a line may meet
 * different rules. A new Script needs its own list here, even an empty one.
 */
const wrongLetters: Record<Script, readonly Rule[]> = {
  dari: [
    { pattern: arabicKaf, message: 'Arabic kaf ك (U+0643) in Dari text; Dari writes ک (U+06A9)' },
    { pattern: alefMaksura, message: 'Arabic alef maksura ى (U+0649) in Dari text; Dari writes ی (U+06CC)' },
    { pattern: arabicYeh, message: 'Arabic yeh ي (U+064A) in Dari text; Dari writes ی (U+06CC)' },
  ],
  pashto: [
    { pattern: arabicKaf, message: 'Arabic kaf ك (U+0643) in Pashto text; Pashto writes ک (U+06A9)' },
    { pattern: alefMaksura, message: 'Arabic alef maksura ى (U+0649) in Pashto text; Pashto writes ی (U+06CC) or ي (U+064A)' },
    { pattern: '\u06AF', message: 'Persian gaf گ (U+06AF) in Pashto text; Pashto writes ګ (U+06AB)' },
    { pattern: medialArabicYeh, message: 'Arabic yeh ي inside a Pashto word', mend: 'write ی (U+06CC) there, ي only at the end of a word' },
  ],
  english: [],
};

// The searches mend these in typed text to match the stored words, so the stored words must be without them.
const invisibleOrMarks: readonly Rule[] = [
  { pattern: tatweel, message: 'tatweel ـ', mend: 'remove it, words are stored without stretching' },
  { pattern: directionMarks, message: 'invisible direction mark', mend: 'remove it' },
  { pattern: zeroWidthNonJoiner, message: 'zero-width non-joiner', mend: 'write a space between the parts of a word' },
  { pattern: zeroWidthJoiner, message: 'zero-width joiner', mend: 'remove it, the search drops it from typed text' },
  { pattern: vowelMarks, message: 'vowel mark', mend: 'remove it, headwords are written without vowel marks', only: 'headword' },
];

// eslint-disable-next-line no-control-regex
const controlCharacter = /[\u0000-\u001f\u007f-\u009f]/;

/**
 * Each rule reports at most once per field, at its first match, so a second tatweel shows up only
 * after the first is removed.
 */
function ruleProblems(name: Field, value: string, rules: readonly Rule[]): string[] {
  const problems: string[] = [];
  for (const { pattern, message, mend, only } of rules) {
    if (only !== undefined && only !== name) continue;
    const at = typeof pattern === 'string' ? value.indexOf(pattern) : value.search(pattern);
    if (at < 0) continue;
    // The position counts from 1 in UTF-16 units: a tatweel at index 2 is reported as character 3.
    const where = mend === undefined ? '' : ` (${codePoint(value.charAt(at))}) at character ${at + 1} of the ${name} "${value}"; ${mend}`;
    problems.push(mend === undefined ? `${message} (${name} "${value}")` : message + where);
  }
  return problems;
}

function fieldProblems(name: Field, value: string, script: Script): string[] {
  // An empty field gets this one report, as no other check could find anything in it.
  if (value === '') return [`empty ${name}`];
  const problems: string[] = [];
  // With Windows line ends the carriage return stays on the translation, which is then reported
  // both here and as a control character.
  if (/^\s|\s$/.test(value)) problems.push(`blank at the start or end of the ${name}`);
  const control = controlCharacter.exec(value);
  if (control) problems.push(`control character ${codePoint(control[0])} in the ${name}`);
  problems.push(...ruleProblems(name, value, wrongLetters[script]), ...ruleProblems(name, value, invisibleOrMarks));
  return problems;
}

export function parseSource(file: string, content: string, headwordScript: Script, translationScript: Script): Parsed {
  const entries: Entry[] = [];
  const errors: string[] = [];
  const seen = new Map<string, number>();
  content.split('\n').forEach((line, index) => {
    const number = index + 1;
    // Only a truly empty line is skipped; one holding just spaces goes on and is reported for its
    // missing tab.
    if (line === '' || line.startsWith('#')) return;
    const report = (problem: string) => errors.push(`${file}:${number}: ${problem}`);
    const fields = line.split('\t');
    if (fields.length !== 2) {
      report(fields.length === 1 ? 'missing tab between headword and translation' : 'more than one tab; a line holds headword, one tab, translation');
      return;
    }
    const [headword, translation] = fields as [string, string];
    const problems = [...fieldProblems('headword', headword, headwordScript), ...fieldProblems('translation', translation, translationScript)];
    problems.forEach(report);
    // The fields cannot hold a tab after the split, so the joined pair is unambiguous. A headword
    // may recur with another translation.
    const pair = headword + '\t' + translation;
    const earlier = seen.get(pair);
    // The first line stays on record, so a third copy also points to it. Bad lines are recorded
    // too, and their copies count as duplicates.
    if (earlier !== undefined) report(`duplicate of line ${earlier} ("${headword}")`);
    else seen.set(pair, number);
    if (problems.length === 0 && earlier === undefined) entries.push({ headword, translation, line: number });
  });
  return { entries, errors };
}
