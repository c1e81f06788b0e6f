// The rows a search adds after those whose headword begins with the text as typed: the same word typed in
// Latin letters, joined or spaced, with another ye letter, in another spelling, or with a slip. Each kind
// is a range of one key index (dictionary/search_keys.ts); all go out as one statement, then are ranked here.
import { isLatinText, latinSound, scriptSounds, soundDistance, soundKey } from '../model/sound';
import { keyTables, prefixEnd } from '../model/search_keys';
import { canonicalTyped, foldedHeadword, foldedText } from '../model/typed_text';
import type { Word } from '../model/word';
import type { Connection } from '../platform/sqlite/types';
import { headwordRange, readRanges, throughKeys, type On, type Range } from './key_ranges';
import { nearest, nearMissRanges } from './near_misses';

/** Direct and added rows together. */
export const searchLimit = 50;
/** Sound matches read before ranking: those sharing the typed consonants, the shortest keys first. */
const soundCandidates = 100;
const keyLimit = 50;
/** Fewer direct rows than this, and the nearest headwords are offered as well. */
export const nearMissesBelow = 5;

/** One kind of added rows: the ranges that find them and how they are ranked. */
interface Kind {
  ranges: Range[];
  rank(found: Word[]): Word[];
  /** Offered only while the rows before it are fewer than `nearMissesBelow`. */
  whileFew?: true;
}

function rank(words: readonly Word[], score: (word: Word) => number): Word[] {
  const scored = words.map((word) => ({ word, score: score(word) }));
  scored.sort((a, b) => a.score - b.score || (a.word.headword < b.word.headword ? -1 : a.word.headword > b.word.headword ? 1 : 0));
  return scored.map(({ word }) => word);
}

/** Ranked by how close their sound is to the typed one, then the shorter first. */
function soundKind(lookup: On, sound: string): Kind {
  const key = soundKey(sound);
  const distance = (word: Word) => Math.min(...(scriptSounds(word.headword) ?? []).map((each) => soundDistance(sound, each)));
  return {
    ranges: key === '' ? [] : [throughKeys(lookup, keyTables(lookup.direction).sound, 'sound', key, soundCandidates)],
    rank: (found) => rank(found, (word) => distance(word) + word.headword.length / 100),
  };
}

/** Joined or spaced, and with any ye letter: the folded keys, and headwords that are their own folded form. */
function foldedKind(lookup: On, typed: string): Kind {
  const { script } = lookup.direction.headword;
  const folded = foldedText(typed, script);
  const ranges = folded === '' ? [] : [throughKeys(lookup, keyTables(lookup.direction).folded, 'folded', folded, keyLimit)];
  if (folded !== '' && folded !== typed.toLowerCase()) ranges.push(headwordRange(lookup, folded, keyLimit));
  return { ranges, rank: (found) => rank(found, (word) => foldedHeadword(word.headword).length) };
}

/** The standard headwords of the other spellings (spellings.tsv) that begin with the text. */
function variantKind({ direction }: On, typed: string): Kind {
  const { key, headword } = direction;
  if (headword.script !== 'pashto' || typed === '') return { ranges: [], rank: (found) => found };
  const sql = `SELECT t.* FROM spellings s JOIN ${key} t ON t.${headword.name} = s.standard WHERE s.variant >= ? AND s.variant < ? ORDER BY s.variant LIMIT ${keyLimit}`;
  return { ranges: [{ sql, args: [typed, prefixEnd(typed)] }], rank: (found) => found };
}

/** The sound of Latin text typed in a Dari or Pashto direction; in the English direction Latin text is English. */
function typedSound(lookup: On, text: string): string | undefined {
  return lookup.direction.headword.script === 'english' || !isLatinText(text) ? undefined : latinSound(text);
}

/** Whether the added rows of `typed` are asked for beside the direct ones rather than after them. */
export function sentBesideDirect(lookup: On, typed: string): boolean {
  return typedSound(lookup, canonicalTyped(typed, lookup.direction.headword.script)) !== undefined;
}

function kindsOf(lookup: On, text: string, directRows: number): Kind[] {
  const kinds = [foldedKind(lookup, text), variantKind(lookup, text)];
  if (directRows < nearMissesBelow) kinds.push({ ranges: nearMissRanges(lookup, text), rank: (found) => nearest(lookup, text, found), whileFew: true });
  return kinds;
}

/**
 * The added rows, in the order of their kinds and ranked within each, without the direct rows and
 * without repeats; as many as fit beside the direct rows in 50. Near misses only while the rows are few.
 * When what to ask for does not hang on the direct rows, it goes out at once, beside the direct search:
 * for Latin text, which finds nothing directly in a Dari or Pashto direction, and when `fewDirect` says
 * the direct rows are known to be few (a text typed on from one that found few: it finds no more).
 * Otherwise it waits for the direct rows, and a full list of them sends nothing more.
 */
export async function addedWords(lookup: On, connect: () => Promise<Connection>, typed: string, directAnswer: Promise<readonly Word[]>, fewDirect = false): Promise<Word[]> {
  const text = canonicalTyped(typed, lookup.direction.headword.script);
  const sound = typedSound(lookup, text);
  // A direct search that failed is reported by its caller; it gets no added rows.
  const directRows = () => directAnswer.catch(() => undefined);
  const send = async (kinds: readonly Kind[]) => readRanges({ db: await connect(), direction: lookup.direction }, kinds.flatMap((kind) => kind.ranges));
  if (sound !== undefined || fewDirect) {
    const kinds = sound !== undefined ? [soundKind(lookup, sound)] : kindsOf(lookup, text, 0);
    const found = send(kinds);
    const direct = await directRows();
    return direct === undefined ? found.then(() => []) : take(kinds, await found, direct);
  }
  const direct = await directRows();
  if (direct === undefined || direct.length >= searchLimit) return [];
  const kinds = kindsOf(lookup, text, direct.length);
  return take(kinds, await send(kinds), direct);
}

function take(kinds: readonly Kind[], found: readonly Word[][], direct: readonly Word[]): Word[] {
  const seen = new Set(direct.map((word) => word.id));
  const added: Word[] = [];
  let next = 0;
  for (const kind of kinds) {
    const rows = found.slice(next, next + kind.ranges.length).flat();
    next += kind.ranges.length;
    if (kind.whileFew && direct.length + added.length >= nearMissesBelow) continue;
    for (const word of kind.rank(rows)) {
      if (direct.length + added.length >= searchLimit || seen.has(word.id)) continue;
      seen.add(word.id);
      added.push(word);
    }
  }
  return added;
}
