// The statements that search the dictionary, list favourites and store stars.
import { DatabaseProvider } from '../database/database';
import { directionFor, directionOf, type Direction, type DirectionKey } from '../model/directions';
import { canonicalTyped } from '../model/typed_text';
import { Word } from '../model/word';
import type { Row, SqlValue } from '../platform/sqlite/types';
import { journalledStars } from './journalled_stars';

const searchLimit = 50;

interface Select {
  table: string;
  where: string;
  orderBy: string;
  limit?: number;
  offset?: number;
}

function selectStatement({ table, where, orderBy, limit, offset }: Select): string {
  let sql = 'SELECT ' + '* ' + 'FROM ' + table + ' WHERE ' + where + ' ORDER BY ' + orderBy;
  if (limit !== undefined) sql += ' LIMIT ' + limit.toString(10);
  if (offset !== undefined) sql += ' OFFSET ' + offset.toString(10);
  return sql;
}

function integer(row: Row, column: string): number {
  const value = row[column];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  throw new TypeError(`column "${column}" must hold an integer, found ${describe(value)}`);
}

function text(row: Row, column: string): string {
  const value = row[column];
  if (typeof value === 'string') return value;
  throw new TypeError(`column "${column}" must hold text, found ${describe(value)}`);
}

function describe(value: Row[string] | undefined): string {
  if (value === undefined) return 'no such column';
  if (value === null) return 'NULL';
  return value instanceof Uint8Array ? 'a blob' : typeof value;
}

function toWord(direction: Direction, row: Row): Word {
  const id = integer(row, 'id');
  const headword = text(row, direction.headword.name);
  const translation = text(row, direction.translation.name);
  const fav = journalledStars.shown(direction.key, id, integer(row, 'fav'));
  return Word[direction.make](id, headword, translation, fav);
}

async function query(direction: Direction, select: Omit<Select, 'table'>, args: SqlValue[]): Promise<Word[]> {
  await DatabaseProvider.open();
  const words: Word[] = [];
  const rows = await DatabaseProvider.connection().rawQuery(selectStatement({ table: direction.key, ...select }), args);
  for (const row of rows) words.push(toWord(direction, row));
  return words;
}

const headwordOrder = (direction: Direction) => ' ' + direction.headword.name + ' ASC ';

/** The pattern is the mended text and "%", unescaped: "%" and "_" typed stay wildcards. */
function search(key: DirectionKey, typed: string): Promise<Word[]> {
  const direction = directionFor(key);
  const pattern = canonicalTyped(typed, direction.headword.script) + '%';
  const where = direction.headword.name + ' like ?';
  return query(direction, { where, orderBy: headwordOrder(direction), limit: searchLimit, offset: 0 }, [pattern]);
}

function updateStatement(table: string, columns: readonly string[], where: string): string {
  return 'UPDATE' + ' ' + table + ' SET ' + columns.map((column) => column + ' = ?').join(', ') + ' WHERE ' + where;
}

export class WordDao {
  static searchWordDari2Pashto(text: string): Promise<Word[]> {
    return search('Dari2Pashto', text);
  }

  static searchWordEn2pashto(text: string): Promise<Word[]> {
    return search('en2pashto', text);
  }

  static searchWordPashto2en(text: string): Promise<Word[]> {
    return search('pashto2en', text);
  }

  /** Every entry of the direction whose "fav" is exactly 1, in headword order; empty for an unknown key. */
  static async getFavorite(key: string): Promise<Word[]> {
    const direction = directionOf(key);
    if (direction === undefined) return [];
    return query(direction, { where: 'fav = ?', orderBy: headwordOrder(direction) }, [1]);
  }

  /** Writes the record's four fields into its row; a key that is no direction writes nothing. */
  static async updateWord(word: Word, key: string): Promise<void> {
    await DatabaseProvider.open();
    const direction = directionOf(key);
    if (direction === undefined) return;
    const map = word[direction.rowMap]();
    const sql = updateStatement(direction.key, [...map.keys()], 'id = ?');
    await DatabaseProvider.connection().rawUpdate(sql, [...map.values(), word.id]);
  }
}
