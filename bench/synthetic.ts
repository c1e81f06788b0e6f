// A large dictionary made up from a seed: the shipped schema and cipher, sized like a full release.
import Database from 'better-sqlite3-multiple-ciphers';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { writeDictionary, type TableContent } from '../dictionary/build';
import { directions, type Script } from '../src/model/directions';
import type { Entry } from '../dictionary/validate';
import { cipherPragmas, keyPragma } from '../src/platform/sqlite/cipher';
import { picker, seeded, shuffle, type Random, type Weighted } from './stats';

export type { DirectionKey } from '../src/model/directions';

// English-like words from syllables; letter weights roughly follow English initials, and every letter
// starts at least a few hundred words, so each one-letter search fills a page of results.
const firstOnsets: Weighted = [
  ['s', 9], ['c', 8], ['p', 7], ['b', 6], ['t', 6], ['d', 6], ['m', 6], ['r', 5], ['f', 5], ['h', 4],
  ['l', 4], ['g', 4], ['w', 4], ['a', 5], ['e', 4], ['i', 3], ['o', 3], ['u', 2], ['n', 3], ['v', 2],
  ['k', 1], ['j', 1], ['y', 0.5], ['q', 0.3], ['z', 0.3], ['x', 0.2],
  ['st', 3], ['tr', 2], ['pr', 3], ['ch', 2], ['sh', 2], ['th', 2], ['br', 1.5], ['cl', 1.5], ['gr', 1.5],
  ['pl', 1.5], ['fl', 1], ['sp', 1], ['qu', 0.8], ['wh', 1],
];
const innerOnsets: Weighted = [
  ['b', 2], ['c', 3], ['d', 3], ['f', 1], ['g', 2], ['l', 4], ['m', 3], ['n', 4], ['p', 2], ['r', 4],
  ['s', 4], ['t', 5], ['v', 1], ['st', 1], ['tr', 1], ['ch', 0.5], ['th', 0.8], ['', 1],
];
const vowels: Weighted = [
  ['a', 8], ['e', 10], ['i', 7], ['o', 7], ['u', 3], ['ea', 1.5], ['ou', 1.2], ['ai', 1], ['ee', 1], ['oo', 0.8], ['y', 0.5],
];
const codas: Weighted = [
  ['', 8], ['n', 4], ['r', 4], ['t', 4], ['s', 3], ['l', 3], ['nd', 1.5], ['ng', 1.5], ['st', 1.2], ['ck', 1],
  ['m', 2], ['p', 1.5], ['d', 2], ['ll', 1], ['ss', 0.8], ['x', 0.3], ['ght', 0.5], ['rk', 0.5], ['nt', 1.2],
];
const suffixes: Weighted = [['', 12], ['ing', 1.5], ['tion', 1], ['ness', 0.6], ['er', 1.5], ['ed', 1.5], ['ly', 1], ['able', 0.4]];
const syllableCounts: Weighted = [['1', 2], ['2', 4], ['3', 3], ['4', 1]];

const dariLetters: Weighted = [
  ['ا', 10], ['ی', 8], ['ر', 6], ['ن', 6], ['م', 5], ['د', 5], ['ه', 5], ['و', 6], ['ب', 4], ['ت', 4],
  ['س', 4], ['ک', 4], ['ل', 4], ['ش', 3], ['گ', 2], ['ف', 2], ['ق', 2], ['ج', 2], ['چ', 1.5], ['خ', 2],
  ['ز', 2], ['پ', 1.5], ['ح', 1], ['ع', 1], ['غ', 1], ['ص', 0.8], ['ط', 0.6], ['آ', 1.5], ['ث', 0.2],
  ['ذ', 0.3], ['ض', 0.3], ['ظ', 0.2], ['ژ', 0.3],
];
const pashtoLetters: Weighted = [
  ['ا', 10], ['ی', 6], ['ر', 6], ['ن', 6], ['م', 5], ['د', 5], ['ه', 5], ['و', 6], ['ب', 4], ['ت', 4],
  ['س', 4], ['ک', 4], ['ل', 4], ['ش', 3], ['ګ', 2], ['ف', 1], ['ق', 1], ['ج', 2], ['چ', 1.5], ['خ', 2],
  ['ز', 2], ['پ', 2], ['ح', 0.6], ['ع', 0.6], ['غ', 1], ['آ', 1], ['ټ', 1.5], ['ډ', 1.2], ['ړ', 1.5],
  ['ږ', 0.6], ['ښ', 1.5], ['څ', 1], ['ځ', 1], ['ڼ', 0.8], ['ې', 2.5], ['ۍ', 0.8], ['ژ', 0.3],
];
const letterCounts: Weighted = [['2', 2], ['3', 5], ['4', 6], ['5', 4], ['6', 2], ['7', 1]];
const wordCounts: Weighted = [['1', 6], ['2', 3], ['3', 1]];

type Make = () => string;

function englishWord(random: Random): Make {
  const first = picker(random, firstOnsets);
  const inner = picker(random, innerOnsets);
  const vowel = picker(random, vowels);
  const coda = picker(random, codas);
  const suffix = picker(random, suffixes);
  const syllables = picker(random, syllableCounts);
  return () => {
    let word = first();
    const count = Number(syllables());
    for (let i = 0; i < count; i++) word += (i === 0 ? '' : inner()) + vowel() + (i === count - 1 || random() < 0.4 ? coda() : '');
    return word + suffix();
  };
}

function scriptWord(random: Random, letters: Weighted): Make {
  const letter = picker(random, letters);
  const length = picker(random, letterCounts);
  return () => {
    let word = '';
    for (let i = Number(length()); i > 0; i--) word += letter();
    return word;
  };
}

/** A short translation: one to three words. */
function phrase(random: Random, word: Make): Make {
  const count = picker(random, wordCounts);
  return () => Array.from({ length: Number(count()) }, word).join(' ');
}

/** A word maker for each script of the table of directions. */
function wordsOf(random: Random): Record<Script, Make> {
  return { english: englishWord(random), dari: scriptWord(random, dariLetters), pashto: scriptWord(random, pashtoLetters) };
}

export function syntheticTables(entriesPerTable: number, seed: number): TableContent[] {
  return directions.map((direction, index) => {
    const random = seeded(seed + index);
    const words = wordsOf(random);
    const headword = words[direction.headword.script];
    const translation = phrase(random, words[direction.translation.script]);
    const entries: Entry[] = Array.from({ length: entriesPerTable }, () => ({ headword: headword(), translation: translation() }));
    return { direction, entries };
  });
}

/**
 * The same tables, with the headword column left at the default (BINARY) collation but the same index:
 * LIKE folds case, so it cannot use that index to find the prefix and walks the rows instead.
 */
function writeBinaryCollation(path: string, passphrase: string, tables: readonly TableContent[]): void {
  const db = new Database(path);
  try {
    for (const pragma of [...cipherPragmas, keyPragma(passphrase)]) db.exec(pragma);
    db.transaction(() => {
      for (const { direction, entries } of tables) {
        const { key: table, headword: { name: head }, translation: { name: translation } } = direction;
        db.exec(`CREATE TABLE ${table} (id INTEGER PRIMARY KEY, ${head} TEXT NOT NULL, ${translation} TEXT NOT NULL, fav INTEGER NOT NULL DEFAULT 0)`);
        db.exec(`CREATE INDEX ${table}_${head} ON ${table} (${head})`);
        const insert = db.prepare(`INSERT INTO ${table} (id, ${head}, ${translation}, fav) VALUES (?, ?, ?, 0)`);
        entries.forEach((entry, index) => insert.run(index + 1, entry.headword, entry.translation));
      }
    })();
  } finally {
    db.close();
  }
}

export interface SyntheticFiles {
  /** The folder that holds "assets/dic.db", as the Node layer's assets root. */
  assetsRoot: string;
  dictionary: string;
  binaryCollation: string;
  tables: TableContent[];
}

export function writeSynthetic(root: string, passphrase: string, entriesPerTable: number, seed: number): SyntheticFiles {
  const tables = syntheticTables(entriesPerTable, seed);
  const dictionary = join(root, 'assets', 'dic.db');
  writeDictionary(dictionary, passphrase, tables);
  const binaryCollation = join(root, 'binary_collation.db');
  writeBinaryCollation(binaryCollation, passphrase, tables);
  return { assetsRoot: root, dictionary, binaryCollation, tables };
}

/** How many headwords start with each prefix of one to three letters (the headwords are lowercase). */
function prefixCounts(entries: readonly Entry[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const { headword } of entries) {
    const letters = [...headword.toLowerCase()];
    for (let length = 1; length <= Math.min(3, letters.length); length++) {
      const prefix = letters.slice(0, length).join('');
      counts.set(prefix, (counts.get(prefix) ?? 0) + 1);
    }
  }
  return counts;
}

export interface PrefixMix {
  /** The distinct prefixes and how many headwords start with each. */
  prefixes: readonly { prefix: string; matches: number }[];
  /** The order of the timed runs: every prefix the same number of times, shuffled. */
  runs: readonly string[];
}

/**
 * Prefixes of one to three letters: half with a full page of matches, a third with a few, the rest with none,
 * so the figures cover the typing of a real word as well as a typo.
 */
export function prefixMix({ direction, entries }: TableContent, seed: number, totalRuns = 200): PrefixMix {
  const random = seeded(seed);
  const counts = prefixCounts(entries);
  const alphabet = [...new Set(entries.flatMap(({ headword }) => [...headword.toLowerCase()]).filter((c) => c !== ' '))];
  const wanted = { many: 20, few: 13, none: 7 };
  const chosen = { many: [] as string[], few: [] as string[], none: [] as string[] };
  const seen = new Set<string>();
  const full = () => chosen.many.length >= wanted.many && chosen.few.length >= wanted.few && chosen.none.length >= wanted.none;
  for (let attempt = 0; attempt < 100_000 && !full(); attempt++) {
    const length = 1 + Math.floor(random() * 3);
    let prefix: string;
    if (random() < 0.6) {
      const letters = [...entries[Math.floor(random() * entries.length)]!.headword.toLowerCase()];
      prefix = letters.slice(0, length).join('');
    } else {
      prefix = Array.from({ length: Math.max(2, length) }, () => alphabet[Math.floor(random() * alphabet.length)]!).join('');
    }
    if (seen.has(prefix) || prefix.includes(' ')) continue;
    const matches = counts.get(prefix) ?? 0;
    const bucket = matches >= 50 ? 'many' : matches > 0 ? 'few' : 'none';
    if (chosen[bucket].length >= wanted[bucket]) continue;
    seen.add(prefix);
    chosen[bucket].push(prefix);
  }
  const distinct = [...chosen.many, ...chosen.few, ...chosen.none];
  if (distinct.length === 0) throw new Error(`no prefixes found for ${direction.key}`);
  const runs = shuffle(random, Array.from({ length: totalRuns }, (_, i) => distinct[i % distinct.length]!));
  return { prefixes: distinct.map((prefix) => ({ prefix, matches: counts.get(prefix) ?? 0 })), runs };
}

/** Single letters that start at least a page of headwords, in a seeded order, for typing into the field. */
export function typedLetters({ entries }: TableContent, seed: number, count: number): string[] {
  const counts = prefixCounts(entries);
  const letters = [...counts.entries()].filter(([prefix, n]) => [...prefix].length === 1 && /^[a-z]$/.test(prefix) && n >= 50).map(([prefix]) => prefix);
  const random = seeded(seed);
  const out: string[] = [];
  while (out.length < count) out.push(...shuffle(random, letters));
  return out.slice(0, count);
}

/** The dictionary of a folder that the keystroke tools keep between runs: written there unless it already is. */
export function syntheticDictionaryIn(root: string, passphrase: string, entriesPerTable: number, seed: number): string {
  const dictionary = join(root, 'assets', 'dic.db');
  if (!existsSync(dictionary)) {
    mkdirSync(root, { recursive: true });
    writeSynthetic(root, passphrase, entriesPerTable, seed);
  }
  return dictionary;
}
