// Search timings under Node: the app's own data layer, the bare engine, and a schema without the index's help.
import { setPlatform } from '../src/platform';
import Database from 'better-sqlite3-multiple-ciphers';
import { performance } from 'node:perf_hooks';
import { DatabaseProvider } from '../src/database/database';
import { copyDatabase } from '../src/database/install';
import { WordDao } from '../src/entity/word_dao';
import type { Word } from '../src/model/word';
import { directionFor, directionKeys } from '../src/model/directions';
import { cipherPragmas, keyPragma } from '../src/platform/sqlite/cipher';
import { createNodeLayer } from '../src/platform/sqlite/node/layer';
import { hookedLayer, setStatementHook } from '../harness/statement_hook';
import type { SqlValue } from '../src/platform/sqlite/types';
import { summarize, type Figure } from './stats';
import type { DirectionKey, PrefixMix } from './synthetic';

export { directionKeys };

const search = (key: DirectionKey, text: string): Promise<Word[]> => WordDao[directionFor(key).search](text);

/** The statement a search sends and its arguments, exactly as the app builds them. */
export interface Statement {
  sql: string;
  args: Map<string, readonly SqlValue[]>;
}

export interface DirectionFigures {
  statement: Statement;
  /** Rows answered per prefix, to check that every engine answers alike. */
  rows: Map<string, number>;
  wordDao: Figure;
  /** The bare engine with one statement prepared once and reused. */
  native: Figure;
  /** The bare engine preparing the statement at every search, as the Node layer does. */
  nativePrepared: Figure;
  binaryCollation: Figure;
  plan: { indexed: string; binaryCollation: string };
  /** Prefixes whose row count differs between the indexed and the BINARY-collation file. */
  disagreements: string[];
}

export interface NodeFigures {
  installMs: number;
  directions: Record<DirectionKey, DirectionFigures>;
}

function openNative(path: string, passphrase: string): Database.Database {
  const db = new Database(path, { readonly: true });
  for (const pragma of [...cipherPragmas, keyPragma(passphrase)]) db.exec(pragma);
  return db;
}

function queryPlan(db: Database.Database, sql: string, args: readonly SqlValue[]): string {
  const rows = db.prepare('EXPLAIN QUERY PLAN ' + sql).all(...args) as { detail: string }[];
  return rows.map((row) => row.detail).join('; ');
}

/**
 * Runs every prefix once untimed (warm caches and JIT), then the timed runs. A synchronous run is not
 * awaited, so the bare engine's figure holds no extra turn of the event loop.
 */
async function timeRuns(mix: PrefixMix, run: (prefix: string) => Promise<void> | void): Promise<number[]> {
  for (const { prefix } of mix.prefixes) await run(prefix);
  const samples: number[] = [];
  for (const prefix of mix.runs) {
    const start = performance.now();
    const pending = run(prefix);
    if (pending) await pending;
    samples.push(performance.now() - start);
  }
  return samples;
}

interface Timed {
  samples: number[];
  rows: Map<string, number>;
}

async function nativeTimes(db: Database.Database, statement: Statement, mix: PrefixMix, preparedEachTime = false): Promise<Timed> {
  const prepared = db.prepare(statement.sql);
  const rows = new Map<string, number>();
  const samples = await timeRuns(mix, (prefix) => {
    const use = preparedEachTime ? db.prepare(statement.sql) : prepared;
    rows.set(prefix, use.all(...statement.args.get(prefix)!).length);
  });
  return { samples, rows };
}

async function captureStatement(key: DirectionKey, mix: PrefixMix): Promise<Statement> {
  let sql: string | undefined;
  const args = new Map<string, readonly SqlValue[]>();
  let current = '';
  setStatementHook(async (statementSql, statementArgs) => {
    sql = statementSql;
    args.set(current, [...statementArgs]);
  });
  try {
    for (const { prefix } of mix.prefixes) {
      current = prefix;
      await search(key, prefix);
    }
  } finally {
    setStatementHook(undefined);
  }
  if (sql === undefined) throw new Error(`a ${key} search sent no statement`);
  return { sql, args };
}

/** Times the bare engine's cached statement per prefix, for figures taken in turn with another's. */
export interface NativeAlongside {
  time(key: DirectionKey, prefixes: readonly string[]): number[];
  close(): void;
}

export function nativeAlongside(dictionary: string, passphrase: string, statements: Record<DirectionKey, Statement>): NativeAlongside {
  const db = openNative(dictionary, passphrase);
  const prepared = new Map(directionKeys.map((key) => [key, db.prepare(statements[key].sql)] as const));
  return {
    time(key, prefixes) {
      const statement = prepared.get(key)!;
      return prefixes.map((prefix) => {
        const start = performance.now();
        statement.all(...statements[key].args.get(prefix)!);
        return performance.now() - start;
      });
    },
    close: () => db.close(),
  };
}

export async function benchNode(
  files: { assetsRoot: string; dictionary: string; binaryCollation: string },
  databasesDirectory: string,
  passphrase: string,
  mixes: Record<DirectionKey, PrefixMix>,
): Promise<NodeFigures> {
  // DatabaseProvider.open prints two lines per search: they would be timed along with it.
  setPlatform({ console: { print: () => {} } });
  try {
    setPlatform({ database: hookedLayer(createNodeLayer(databasesDirectory, files.assetsRoot)) });
    DatabaseProvider.db = undefined;
    DatabaseProvider.dbFilePath = '';
    const installStart = performance.now();
    await copyDatabase();
    const installMs = performance.now() - installStart;

    const indexed = openNative(files.dictionary, passphrase);
    const binary = openNative(files.binaryCollation, passphrase);
    const directions = {} as Record<DirectionKey, DirectionFigures>;
    try {
      for (const key of directionKeys) {
        const mix = mixes[key];
        const statement = await captureStatement(key, mix);
        const rows = new Map<string, number>();
        const wordDao = await timeRuns(mix, async (prefix) => {
          rows.set(prefix, (await search(key, prefix)).length);
        });
        const native = await nativeTimes(indexed, statement, mix);
        const nativePrepared = await nativeTimes(indexed, statement, mix, true);
        const scan = await nativeTimes(binary, statement, mix);
        const some = statement.args.get(mix.prefixes[0]!.prefix)!;
        directions[key] = {
          statement,
          rows,
          wordDao: summarize(wordDao),
          native: summarize(native.samples),
          nativePrepared: summarize(nativePrepared.samples),
          binaryCollation: summarize(scan.samples),
          plan: { indexed: queryPlan(indexed, statement.sql, some), binaryCollation: queryPlan(binary, statement.sql, some) },
          disagreements: [...rows].filter(([prefix, n]) => native.rows.get(prefix) !== n || scan.rows.get(prefix) !== n).map(([p]) => p),
        };
      }
    } finally {
      indexed.close();
      binary.close();
    }
    return { installMs, directions };
  } finally {
    setPlatform({ console: undefined });
  }
}
