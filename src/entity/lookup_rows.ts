// The dictionary's rows for the recent lookups: one statement per direction, each an index range per
// headword, matched to the lookups by their texts exactly (the headword's own collation ignores case).
import { directionFor, type DirectionKey } from '../model/directions';
import type { Lookup } from '../model/recent_lookups';
import type { Word } from '../model/word';
import type { Connection } from '../platform/sqlite/types';
import { toWord } from './word_rows';

export interface LookupRow {
  lookup: Lookup;
  word: Word;
}

const textsKey = (headword: string, translation: string) => headword + '\u0000' + translation;

async function wordsOf(db: Connection, key: DirectionKey, lookups: readonly Lookup[]): Promise<Map<string, Word>> {
  const direction = directionFor(key);
  const headwords = [...new Set(lookups.map((lookup) => lookup.headword))];
  const marks = headwords.map(() => '?').join(', ');
  const rows = await db.rawQuery(`SELECT * FROM ${key} WHERE ${direction.headword.name} IN (${marks})`, headwords);
  const words = new Map<string, Word>();
  for (const row of rows) {
    const word = toWord(direction, row);
    words.set(textsKey(word.headword, word.translation), word);
  }
  return words;
}

/** The lookups' rows in the lookups' order; a lookup whose entry this dictionary no longer has is left out. */
export async function lookupRows(db: Connection, lookups: readonly Lookup[]): Promise<LookupRow[]> {
  const byKey = new Map<DirectionKey, Map<string, Word>>();
  for (const key of new Set(lookups.map((lookup) => lookup.key))) {
    byKey.set(key, await wordsOf(db, key, lookups.filter((lookup) => lookup.key === key)));
  }
  return lookups.flatMap((lookup) => {
    const word = byKey.get(lookup.key)?.get(textsKey(lookup.headword, lookup.translation));
    return word ? [{ lookup, word }] : [];
  });
}
