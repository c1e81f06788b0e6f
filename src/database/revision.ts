// The dictionary's revision as the compiler writes it into the file: a table of its own with one row.
import type { Connection } from '../platform/sqlite/types';

export const revisionTable = 'dictionary_revision';

/** The file's revision; undefined for a file written before revisions were stamped (no such table). */
export async function readRevision(db: Connection): Promise<string | undefined> {
  const [table] = await db.rawQuery("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = ?", [revisionTable]);
  if (!table?.n) return undefined;
  const [row] = await db.rawQuery(`SELECT revision FROM ${revisionTable}`, []);
  return typeof row?.revision === 'string' ? row.revision : undefined;
}
