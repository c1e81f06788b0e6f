// The engine of the database worker: SQLite3 Multiple Ciphers (wasm) over OPFS, and over the file that is
// still arriving during the first download. Only its public API is used.
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.mjs';
import wasmUrl from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.wasm?url';
import * as SQLite from '@journeyapps/wa-sqlite';
import { OPFSCoopSyncVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';
import type { ArrivingFile } from './arriving_file';
import { ArrivingVFS } from './arriving_vfs';
import { cipherPragmas, keyPragma } from '../cipher';
import { withFirstKey } from '../first_key';
import { fileExists } from './opfs';
import { WorkerConnection } from './worker_connection';
import { DatabaseError } from '../types';

const vfsName = 'opfs-coop';
const cipherVfsName = 'multipleciphers-' + vfsName;
const arrivingVfsName = 'arriving';

/** Queues work behind the statements already waiting (the worker's one queue). */
export type Schedule = (work: () => Promise<void>) => void;

/** Files whose first download runs now, by path: readable before they are installed. */
export const arriving = new Map<string, ArrivingFile>();

let engine: Promise<SQLiteAPI> | undefined;
/** The engine's WebAssembly as the page compiled it; undefined: the page could not, and the worker loads it. */
const compiled = Promise.withResolvers<WebAssembly.Module | undefined>();

/** Called once the page's download of the engine has ended, however it ended. */
export function engineArrived(module: WebAssembly.Module | undefined): void {
  compiled.resolve(module);
}

/** The engine's module over the compiled WebAssembly; a failure to instantiate it fails the start. */
function instantiated(wasm: WebAssembly.Module): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const instantiateWasm = (imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) => {
      WebAssembly.instantiate(wasm, imports).then(done, reject);
      return {};
    };
    SQLiteESMFactory({ instantiateWasm }).then(resolve, reject);
  });
}

async function startEngine(): Promise<SQLiteAPI> {
  const wasm = await compiled.promise;
  const module = await (wasm === undefined ? SQLiteESMFactory({ locateFile: () => wasmUrl }) : instantiated(wasm));
  const sqlite3 = SQLite.Factory(module);
  sqlite3.vfs_register(await OPFSCoopSyncVFS.create(vfsName, module), false);
  sqlite3.vfs_register((await ArrivingVFS.create(arrivingVfsName, module, arriving)) as unknown as SQLiteVFS, false);
  for (const [name, makeDefault] of [[vfsName, 1], [arrivingVfsName, 0]] as const) {
    const rc = module.ccall('sqlite3mc_vfs_create', 'number', ['string', 'number'], [name, makeDefault]) as number;
    if (rc !== SQLite.SQLITE_OK) throw new Error(`could not wrap the file system with the cipher layer (code ${rc})`);
  }
  return sqlite3;
}

/** The engine, started once the page has handed over its WebAssembly. */
export function theEngine(): Promise<SQLiteAPI> {
  engine ??= startEngine();
  return engine;
}

const wrongKey = (error: unknown) => error instanceof SQLite.SQLiteError && error.code === SQLite.SQLITE_NOTADB;

/** Opens the installed file with the first of the keys that fits. */
export async function openInstalled(path: string, keys: readonly string[], readOnly: boolean, schedule: Schedule): Promise<WorkerConnection> {
  // The VFS below would create a missing file: an engine never creates the dictionary file.
  if (!(await fileExists(path))) throw new DatabaseError(`no database file at ${path}`, DatabaseError.noFile);
  // The VFS creates journal handles, so it needs CREATE even for an existing file.
  const flags = readOnly ? SQLite.SQLITE_OPEN_READONLY : SQLite.SQLITE_OPEN_READWRITE | SQLite.SQLITE_OPEN_CREATE;
  return withFirstKey(keys, (key) => openKeyed(path, key, flags, cipherVfsName, path, schedule), wrongKey, path);
}

/** A read-only connection to the file still arriving at the path: it shares no lock with the installed file. */
export function openArriving(path: string, keys: readonly string[], schedule: Schedule): Promise<WorkerConnection> {
  const flags = SQLite.SQLITE_OPEN_READONLY;
  const open = (key: string) => openKeyed(path, key, flags, 'multipleciphers-' + arrivingVfsName, 'arriving:' + path, schedule);
  return withFirstKey(keys, open, wrongKey, path);
}

async function openKeyed(path: string, key: string, flags: number, vfs: string, channel: string, schedule: Schedule): Promise<WorkerConnection> {
  const sqlite3 = await theEngine();
  const db = await sqlite3.open_v2(path, flags, vfs);
  try {
    for (const pragma of cipherPragmas) await sqlite3.exec(db, pragma);
    // The OPFS VFS lets go of its file handle after the header read at open; one read now makes it take
    // the handle again, so the cipher layer's salt read at keying sees the file.
    if (vfs === cipherVfsName) await touch(sqlite3, db);
    await sqlite3.exec(db, keyPragma(key));
    // A wrong key only shows at the first read: make it fail the open.
    await sqlite3.exec(db, 'SELECT count(*) FROM sqlite_master');
  } catch (error) {
    await sqlite3.close(db).catch(() => undefined);
    throw error;
  }
  return new WorkerConnection(sqlite3, db, channel, schedule);
}

async function touch(sqlite3: SQLiteAPI, db: number): Promise<void> {
  await sqlite3.exec(db, 'PRAGMA user_version').catch((error: unknown) => {
    if (!wrongKey(error)) throw error;
  });
}
