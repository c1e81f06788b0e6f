// The rows a search adds after those whose headword begins with the text as typed: the same word typed in
// Latin letters, joined or spaced, with another ye letter, in another spelling, or with a slip. Each is a
// range of one key index (dictionary/search_keys.ts), sent together, then ranked here.
import { isLatinText, latinSound, scriptSounds, soundDistance, soundKey } from '../model/sound';
import { keyTables, prefixEnd } from '../model/search_keys';
import { canonicalTyped, foldedText } from '../model/typed_text';
import type { Word } from '../model/word';
import { headwordRange, rowsOf, throughKeys, type Lookup } from './key_ranges';
import { nearMisses } from './near_misses';

/** Sound matches read before ranking: those sharing the typed consonants, the shortest keys first. */
const soundCandidates = 200;
const keyLimit = 50;
/** Fewer rows than this, and the nearest headwords are offered as well. */
export const nearMissesBelow = 5;

/** Ranked by how close their sound is to the typed one, then the shorter first. */
async function soundMatches(lookup: Lookup, sound: string): Promise<Word[]> {
  const key = soundKey(sound);
  if (key === '') return [];
  const found = await throughKeys(lookup, keyTables(lookup.direction).sound, 'sound', key, soundCandidates);
  const distance = (word: Word) => Math.min(...(scriptSounds(word.headword) ?? []).map((each) => soundDistance(sound, each)));
  return rank(found, (word) => distance(word) + word.headword.length / 100);
}

/** Joined or spaced, and with any ye letter: the folded keys, and headwords that are their own folded form. */
async function foldedMatches(lookup: Lookup, typed: string): Promise<Word[]> {
  const { script } = lookup.direction.headword;
  const folded = foldedText(typed, script);
  if (folded === '') return [];
  const keyed = throughKeys(lookup, keyTables(lookup.direction).folded, 'folded', folded, keyLimit);
  const plain = folded === canonicalTyped(typed, script).toLowerCase() ? Promise.resolve([]) : headwordRange(lookup, folded, keyLimit);
  const found = [...(await keyed), ...(await plain)];
  return rank(found, (word) => foldedText(word.headword, script).length);
}

/** The standard headwords of the other spellings (spellings.tsv) that begin with the text. */
function variantMatches(lookup: Lookup, typed: string): Promise<Word[]> {
  const { key, headword } = lookup.direction;
  if (headword.script !== 'pashto' || typed === '') return Promise.resolve([]);
  const sql = `SELECT t.* FROM spellings s JOIN ${key} t ON t.${headword.name} = s.standard WHERE s.variant >= ? AND s.variant < ? ORDER BY s.variant LIMIT ${keyLimit}`;
  return rowsOf(lookup, sql, [typed, prefixEnd(typed)]);
}

function rank(words: readonly Word[], score: (word: Word) => number): Word[] {
  const scored = words.map((word) => ({ word, score: score(word) }));
  scored.sort((a, b) => a.score - b.score || (a.word.headword < b.word.headword ? -1 : a.word.headword > b.word.headword ? 1 : 0));
  return scored.map(({ word }) => word);
}

/**
 * The added rows, in the order of their kinds and ranked within each, without the direct rows and
 * without repeats; as many as fit beside the direct rows in 50. Latin text in a Dari or Pashto direction
 * is searched by its sound; in the English direction it is English, and gets no sound search.
 */
export async function addedWords(lookup: Lookup, typed: string, direct: readonly Word[], room: number): Promise<Word[]> {
  if (room <= 0) return [];
  const { script } = lookup.direction.headword;
  const text = canonicalTyped(typed, script);
  const sound = script === 'english' || !isLatinText(text) ? undefined : latinSound(text);
  const kinds: Promise<Word[]>[] = sound === undefined ? [foldedMatches(lookup, text), variantMatches(lookup, text)] : [soundMatches(lookup, sound)];
  const near = sound === undefined && direct.length < nearMissesBelow ? nearMisses(lookup, text) : Promise.resolve([]);
  const seen = new Set(direct.map((word) => word.id));
  const added: Word[] = [];
  const take = (words: readonly Word[]) => {
    for (const word of words) {
      if (added.length >= room || seen.has(word.id)) continue;
      seen.add(word.id);
      added.push(word);
    }
  };
  for (const kind of kinds) take(await kind);
  const nearest = await near;
  if (direct.length + added.length < nearMissesBelow) take(nearest);
  return added;
}
