// The index ranges the added searches read: a key table's range joined to the direction's rows, or a
// range of the headword index itself. All the ranges of one search go to the database as one statement
// (a UNION ALL of them, each keeping its own order and limit), so the search costs one more round trip
// to the database worker, not one per range. Names come from the table of directions, values are bound.
import type { Direction } from '../model/directions';
import { prefixEnd } from '../model/search_keys';
import type { Word } from '../model/word';
import type { Connection, SqlValue } from '../platform/sqlite/types';
import { toWord } from './word_rows';

export interface Lookup {
  db: Connection;
  direction: Direction;
}

/** What building a range needs: the direction, not yet the connection. */
export type On = Pick<Lookup, 'direction'>;

/** One range: a SELECT of the direction's rows, with its arguments. */
export interface Range {
  sql: string;
  args: SqlValue[];
}

/** The rows of the direction's table through one key table's range, in key order. */
export function throughKeys({ direction }: On, keyTable: string, column: string, prefix: string, limit: number): Range {
  const sql = `SELECT t.* FROM ${keyTable} k JOIN ${direction.key} t ON t.id = k.id WHERE k.${column} >= ? AND k.${column} < ? ORDER BY k.${column} LIMIT ${limit}`;
  return { sql, args: [prefix, prefixEnd(prefix)] };
}

/** Headwords whose start, compared without case, is `prefix`: the headword index's range. */
export function headwordRange({ direction }: On, prefix: string, limit: number): Range {
  const { key, headword } = direction;
  const sql = `SELECT * FROM ${key} WHERE ${headword.name} >= ? AND ${headword.name} < ? ORDER BY ${headword.name} ASC LIMIT ${limit}`;
  return { sql, args: [prefix, prefixEnd(prefix)] };
}

/** Runs the ranges as one statement; answers each range's rows, in the order of the ranges. */
export async function readRanges(lookup: Lookup, ranges: readonly Range[]): Promise<Word[][]> {
  const found = ranges.map((): Word[] => []);
  if (ranges.length === 0) return found;
  const sql = ranges.map((range, index) => `SELECT ${index} AS range_index, * FROM (${range.sql})`).join(' UNION ALL ');
  const rows = await lookup.db.rawQuery(sql, ranges.flatMap((range) => range.args));
  for (const row of rows) found[Number(row.range_index)]?.push(toWord(lookup.direction, row));
  return found;
}

export async function rowsOf({ db, direction }: Lookup, sql: string, args: readonly SqlValue[]): Promise<Word[]> {
  return (await db.rawQuery(sql, args)).map((row) => toWord(direction, row));
}
