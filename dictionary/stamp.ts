// What the build knows of the compiled dictionary: its size and SHA-256 (of the encrypted bytes, which
// differ at every build by their random salt) and its revision (of the content, which does not).
import Database from 'better-sqlite3-multiple-ciphers';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { revisionTable } from '../src/database/revision';
import { cipherPragmas, keyPragma } from '../src/platform/sqlite/cipher';

/**
 * The SHA-256 of the file's schema and of every row of every table but the revision's own, the rows taken
 * in a fixed order: the same content gives the same revision, whatever the salt.
 */
export function contentRevision(db: Database.Database): string {
  const hash = createHash('sha256');
  const objects = db
    .prepare("SELECT type, name, tbl_name, sql FROM sqlite_master WHERE tbl_name <> ? AND name NOT LIKE 'sqlite_%' ORDER BY type, name")
    .all(revisionTable) as { type: string; name: string; sql: string | null }[];
  for (const object of objects) {
    hash.update(JSON.stringify(object) + '\n');
    if (object.type !== 'table') continue;
    const rows = (db.prepare(`SELECT * FROM "${object.name}"`).raw().all() as unknown[][]).map((row) => JSON.stringify(row)).sort();
    for (const row of rows) hash.update(row + '\n');
  }
  return hash.digest('hex');
}

export interface DictionaryStamp {
  bytes: number;
  sha256: string;
  revision: string;
}

/** Reads the stamp of a compiled file; undefined when there is none yet. */
export function readStamp(file: string, passphrase: string): DictionaryStamp | undefined {
  if (!existsSync(file)) return undefined;
  const bytes = readFileSync(file);
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    for (const pragma of [...cipherPragmas, keyPragma(passphrase)]) db.exec(pragma);
    const stamped = db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE name = ?").get(revisionTable) as { n: number };
    const row = stamped.n ? (db.prepare(`SELECT revision FROM ${revisionTable}`).get() as { revision: string } | undefined) : undefined;
    if (!row) throw new Error(`${file} has no revision: rebuild it with "npm run build:dictionary"`);
    return { bytes: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex'), revision: row.revision };
  } finally {
    db.close();
  }
}
