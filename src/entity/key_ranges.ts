// The index ranges the added searches read: a key table's range joined to the direction's rows, or a
// range of the headword index itself. Names come from the table of directions, values are bound.
import type { Direction } from '../model/directions';
import { prefixEnd } from '../model/search_keys';
import type { Word } from '../model/word';
import type { Connection, SqlValue } from '../platform/sqlite/types';
import { toWord } from './word_rows';

export interface Lookup {
  db: Connection;
  direction: Direction;
}

export async function rowsOf({ db, direction }: Lookup, sql: string, args: readonly SqlValue[]): Promise<Word[]> {
  return (await db.rawQuery(sql, args)).map((row) => toWord(direction, row));
}

/** Rows of the direction's table through one key table's range; `t.*` are the table's own columns. */
export function throughKeys(lookup: Lookup, keyTable: string, column: string, prefix: string, limit: number): Promise<Word[]> {
  const table = lookup.direction.key;
  const sql = `SELECT t.* FROM ${keyTable} k JOIN ${table} t ON t.id = k.id WHERE k.${column} >= ? AND k.${column} < ? ORDER BY k.${column} LIMIT ${limit}`;
  return rowsOf(lookup, sql, [prefix, prefixEnd(prefix)]);
}

/** Headwords whose start, compared without case, is `prefix`: the headword index's range. */
export function headwordRange(lookup: Lookup, prefix: string, limit: number): Promise<Word[]> {
  const { key, headword } = lookup.direction;
  const sql = `SELECT * FROM ${key} WHERE ${headword.name} >= ? AND ${headword.name} < ? ORDER BY ${headword.name} ASC LIMIT ${limit}`;
  return rowsOf(lookup, sql, [prefix, prefixEnd(prefix)]);
}

