// The statements that search the dictionary, list favourites and store stars.
import { DatabaseProvider } from '../database/database';
import { directionOf, type DirectionKey } from '../model/language';
import { Word, type RowMap } from '../model/word';
import type { Row, SqlValue } from '../platform/sqlite/types';

interface Table {
  headword: string;
  translation: string;
  make: (id: number, headword: string, translation: string, fav: number) => Word;
  toMap: (word: Word) => RowMap;
}

const tables: Record<DirectionKey, Table> = {
  Dari2Pashto: { headword: 'Dari', translation: 'Pashto', make: Word.dari2Pashto, toMap: (w) => w.toMapDari2Pashto() },
  en2pashto: { headword: 'en', translation: 'pashto', make: Word.en2Pashto, toMap: (w) => w.toMapEn2pashto() },
  pashto2en: { headword: 'pashto', translation: 'en', make: Word.pashto2En, toMap: (w) => w.toMapPashto2en() },
};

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

function toWord(key: DirectionKey, row: Row): Word {
  const table = tables[key];
  const id = integer(row, 'id');
  const headword = text(row, table.headword);
  const translation = text(row, table.translation);
  const fav = integer(row, 'fav');
  return table.make(id, headword, translation, fav);
}

async function query(key: DirectionKey, select: Omit<Select, 'table'>, args: SqlValue[]): Promise<Word[]> {
  await DatabaseProvider.open();
  const words: Word[] = [];
  const rows = await DatabaseProvider.connection().rawQuery(selectStatement({ table: key, ...select }), args);
  for (const row of rows) words.push(toWord(key, row));
  return words;
}

function search(key: DirectionKey, text: string): Promise<Word[]> {
  const column = tables[key].headword;
  const orderBy = ' ' + column + ' ASC ';
  return query(key, { where: column + ' like ?', orderBy, limit: searchLimit, offset: 0 }, [text + '%']);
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
    const orderBy = ' ' + tables[direction].headword + ' ASC ';
    return query(direction, { where: 'fav = ?', orderBy }, [1]);
  }

  /** Writes the record's four fields into its row; a key that is no direction writes nothing. */
  static async updateWord(word: Word, key: string): Promise<void> {
    await DatabaseProvider.open();
    const direction = directionOf(key);
    if (direction === undefined) return;
    const map = tables[direction].toMap(word);
    const sql = updateStatement(direction, [...map.keys()], 'id = ?');
    await DatabaseProvider.connection().rawUpdate(sql, [...map.values(), word.id]);
  }
}
