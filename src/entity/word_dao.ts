// The statements that search the dictionary, list favourites and store stars.
import { DatabaseProvider } from '../database/database';
import { directionFor, directionOf, type Direction, type DirectionKey } from '../model/directions';
import { canonicalTyped } from '../model/typed_text';
import type { Word } from '../model/word';
import type { SqlValue } from '../platform/sqlite/types';
import { toWord } from './word_rows';
import { addedWords } from './added_search';
import { linkedEntries } from './linked_entries';
import { lookupRows, type LookupRow } from './lookup_rows';
import type { Lookup } from '../model/recent_lookups';

const searchLimit = 50;

interface Select {
  table: string;
  where: string;
  orderBy: string;
  limit?: number;
  offset?: number;
}

/**
 * Table, condition and order are joined into the SQL as they are, so they must come from the
 * direction and never from typed text; values go through "?". SQLite takes OFFSET only after
 * LIMIT, so a caller that sets offset must set limit too.
 */
function selectStatement({ table, where, orderBy, limit, offset }: Select): string {
  let sql = 'SELECT ' + '* ' + 'FROM ' + table + ' WHERE ' + where + ' ORDER BY ' + orderBy;
  if (limit !== undefined) sql += ' LIMIT ' + limit.toString(10);
  if (offset !== undefined) sql += ' OFFSET ' + offset.toString(10);
  return sql;
}

/**
 * Awaits open first, because connection throws while no connection is set. The direction's key
 * serves as the table name.
 */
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
  // Typed text is mended for the headword's script, as the stored words are. The "%" at the end
  // makes it a prefix search, and if nothing is left before it, the first 50 headwords come back.
  const pattern = canonicalTyped(typed, direction.headword.script) + '%';
  const where = direction.headword.name + ' like ?';
  return query(direction, { where, orderBy: headwordOrder(direction), limit: searchLimit, offset: 0 }, [pattern]);
}

/**
 * Columns id and fav with the condition "id = ?" give "SET id = ?, fav = ? WHERE id = ?", so the
 * arguments must follow the column order and end with the condition's value.
 */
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

  /**
   * The rows a search adds after its direct rows (added_search.ts): Latin spellings, other spacing, ye
   * letters and spellings, near misses; with the direct rows, at most 50. Given the direct search's
   * answer as it is started, so that what does not depend on it goes out beside it; `fewDirect` when the
   * direct rows are known to be fewer than five.
   */
  static searchAdded(key: DirectionKey, text: string, direct: Promise<readonly Word[]> | readonly Word[], fewDirect = false): Promise<Word[]> {
    // Opened only when a statement is sent: a full list of direct rows costs nothing more than before.
    const connect = async () => {
      await DatabaseProvider.open();
      return DatabaseProvider.connection();
    };
    return addedWords({ direction: directionFor(key) }, connect, text, Promise.resolve(direct), fewDirect);
  }

  /** For each rendering of the entry that is a headword of another direction, that entry (linked_entries.ts). */
  static async linkedEntries(key: DirectionKey, translation: string): Promise<Map<string, Word>> {
    await DatabaseProvider.open();
    return linkedEntries(DatabaseProvider.connection(), directionFor(key), translation);
  }

  /** The rows of the recent lookups, in their order; those whose entry is gone are left out. */
  static async getLookups(lookups: readonly Lookup[]): Promise<LookupRow[]> {
    if (lookups.length === 0) return [];
    await DatabaseProvider.open();
    return lookupRows(DatabaseProvider.connection(), lookups);
  }

  /** Every entry of the direction whose "fav" is exactly 1, in headword order; empty for an unknown key. */
  static async getFavorite(key: string): Promise<Word[]> {
    // An unknown key is answered before the database is opened.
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
    // A map's keys and values run in the same order, so each value meets its own placeholder;
    // word.id comes last, for the WHERE.
    const sql = updateStatement(direction.key, [...map.keys()], 'id = ?');
    await DatabaseProvider.connection().rawUpdate(sql, [...map.values(), word.id]);
  }
}
