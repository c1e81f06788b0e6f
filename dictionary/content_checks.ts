// Checks of the content across lines and files, run after every line has passed validation: each names
// file:line. A broken rule that is certain is an error (nothing is written); the rest are reports to work down.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Direction } from '../src/model/directions';
import type { Entry } from './validate';
import { spellingFindings, type Spellings } from './spellings';
import { pointerFindings } from './pointers';
import { joinedHeadwordFindings } from './joined_headwords';
import { separatorFindings } from './separators';

/** One direction's entries with the name of the file they were read from. */
export interface Source {
  direction: Direction;
  file: string;
  entries: readonly Entry[];
}

export interface Finding {
  file: string;
  line: number;
  message: string;
}

export interface Check {
  name: string;
  findings: Finding[];
}

export interface ContentChecks {
  /** Certain faults: the build fails on them. */
  errors: string[];
  /** Doubtful ones: counted, a few shown, the full list written to a file. */
  reports: Check[];
}

export function shownFinding({ file, line, message }: Finding): string {
  return `${file}:${line}: ${message}`;
}

export function checkContent(sources: readonly Source[], spellings: Spellings): ContentChecks {
  const certain: Check[] = [
    { name: 'a spelling variant of spellings.tsv in a Pashto field', findings: spellingFindings(sources, spellings) },
    { name: 'a pointer whose target is not a headword of its file', findings: pointerFindings(sources) },
    { name: 'a separator other than "، " or ", ", or a rendering written twice', findings: separatorFindings(sources) },
  ];
  return {
    errors: certain.flatMap((check) => check.findings.map(shownFinding)),
    reports: [{ name: 'Dari headwords that differ only by a space', findings: joinedHeadwordFindings(sources) }],
  };
}

/** Console lines for the reports: each a count and at most `shown` examples. */
export function reportLines(reports: readonly Check[], listFile: string, shown = 3): string[] {
  return reports.flatMap(({ name, findings }) => [
    `${findings.length} report(s): ${name} (not an error); the list: ${listFile}`,
    ...findings.slice(0, shown).map((finding) => `  ${shownFinding(finding)}`),
  ]);
}

export function writeReports(path: string, reports: readonly Check[]): void {
  mkdirSync(dirname(path), { recursive: true });
  const text = reports.map(({ name, findings }) => [`# ${name}`, ...findings.map(shownFinding)].join('\n') + '\n');
  writeFileSync(path, text.join(''));
}
