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
        entries.forEach((entry, index) => insert.run(index + 1, entry.headword, entry.translation));
      }
    })();
  } finally {
    db.close();
  }
  renameSync(temporary, path);
}
