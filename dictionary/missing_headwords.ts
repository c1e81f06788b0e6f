// A report for content writers, never an error: Pashto words that English→Pashto renders with but that
// Pashto→English does not list as headwords.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { TableContent } from './build';
import type { DirectionKey } from '../src/model/directions';
import { vowelMarks } from '../src/model/letters';

export interface MissingHeadword {
  pashto: string;
  /** The English headwords rendered with it, in source order. */
  usedBy: string[];
}

const renderingSeparator = '، ';
const note = /\s*\([^)]*\)/g;

/**
 * The renderings of one translation as headwords would be written: parenthesised notes and vowel marks
 * (which a translation may carry, a headword never) removed.
 */
export function renderings(translation: string): string[] {
  return translation
    .split(renderingSeparator)
    .map((rendering) => rendering.replace(note, '').replace(vowelMarks, '').trim())
    .filter((rendering) => rendering !== '');
}

function entriesOf(tables: readonly TableContent[], key: DirectionKey) {
  return tables.find((table) => table.direction.key === key)?.entries ?? [];
}

/** In the order of first use. */
export function missingPashtoHeadwords(tables: readonly TableContent[]): MissingHeadword[] {
  const headwords = new Set(entriesOf(tables, 'pashto2en').map((entry) => entry.headword));
  const missing = new Map<string, string[]>();
  for (const { headword, translation } of entriesOf(tables, 'en2pashto')) {
    for (const pashto of renderings(translation)) {
      if (headwords.has(pashto)) continue;
      const usedBy = missing.get(pashto) ?? [];
      if (!usedBy.includes(headword)) usedBy.push(headword);
      missing.set(pashto, usedBy);
    }
  }
  return [...missing].map(([pashto, usedBy]) => ({ pashto, usedBy }));
}

/** One "Pashto<TAB>English headwords" a line. */
export function writeMissingReport(path: string, missing: readonly MissingHeadword[]): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, missing.map(({ pashto, usedBy }) => `${pashto}\t${usedBy.join(', ')}\n`).join(''));
}
