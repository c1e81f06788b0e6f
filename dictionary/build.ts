// Writes the encrypted dictionary file from the parsed sources: SQLCipher 4 with its defaults.
import Database from 'better-sqlite3-multiple-ciphers';
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Direction } from '../src/model/directions';
import type { Entry } from './validate';
import { cipherPragmas, keyPragma } from '../src/platform/sqlite/cipher';
import { revisionTable } from '../src/database/revision';
import { contentRevision } from './stamp';
import { writeDirectionKeys, writeSpellings, type Spelling } from './search_keys';

export interface TableContent {
  direction: Direction;
  entries: readonly Entry[];
}

function createTable(db: Database.Database, { key, headword, translation }: Direction): void {
  db.exec(
    `CREATE TABLE ${key} (id INTEGER PRIMARY KEY, ${headword.name} TEXT NOT NULL COLLATE NOCASE, ` +
      `${translation.name} TEXT NOT NULL, fav INTEGER NOT NULL DEFAULT 0)`,
  );
  db.exec(`CREATE INDEX ${key}_${headword.name} ON ${key} (${headword.name})`);
}

/**
 * Stores the rows in headword order (SQLite's own NOCASE), numbered from 1. Headwords that differ only in
 * case put the lower-case one first (the verb "may" before the month "May"), then source order. Rows
 * stored in the order the searches read them keep the 50 rows of a prefix on a few pages: each page read
 * costs a decryption.
 */
function fillTable(db: Database.Database, { key, headword, translation }: Direction, entries: readonly Entry[]): void {
  db.exec('CREATE TEMP TABLE source (line INTEGER PRIMARY KEY, headword TEXT NOT NULL, translation TEXT NOT NULL)');
  const insert = db.prepare('INSERT INTO temp.source (line, headword, translation) VALUES (?, ?, ?)');
  entries.forEach((entry, index) => insert.run(index + 1, entry.headword, entry.translation));
  const order = 'ORDER BY headword COLLATE NOCASE, headword COLLATE BINARY DESC, line';
  db.exec(
    `INSERT INTO main.${key} (id, ${headword.name}, ${translation.name}, fav) ` +
      `SELECT row_number() OVER (${order}), headword, translation, 0 FROM temp.source ${order}`,
  );
  db.exec('DROP TABLE temp.source');
}

/**
 * Writes the file under a temporary name and renames it, so a failed build never leaves a partial file.
 * Answers, per direction key, the headwords that have no sound key (search_keys.ts).
 */
export function writeDictionary(path: string, passphrase: string, tables: readonly TableContent[], spellings: readonly Spelling[] = []): Map<string, string[]> {
  const unkeyed = new Map<string, string[]>();
  mkdirSync(dirname(path), { recursive: true });
  const temporary = `${path}.part`;
  rmSync(temporary, { force: true });
  const db = new Database(temporary);
  try {
    for (const pragma of [...cipherPragmas, keyPragma(passphrase)]) db.exec(pragma);
    // The sorting table holds the plain source text: keep it out of temporary files.
    db.exec('PRAGMA temp_store = MEMORY');
    db.transaction(() => {
      for (const { direction, entries } of tables) {
        createTable(db, direction);
        fillTable(db, direction, entries);
        unkeyed.set(direction.key, writeDirectionKeys(db, direction));
      }
      writeSpellings(db, spellings);
    })();
    // Written last, over everything else in the file: another table added to the build changes it too.
    const revision = contentRevision(db);
    db.exec(`CREATE TABLE ${revisionTable} (revision TEXT NOT NULL)`);
    db.prepare(`INSERT INTO ${revisionTable} (revision) VALUES (?)`).run(revision);
  } finally {
    db.close();
  }
  renameSync(temporary, path);
  return unkeyed;
}
