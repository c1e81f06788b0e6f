// The search keys written beside the three tables, each in a table of its own with the key first in its
// primary key, so every search on them is a range of that index:
//   <direction>_folded  headwords as they read without spaces and with one ye letter (only where that differs)
//   <direction>_sound   Dari and Pashto headwords by the consonants of their sound, for Latin spellings
//   <direction>_ending  the last letters of each single-word headword, folded and reversed, for near misses
//   spellings           the other spellings of Pashto words (spellings.tsv) and their standard form
import type Database from 'better-sqlite3-multiple-ciphers';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseSpellings } from './spellings';
import type { Direction } from '../src/model/directions';
import { scriptSounds, soundKey, soundRuleProblems } from '../src/model/sound';
import type { SoundRule } from '../src/model/sound_rules';
import { foldedText } from '../src/model/typed_text';
import { endingKey, keyTables } from '../src/model/search_keys';

export interface Spelling {
  variant: string;
  standard: string;
}

export interface KeyReport {
  /** Per direction, the Dari and Pashto headwords that no sound rule reads, which Latin text cannot find. */
  unkeyed: Map<string, string[]>;
}

export const rulesFile = 'src/model/sound_rules.ts';

/** The contradictions of the Latin table, as compile errors. */
export function soundRuleErrors(rules: readonly SoundRule[]): string[] {
  return soundRuleProblems(rules).map((problem) => `${rulesFile}: ${problem}; give each Latin spelling one sound`);
}

/** The spellings of spellings.tsv beside the sources; its bad lines are the content checks' to report. */
export function readSpellings(sources: string): Spelling[] {
  const path = join(sources, 'spellings.tsv');
  const content = existsSync(path) ? readFileSync(path, 'utf8') : '';
  return [...parseSpellings(path, content).spellings].map(([variant, standard]) => ({ variant, standard }));
}

/** Rows go in in key order: pages are then filled to the brim, which keeps the file small. */
function writeKeyTable(db: Database.Database, name: string, column: string, rows: [string, number][]): void {
  db.exec(`CREATE TABLE ${name} (${column} TEXT NOT NULL, id INTEGER NOT NULL, PRIMARY KEY (${column}, id)) WITHOUT ROWID`);
  const insert = db.prepare(`INSERT OR IGNORE INTO ${name} (${column}, id) VALUES (?, ?)`);
  rows.sort(([a, x], [b, y]) => (a < b ? -1 : a > b ? 1 : x - y));
  for (const [key, id] of rows) insert.run(key, id);
}

/** Writes the key tables of one direction, whose rows are already numbered; answers the headwords it could not key. */
export function writeDirectionKeys(db: Database.Database, direction: Direction): string[] {
  const { key, headword } = direction;
  const names = keyTables(direction);
  const rows = db.prepare(`SELECT id, ${headword.name} AS headword FROM ${key} ORDER BY id`).all() as { id: number; headword: string }[];
  const folded: [string, number][] = [];
  const ending: [string, number][] = [];
  const sound: [string, number][] = [];
  const unkeyed: string[] = [];
  for (const row of rows) {
    const fold = foldedText(row.headword, headword.script);
    if (fold !== row.headword.toLowerCase()) folded.push([fold, row.id]);
    // A slip is looked for in single words: a phrase is found by its words, and its endings would double the table.
    if (!/\s/.test(row.headword)) ending.push([endingKey(fold), row.id]);
    if (headword.script === 'english') continue;
    const sounds = scriptSounds(row.headword);
    if (sounds === undefined) unkeyed.push(row.headword);
    for (const each of new Set((sounds ?? []).map(soundKey))) if (each !== '') sound.push([each, row.id]);
  }
  writeKeyTable(db, names.folded, 'folded', folded);
  writeKeyTable(db, names.ending, 'ending', ending);
  if (headword.script !== 'english') writeKeyTable(db, names.sound, 'sound', sound);
  return unkeyed;
}

export function writeSpellings(db: Database.Database, spellings: readonly Spelling[]): void {
  db.exec('CREATE TABLE spellings (variant TEXT NOT NULL PRIMARY KEY, standard TEXT NOT NULL) WITHOUT ROWID');
  const insert = db.prepare('INSERT OR IGNORE INTO spellings (variant, standard) VALUES (?, ?)');
  for (const { variant, standard } of spellings) insert.run(variant, standard);
}

