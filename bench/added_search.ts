// The searches that add rows after the direct matches (Latin spellings, spacing and ye letters, other
// spellings, near misses), timed as the home screen runs them (the direct search, then the added rows)
// under Node through the app's data layer, beside today's prefix search on the same file. The statements
// each search sent are kept, so the browser bench can replay them in the app's worker.
import Database from 'better-sqlite3-multiple-ciphers';
import { performance } from 'node:perf_hooks';
import type { TableContent } from '../dictionary/build';
import { DatabaseProvider } from '../src/database/database';
import { copyDatabase } from '../src/database/install';
import { WordDao } from '../src/entity/word_dao';
import { sentBesideDirect } from '../src/entity/added_search';
import { directionFor, directions, type DirectionKey } from '../src/model/directions';
import { scriptSounds } from '../src/model/sound';
import { soundRules } from '../src/model/sound_rules';
import { setPlatform } from '../src/platform';
import { cipherPragmas, keyPragma } from '../src/platform/sqlite/cipher';
import { createNodeLayer } from '../src/platform/sqlite/node/layer';
import { hookedLayer, setStatementHook } from '../harness/statement_hook';
import type { SqlValue } from '../src/platform/sqlite/types';
import { seeded, shuffle, summarize, type Figure, type Random } from './stats';
import { prefixMix } from './synthetic';

export interface AddedKind {
  name: string;
  key: DirectionKey;
  /** Distinct typed texts; the timed runs go through them in a seeded order. */
  texts: readonly string[];
  /** Typed on from a text that found few direct rows: the added rows are asked for beside the direct ones. */
  typedOn?: true;
}

/** One search's statements: the direct one, then the added ones, sent together. */
export type Stages = { sql: string; args: SqlValue[] }[][];

export interface AddedFigures {
  name: string;
  key: DirectionKey;
  node: Figure;
  /** Today's prefix search of the same direction on the same file (a mix of 1-3 letter prefixes). */
  prefix: Figure;
  /** Rows the added search found, on average. */
  rows: number;
  statements: Map<string, Stages>;
  /** The statements of today's prefix searches of the same direction, for the same figure in the worker. */
  prefixStatements: Stages[];
}

/** Reads a compiled dictionary's headwords back, as the tables it was written from (translations left out). */
export function tablesOf(path: string, passphrase: string): TableContent[] {
  const db = new Database(path, { readonly: true });
  try {
    for (const pragma of [...cipherPragmas, keyPragma(passphrase)]) db.exec(pragma);
    return directions.map((direction) => {
      const rows = db.prepare(`SELECT ${direction.headword.name} AS headword FROM ${direction.key}`).all() as { headword: string }[];
      return { direction, entries: rows.map(({ headword }) => ({ headword, translation: '' })) };
    });
  } finally {
    db.close();
  }
}

// The first Latin spelling of each sound: how a Latin typist writes the word.
const latinOf = new Map(soundRules.filter((rule) => rule.latin.length > 0).map((rule) => [rule.sound, rule.latin[0]!] as const).reverse());

function latinSpelling(headword: string): string | undefined {
  const sound = scriptSounds(headword)?.[0];
  return sound === undefined ? undefined : [...sound].map((symbol) => latinOf.get(symbol) ?? '').join('');
}

/** One letter left out, added, changed or two swapped, at a random place. */
function slip(random: Random, word: string, alphabet: readonly string[]): string {
  const letters = [...word];
  const at = Math.floor(random() * letters.length);
  const other = alphabet[Math.floor(random() * alphabet.length)]!;
  const kind = Math.floor(random() * 4);
  if (kind === 0) letters.splice(at, 1);
  else if (kind === 1) letters.splice(at, 0, other);
  else if (kind === 2) letters[at] = other;
  else if (at + 1 < letters.length) [letters[at], letters[at + 1]] = [letters[at + 1]!, letters[at]!];
  return letters.join('');
}

function sample<T>(random: Random, items: readonly T[], count: number, keep: (item: T) => boolean): T[] {
  return shuffle(random, [...items]).filter(keep).slice(0, count);
}

/** Typed texts of each kind, from the file's own headwords, that find no headword directly. */
export function addedKinds(tables: readonly TableContent[], spellings: readonly string[], seed: number, count = 40): AddedKind[] {
  const random = seeded(seed);
  const headwordsOf = (key: DirectionKey) => tables.find((table) => table.direction.key === key)!.entries.map((entry) => entry.headword);
  const sorted = (key: DirectionKey) => headwordsOf(key).map((headword) => headword.toLowerCase()).sort();
  const noDirect = (key: DirectionKey) => {
    const all = sorted(key);
    return (text: string) => !all.some((headword) => headword.startsWith(text.toLowerCase()));
  };
  const single = (headword: string) => !headword.includes(' ') && [...headword].length >= 4;
  const latin = (key: DirectionKey): AddedKind => ({
    name: `Latin letters ${key}`,
    key,
    texts: sample(random, headwordsOf(key), count * 2, single).map(latinSpelling).filter((text): text is string => text !== undefined && text.length >= 3).slice(0, count),
  });
  const near = (key: DirectionKey): AddedKind => {
    const alphabet = [...new Set(headwordsOf(key).flatMap((headword) => [...headword.toLowerCase()]))].filter((letter) => letter !== ' ');
    const fresh = noDirect(key);
    const texts = sample(random, headwordsOf(key), count * 4, (headword) => single(headword) && [...headword].length >= 5)
      .map((headword) => slip(random, headword.toLowerCase(), alphabet))
      .filter(fresh);
    return { name: `near miss ${key}`, key, texts: texts.slice(0, count) };
  };
  const joined: AddedKind = {
    name: 'spacing and ye letters pashto2en',
    key: 'pashto2en',
    texts: sample(random, headwordsOf('pashto2en'), count, (headword) => /[ يېۍئ]/.test(headword)).map((headword) => headword.replace(/ /g, '').replace(/[يېۍئ]/g, 'ی')),
  };
  const nearMisses = [near('en2pashto'), near('Dari2Pashto'), near('pashto2en')];
  const typedOn = nearMisses.map((kind): AddedKind => ({ ...kind, name: `${kind.name}, typed on`, typedOn: true }));
  const kinds = [latin('Dari2Pashto'), latin('pashto2en'), joined, ...nearMisses, ...typedOn];
  if (spellings.length > 0) kinds.push({ name: 'other spellings pashto2en', key: 'pashto2en', texts: spellings.slice(0, count) });
  return kinds.filter((kind) => kind.texts.length > 0);
}

/** As the home screen runs it: the direct search, and the added rows asked for as it starts. */
async function search(key: DirectionKey, text: string, typedOn = false): Promise<number> {
  const direct = WordDao[directionFor(key).search](text);
  return (await WordDao.searchAdded(key, text, direct, typedOn)).length;
}

async function capture(run: () => Promise<unknown>, together = false): Promise<Stages> {
  const sent: { sql: string; args: SqlValue[] }[] = [];
  setStatementHook(async (sql, args) => void sent.push({ sql, args: [...args] }));
  try {
    await run();
  } finally {
    setStatementHook(undefined);
  }
  return sent.length > 1 && !together ? [sent.slice(0, 1), sent.slice(1)] : [sent];
}

async function timed(texts: readonly string[], runs: number, seed: number, run: (text: string) => Promise<unknown>): Promise<Figure> {
  for (const text of texts) await run(text);
  const order = shuffle(seeded(seed), Array.from({ length: runs }, (_, i) => texts[i % texts.length]!));
  const samples: number[] = [];
  for (const text of order) {
    const start = performance.now();
    await run(text);
    samples.push(performance.now() - start);
  }
  return summarize(samples);
}

/** Installs the file through the Node layer, then times each kind and today's prefix search beside it. */
export async function benchAddedNode(assetsRoot: string, databases: string, tables: readonly TableContent[], kinds: readonly AddedKind[], seed: number, runs = 200): Promise<AddedFigures[]> {
  setPlatform({ console: { print: () => {} } });
  try {
    setPlatform({ database: hookedLayer(createNodeLayer(databases, assetsRoot)) });
    DatabaseProvider.db = undefined;
    DatabaseProvider.dbFilePath = '';
    await copyDatabase();
    const prefixes = new Map<DirectionKey, Figure>();
    const prefixStatements = new Map<DirectionKey, Stages[]>();
    for (const table of tables) {
      const today = (prefix: string) => WordDao[table.direction.search](prefix);
      const mix = prefixMix(table, seed + 7).prefixes.map(({ prefix }) => prefix);
      prefixes.set(table.direction.key, await timed(mix, runs, seed, today));
      const stages: Stages[] = [];
      for (const prefix of mix) stages.push(await capture(() => today(prefix)));
      prefixStatements.set(table.direction.key, stages);
    }
    const figures: AddedFigures[] = [];
    for (const kind of kinds) {
      let rows = 0;
      const statements = new Map<string, Stages>();
      for (const text of kind.texts) {
        const typedOn = kind.typedOn ?? false;
        rows += await search(kind.key, text, typedOn);
        const together = typedOn || sentBesideDirect({ direction: directionFor(kind.key) }, text);
        statements.set(text, await capture(() => search(kind.key, text, typedOn), together));
      }
      const node = await timed(kind.texts, runs, seed, (text) => search(kind.key, text, kind.typedOn));
      const today = { prefix: prefixes.get(kind.key)!, prefixStatements: prefixStatements.get(kind.key)! };
      figures.push({ name: kind.name, key: kind.key, node, ...today, rows: rows / kind.texts.length, statements });
    }
    return figures;
  } finally {
    setPlatform({ console: undefined });
  }
}
