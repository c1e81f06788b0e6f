// The nearest headwords of a text that finds little: a slip in one half of what was typed leaves the
// other half whole, so the headwords that begin with its first half (the headword index) or end with its
// last half (the ending keys) hold every headword one slip away, and most that are two. Those are then
// measured (model/near_miss.ts) and the near ones ranked.
import { nearMissLimit, nearness } from '../model/near_miss';
import { endingKey, endingLength, keyTables, prefixEnd } from '../model/search_keys';
import { foldedText } from '../model/typed_text';
import type { Word } from '../model/word';
import { headwordRange, rowsOf, type Lookup } from './key_ranges';

const candidates = 200;
const shortest = 3;

function endingRange(lookup: Lookup, ending: string): Promise<Word[]> {
  const table = lookup.direction.key;
  const sql = `SELECT t.* FROM ${keyTables(lookup.direction).ending} k JOIN ${table} t ON t.id = k.id WHERE k.ending >= ? AND k.ending < ? LIMIT ${candidates}`;
  return rowsOf(lookup, sql, [ending, prefixEnd(ending)]);
}

export async function nearMisses(lookup: Lookup, text: string): Promise<Word[]> {
  const { script } = lookup.direction.headword;
  const typed = foldedText(text, script);
  const letters = [...typed];
  if (letters.length < shortest) return [];
  // One letter between the halves, so that a swap of two letters spoils one half only.
  const first = Math.max(2, Math.ceil((letters.length - 1) / 2));
  const start = text.toLowerCase().trimStart();
  const begins = headwordRange(lookup, [...start].slice(0, first).join(''), candidates);
  const last = letters.slice(first + 1).slice(-endingLength);
  const ends = last.length >= 2 ? endingRange(lookup, endingKey(last.join(''))) : Promise.resolve([]);
  const found = [...(await begins), ...(await ends)];
  const limit = nearMissLimit(letters.length);
  const scored = new Map<number, { word: Word; score: number }>();
  for (const word of found) {
    const { whole, start: begun } = nearness(typed, foldedText(word.headword, script));
    const score = Math.min(whole, begun);
    if (score === 0 || score > limit || scored.has(word.id)) continue;
    // A whole word as near as a begun one comes first; then the shorter.
    scored.set(word.id, { word, score: score + (whole <= begun ? 0 : 0.1) + word.headword.length / 1000 });
  }
  return [...scored.values()].sort((a, b) => a.score - b.score).map(({ word }) => word);
}
