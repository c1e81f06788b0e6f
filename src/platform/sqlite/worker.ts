// The database worker: SQLite3 Multiple Ciphers (wasm) over OPFS. One statement at a time, in arrival order.
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.mjs';
import wasmUrl from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.wasm?url';
import * as SQLite from '@journeyapps/wa-sqlite';
import { OPFSCoopSyncVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';
import { ArrivingFile, httpRange } from './arriving_file';
import { ArrivingVFS } from './arriving_vfs';
import { cipherPragmas, keyPragma } from './cipher';
import { fileExists, writeAtomically } from './opfs';
import { isEncoded, type Answer, type Envelope, type Reply, type Request } from './protocol';
import { resultCodeName } from './result_codes';
import { SharedAnswers } from './shared_answers';
import { JsonRows } from './json_rows';
import { rowReader, stepper, type EngineExports, type RowReader, type Stepper } from './row_reader';
import { WorkerConnection } from './worker_connection';
import { DatabaseError } from './types';

const vfsName = 'opfs-coop';
const cipherVfsName = 'multipleciphers-' + vfsName;
const arrivingVfsName = 'arriving';

/** Files whose first download runs now, by path: readable before they are installed. */
const arriving = new Map<string, ArrivingFile>();
/** The arriving file of each connection opened on one. */
const arrivingOf = new Map<number, ArrivingFile>();
/** Range requests a statement may make: a search needs three or four. */
const requestsPerStatement = 16;

interface Engine {
  sqlite3: SQLiteAPI;
  readRow: RowReader;
  step: Stepper;
  json: JsonRows;
}

let engine: Promise<Engine> | undefined;

async function startEngine(): Promise<Engine> {
  const module = await SQLiteESMFactory({ locateFile: () => wasmUrl });
  const sqlite3 = SQLite.Factory(module);
  const vfs = await OPFSCoopSyncVFS.create(vfsName, module);
  sqlite3.vfs_register(vfs, false);
  sqlite3.vfs_register((await ArrivingVFS.create(arrivingVfsName, module, arriving)) as unknown as SQLiteVFS, false);
  for (const [name, makeDefault] of [[vfsName, 1], [arrivingVfsName, 0]] as const) {
    const rc = module.ccall('sqlite3mc_vfs_create', 'number', ['string', 'number'], [name, makeDefault]) as number;
    if (rc !== SQLite.SQLITE_OK) throw new Error(`could not wrap the file system with the cipher layer (code ${rc})`);
  }
  const exports = module as EngineExports;
  // One writer serves every connection: statements run one at a time.
  return { sqlite3, readRow: rowReader(exports, sqlite3), step: stepper(exports, sqlite3), json: new JsonRows(exports) };
}

// Started as the worker loads, not at the first open: on a warm start the first search then finds the
// engine compiled, instead of waiting for it after the keystroke. A failure is met by that open.
engine = startEngine();
engine.catch(() => undefined);

let sharedAnswers: SharedAnswers | undefined;

const connections = new Map<number, WorkerConnection>();
let nextConnection = 1;

/** The first key that opens the file; a key that does not fit (SQLITE_NOTADB) makes way for the next. */
async function open(path: string, keys: readonly string[], readOnly: boolean, early = false): Promise<number> {
  for (const [index, key] of keys.entries()) {
    try {
      return await (early ? openArriving(path, key) : openWithKey(path, key, readOnly));
    } catch (error) {
      const last = index === keys.length - 1;
      if (last || !(error instanceof SQLite.SQLiteError && error.code === SQLite.SQLITE_NOTADB)) throw error;
    }
  }
  throw new DatabaseError(`no key to open ${path} with`, 'SQLITE_MISUSE');
}

async function openWithKey(path: string, password: string, readOnly: boolean): Promise<number> {
  // The VFS below would create a missing file: an engine never creates the dictionary file.
  if (!(await fileExists(path))) throw new DatabaseError(`no database file at ${path}`, DatabaseError.noFile);
  // The VFS creates journal handles, so it needs CREATE even for an existing file.
  const flags = readOnly ? SQLite.SQLITE_OPEN_READONLY : SQLite.SQLITE_OPEN_READWRITE | SQLite.SQLITE_OPEN_CREATE;
  return openKeyed(path, password, flags, cipherVfsName, path);
}

/** A read-only connection to a file still arriving: its searches share no lock with the installed file. */
async function openArriving(path: string, password: string): Promise<number> {
  const file = arriving.get(path);
  if (file === undefined) throw new DatabaseError(`no download of ${path} is under way`, DatabaseError.noFile);
  file.allowRequests(requestsPerStatement);
  const id = await openKeyed(path, password, SQLite.SQLITE_OPEN_READONLY, 'multipleciphers-' + arrivingVfsName, 'arriving:' + path);
  arrivingOf.set(id, file);
  return id;
}

async function openKeyed(path: string, password: string, flags: number, vfs: string, channel: string): Promise<number> {
  const { sqlite3, readRow, step, json } = await (engine ??= startEngine());
  const db = await sqlite3.open_v2(path, flags, vfs);
  try {
    for (const pragma of cipherPragmas) await sqlite3.exec(db, pragma);
    // The OPFS VFS lets go of its file handle after the header read at open; one read now makes it take
    // the handle again, so the cipher layer's salt read at keying sees the file.
    if (vfs === cipherVfsName) await touch(sqlite3, db);
    await sqlite3.exec(db, keyPragma(password));
    // A wrong key only shows at the first read: make it fail the open.
    await sqlite3.exec(db, 'SELECT count(*) FROM sqlite_master');
  } catch (error) {
    await sqlite3.close(db).catch(() => undefined);
    throw error;
  }
  const id = nextConnection++;
  connections.set(id, new WorkerConnection(sqlite3, db, channel, schedule, readRow, step, json));
  return id;
}

async function touch(sqlite3: SQLiteAPI, db: number): Promise<void> {
  await sqlite3.exec(db, 'PRAGMA user_version').catch((error: unknown) => {
    if (!(error instanceof SQLite.SQLiteError && error.code === SQLite.SQLITE_NOTADB)) throw error;
  });
}

function connection(id: number): WorkerConnection {
  const db = connections.get(id);
  if (db === undefined) throw new Error(`no open connection ${id}`);
  return db;
}

async function answer(request: Request): Promise<Answer> {
  switch (request.op) {
    case 'databasesPath':
      return '/databases';
    case 'engine':
      await (engine ??= startEngine()).catch(() => undefined);
      return null;
    case 'exists':
      return fileExists(request.path);
    case 'install':
      return install(request.path, request.url, request.bytes, request.size);
    case 'open':
      return open(request.path, request.keys, request.readOnly, request.early);
    case 'query':
      arrivingOf.get(request.connection)?.allowRequests(requestsPerStatement);
      return connection(request.connection).runEncoded(request.sql, request.args);
    case 'update': {
      const db = connection(request.connection);
      await db.run(request.sql, request.args);
      return db.changes();
    }
    case 'shareAnswers':
      sharedAnswers = new SharedAnswers(request.buffer);
      return null;
    case 'close': {
      const db = connection(request.connection);
      connections.delete(request.connection);
      arrivingOf.delete(request.connection);
      await db.close();
      return null;
    }
  }
}

/** While it runs, the file is readable through the arriving VFS. */
async function install(path: string, url: string, bytes: ReadableStream<Uint8Array>, size: number | undefined): Promise<null> {
  const file = new ArrivingFile(size, httpRange(url));
  arriving.set(path, file);
  try {
    await writeAtomically(path, bytes, size, (chunk) => file.append(chunk));
  } finally {
    arriving.delete(path);
  }
  return null;
}

function failure(id: number, error: unknown): Reply {
  if (error instanceof SQLite.SQLiteError) return { id, ok: false, error: { message: error.message, code: resultCodeName(error.code ?? 1) } };
  if (error instanceof DatabaseError) return { id, ok: false, error: { message: error.message, code: error.code } };
  return { id, ok: false, error: { message: error instanceof Error ? error.message : String(error), code: 'SQLITE_ERROR' } };
}

let queue: Promise<void> = Promise.resolve();

/** Queues work behind everything already waiting; its failure stops nothing after it. */
function schedule(work: () => Promise<void>): void {
  queue = queue.then(work).catch(() => undefined);
}

async function reply(id: number, request: Request, shared: boolean): Promise<void> {
  let reply: Reply;
  try {
    reply = { id, ok: true, answer: await answer(request) };
  } catch (error) {
    reply = failure(id, error);
  }
  if (shared) sharedAnswers?.put(reply);
  // Encoded rows go as their bytes, moved rather than copied.
  self.postMessage(reply, { transfer: reply.ok && isEncoded(reply.answer) ? [reply.answer.json.buffer as ArrayBuffer] : [] });
}

self.onmessage = (event: MessageEvent<Envelope>) => {
  const { id, request } = event.data;
  const shared = event.data.shared === true;
  // An install touches only its temporary file, under the page's file lock: searches of the arriving file
  // must not wait behind it, nor behind a wait for the engine.
  if (request.op === 'install' || request.op === 'engine') void reply(id, request, false);
  else schedule(() => reply(id, request, shared));
};
