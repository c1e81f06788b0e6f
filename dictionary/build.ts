// Writes the encrypted dictionary file from the parsed sources: SQLCipher 4 with its defaults.
import Database from 'better-sqlite3-multiple-ciphers';
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import type { SourceTable } from './directions';
import type { Entry } from './validate';
import { cipherPragmas, keyPragma } from '../src/platform/sqlite/cipher';

export interface TableContent {
  source: SourceTable;
  entries: readonly Entry[];
}

function createTable(db: Database.Database, { table, headwordColumn, translationColumn }: SourceTable): void {
  db.exec(
    `CREATE TABLE ${table} (id INTEGER PRIMARY KEY, ${headwordColumn} TEXT NOT NULL COLLATE NOCASE, ` +
      `${translationColumn} TEXT NOT NULL, fav INTEGER NOT NULL DEFAULT 0)`,
  );
  db.exec(`CREATE INDEX ${table}_${headwordColumn} ON ${table} (${headwordColumn})`);
}

const utf8 = new TextEncoder();

/** SQLite's NOCASE order: ASCII letters folded to lower case, then the UTF-8 bytes. */
function nocase(text: string): Uint8Array {
  return utf8.encode(text.replace(/[A-Z]/g, (letter) => letter.toLowerCase()));
}

function compareBytes(a: Uint8Array, b: Uint8Array): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return a.length - b.length;
}

/**
 * The entries in headword order. Rows stored in the order the searches read them keep the 50 rows of a
 * prefix on a few pages: each page read costs a decryption. Ties keep their source order.
 */
export function inHeadwordOrder(entries: readonly Entry[]): Entry[] {
  const keyed = entries.map((entry, index) => ({ entry, index, key: nocase(entry.headword) }));
  keyed.sort((a, b) => compareBytes(a.key, b.key) || a.index - b.index);
  return keyed.map(({ entry }) => entry);
}

/** Writes the file under a temporary name and renames it, so a failed build never leaves a partial file. */
export function writeDictionary(path: string, passphrase: string, tables: readonly TableContent[]): void {
  mkdirSync(dirname(path), { recursive: true });
  const temporary = `${path}.part`;
  rmSync(temporary, { force: true });
  const db = new Database(temporary);
  try {
    for (const pragma of [...cipherPragmas, keyPragma(passphrase)]) db.exec(pragma);
    db.transaction(() => {
      for (const { source, entries } of tables) {
        createTable(db, source);
        const insert = db.prepare(
          `INSERT INTO ${source.table} (id, ${source.headwordColumn}, ${source.translationColumn}, fav) VALUES (?, ?, ?, 0)`,
        );
        inHeadwordOrder(entries).forEach((entry, index) => insert.run(index + 1, entry.headword, entry.translation));
      }
    })();
  } finally {
    db.close();
  }
  renameSync(temporary, path);
}
