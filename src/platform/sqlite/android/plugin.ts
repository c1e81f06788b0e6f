// How the Android SQLite plugin names files, reports errors and carries values, turned into the layer's terms.
import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import { resultCodeName } from '../result_codes';
import { DatabaseError, type Row, type SqlValue } from '../types';

/** The plugin calls the layer makes; a renamed or dropped method fails the type check here. */
export type SqlitePlugin = Pick<
  CapacitorSQLitePlugin,
  | 'getNCDatabasePath'
  | 'isSecretStored'
  | 'setEncryptionSecret'
  | 'checkEncryptionSecret'
  | 'clearEncryptionSecret'
  | 'deleteDatabase'
  | 'isDatabase'
  | 'copyFromAssets'
  | 'createConnection'
  | 'closeConnection'
  | 'open'
  | 'close'
  | 'query'
  | 'run'
  | 'execute'
>;

/** What a path names for the plugin: its own databases folder, and a name without ".db". */
export interface PluginFile {
  directory: string;
  /** The name the plugin is called with; it keeps the file as `<database>SQLite.db`. */
  database: string;
}

/**
 * The plugin keeps every database in one folder and adds "SQLite.db" to the name it is given, so
 * "<folder>/dic.db" is the plugin's database "dic" (on disk "dicSQLite.db"). Other folders it cannot reach.
 */
export function pluginFile(path: string, directory: string): PluginFile {
  const slash = path.lastIndexOf('/');
  const [folder, name] = [path.slice(0, slash), path.slice(slash + 1)];
  if (folder !== directory || !/^[^/]+\.db$/.test(name)) {
    throw new DatabaseError(
      `the Android database layer keeps files only as "${directory}/<name>.db", not "${path}"`,
      'SQLITE_CANTOPEN',
    );
  }
  return { directory, database: name.slice(0, -'.db'.length) };
}

/**
 * The plugin rejects with a message only. Android's SQLite exceptions end their message with
 * "(code 26 SQLITE_NOTADB)" or "(code 2067 SQLITE_CONSTRAINT_UNIQUE[2067])"; the number gives SQLite's name.
 */
export function databaseError(error: unknown, fallback = 'SQLITE_ERROR'): DatabaseError {
  if (error instanceof DatabaseError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const code = /\(code (\d+)/.exec(message);
  return new DatabaseError(message, code ? resultCodeName(Number(code[1])) : fallback);
}

/** Runs a plugin call; its rejection becomes the layer's error. */
export async function call<T>(work: Promise<T>, fallback?: string): Promise<T> {
  try {
    return await work;
  } catch (error) {
    throw databaseError(error, fallback);
  }
}

/** A value as it crosses the bridge (JSON): numbers, text and null only. */
export type BridgeValue = number | string | null;

export function bridgeValues(args: readonly SqlValue[]): BridgeValue[] {
  return args.map((value, index) => {
    if (typeof value === 'bigint') {
      if (Number.isSafeInteger(Number(value))) return Number(value);
      throw new DatabaseError(`argument ${index + 1}: ${value} is too large to reach the Android plugin`, 'SQLITE_RANGE');
    }
    if (value instanceof Uint8Array) {
      throw new DatabaseError(`argument ${index + 1}: the Android plugin cannot bind bytes`, 'SQLITE_MISMATCH');
    }
    return value;
  });
}

/** The plugin's row objects: column name to value, with a blob as an array of byte values. */
export function layerRows(values: readonly unknown[] | undefined): Row[] {
  return (values ?? []).map((row) => {
    const mapped: Row = {};
    for (const [column, value] of Object.entries(row as Record<string, unknown>)) mapped[column] = layerValue(value);
    return mapped;
  });
}

function layerValue(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' || typeof value === 'string') return value;
  if (Array.isArray(value)) return Uint8Array.from(value as number[]);
  throw new DatabaseError(`the Android plugin answered a value of an unknown kind: ${JSON.stringify(value)}`, 'SQLITE_MISMATCH');
}
