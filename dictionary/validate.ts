// Parses one source file and reports every bad line as "file:line: what is wrong"; nothing is changed silently.
import type { Script } from '../src/model/directions';

export interface Entry {
  headword: string;
  translation: string;
}

export interface Parsed {
  entries: Entry[];
  errors: string[];
}

interface WrongLetter {
  letter: string;
  message: string;
}

const wrongLetters: Record<Script, readonly WrongLetter[]> = {
  dari: [
    { letter: '\u0643', message: 'Arabic kaf ك (U+0643) in Dari text; Dari writes ک (U+06A9)' },
    { letter: '\u0649', message: 'Arabic alef maksura ى (U+0649) in Dari text; Dari writes ی (U+06CC)' },
    { letter: '\u064A', message: 'Arabic yeh ي (U+064A) in Dari text; Dari writes ی (U+06CC)' },
  ],
  pashto: [
    { letter: '\u0643', message: 'Arabic kaf ك (U+0643) in Pashto text; Pashto writes ک (U+06A9)' },
    { letter: '\u0649', message: 'Arabic alef maksura ى (U+0649) in Pashto text; Pashto writes ی (U+06CC) or ي (U+064A)' },
    { letter: '\u06AF', message: 'Persian gaf گ (U+06AF) in Pashto text; Pashto writes ګ (U+06AB)' },
  ],
  english: [],
};

// eslint-disable-next-line no-control-regex
const controlCharacter = /[\u0000-\u001f\u007f-\u009f]/;

function fieldProblems(name: string, value: string, script: Script): string[] {
  if (value === '') return [`empty ${name}`];
  const problems: string[] = [];
  if (/^\s|\s$/.test(value)) problems.push(`blank at the start or end of the ${name}`);
  const control = controlCharacter.exec(value);
  if (control) problems.push(`control character U+${(control[0].codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')} in the ${name}`);
  for (const { letter, message } of wrongLetters[script]) {
    if (value.includes(letter)) problems.push(`${message} (${name} "${value}")`);
  }
  return problems;
}

export function parseSource(file: string, content: string, headwordScript: Script, translationScript: Script): Parsed {
  const entries: Entry[] = [];
  const errors: string[] = [];
  const seen = new Map<string, number>();
  content.split('\n').forEach((line, index) => {
    const number = index + 1;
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
    const pair = headword + '\t' + translation;
    const earlier = seen.get(pair);
    if (earlier !== undefined) report(`duplicate of line ${earlier} ("${headword}")`);
    else seen.set(pair, number);
    if (problems.length === 0 && earlier === undefined) entries.push({ headword, translation });
  });
  return { entries, errors };
}
