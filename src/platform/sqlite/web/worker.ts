// The database worker. Every request but the install, the wait for the engine and the ping runs in one
// queue, one at a time, in arrival order; the install writes only its temporary file and runs beside the
// queue. A file installed over one in use takes its place between two statements.
import * as SQLite from '@journeyapps/wa-sqlite';
import { ArrivingFile, httpRange } from './arriving_file';
import { arriving, openArriving, openInstalled, theEngine } from './engine';
import { discardFile, installedFileCounts, placeFile, removePart, writeVerified } from './opfs';
import type { Answer, Envelope, Reply, Request } from './protocol';
import { resultCodeName } from '../result_codes';
import { RoutedConnection, type RunningInstall } from './routed_connection';
import { DatabaseError } from '../types';

// Started as the worker loads, not at the first open: on a warm start the first search then finds the
// engine compiled, instead of waiting for it after the keystroke. A failure is met by that open.
theEngine().catch(() => undefined);

/** The installs under way, by path. */
const installs = new Map<string, RunningInstall>();
/** The connections of each path, told when its install ends or its file is replaced. */
const connectionsOf = new Map<string, Set<RoutedConnection>>();
const connections = new Map<number, { path: string; routed: RoutedConnection; aside: boolean }>();
let nextConnection = 1;

let queue: Promise<void> = Promise.resolve();

/** Queues work behind everything already waiting; its failure stops nothing after it. */
function schedule(work: () => Promise<void>): void {
  queue = queue.then(work).catch(() => undefined);
}

async function open(path: string, keys: readonly string[], readOnly: boolean, aside = false): Promise<number> {
  const install = installs.get(path);
  const reopen = () => openInstalled(path, keys, readOnly, schedule);
  const routed = install === undefined ? RoutedConnection.of(await reopen(), reopen) : await routeAround(install, path, keys, readOnly);
  const id = nextConnection++;
  connections.set(id, { path, routed, aside });
  const all = connectionsOf.get(path) ?? new Set();
  all.add(routed);
  connectionsOf.set(path, all);
  return id;
}

/** A connection to a path whose install runs: reads of the arriving file, then the installed file. */
async function routeAround(install: RunningInstall, path: string, keys: readonly string[], readOnly: boolean): Promise<RoutedConnection> {
  // A file that cannot be read as it arrives (a host without ranges) leaves every statement to the installed file.
  const early = await openArriving(path, keys, schedule).then((connection) => ({ connection, file: install.file }), () => undefined);
  return new RoutedConnection(async () => {
    await install.ended;
    return openInstalled(path, keys, readOnly, schedule);
  }, early);
}

/** The ends of the routed installs under way, by path. */
const ends = new Map<string, () => void>();

/**
 * Writes the download to the path's temporary file and checks it. A routed install's file is readable
 * through the arriving VFS while it comes in, and until it is placed.
 */
async function install(request: Extract<Request, { op: 'install' }>): Promise<null> {
  const { path, url, bytes, size, expected, validator, routed } = request;
  if (!routed) {
    await writeVerified(path, bytes, size, expected);
    return null;
  }
  const file = new ArrivingFile(size, httpRange(url, validator));
  const ended = Promise.withResolvers<undefined>();
  installs.set(path, { file, ended: ended.promise });
  arriving.set(path, file);
  ends.set(path, () => ended.resolve(undefined));
  try {
    await writeVerified(path, bytes, size, expected, (chunk) => file.append(chunk));
  } catch (error) {
    endInstall(path);
    throw error;
  }
  return null;
}

/** The routed install of the path has ended: its connections read the installed file (if any) from now on. */
function endInstall(path: string): void {
  if (!installs.has(path)) return;
  installs.delete(path);
  arriving.delete(path);
  ends.get(path)?.();
  ends.delete(path);
  for (const routed of connectionsOf.get(path) ?? []) schedule(() => routed.installEnded());
}

/**
 * Puts the checked temporary file in place. The path's connections let go of the file they read first, and
 * reopen the new one at their next statement; run in the queue, so between two statements.
 */
async function place(path: string, keep: boolean): Promise<null> {
  try {
    if (!keep) return null;
    // A routed install's connections hold no file: they wait for this one.
    if (!installs.has(path)) for (const routed of connectionsOf.get(path) ?? []) await routed.fileReplaced();
    await placeFile(path);
  } finally {
    if (!keep) await removePart(path);
    endInstall(path);
  }
  return null;
}

function connection(id: number): RoutedConnection {
  const db = connections.get(id);
  if (db === undefined) throw new Error(`no open connection ${id}`);
  return db.routed;
}

async function answer(request: Request): Promise<Answer> {
  switch (request.op) {
    case 'databasesPath':
      return '/databases';
    case 'engine':
      await theEngine().catch(() => undefined);
      return null;
    case 'ping':
      return null;
    case 'exists':
      return installedFileCounts(request.path, request.bytes);
    case 'discard':
      await discardFile(request.path);
      return null;
    case 'install':
      return install(request);
    case 'place':
      return place(request.path, request.keep);
    case 'open':
      return open(request.path, request.keys, request.readOnly, request.aside);
    case 'query':
      return connection(request.connection).query(request.sql, request.args);
    case 'update':
      return connection(request.connection).change(request.sql, request.args);
    case 'execute':
      await connection(request.connection).change(request.sql, request.args);
      return null;
    case 'close': {
      const db = connection(request.connection);
      connections.delete(request.connection);
      for (const all of connectionsOf.values()) all.delete(db);
      await db.close();
      return null;
    }
  }
}

function failure(id: number, error: unknown): Reply {
  if (error instanceof SQLite.SQLiteError) return { id, ok: false, error: { message: error.message, code: resultCodeName(error.code ?? 1) } };
  if (error instanceof DatabaseError) return { id, ok: false, error: { message: error.message, code: error.code } };
  return { id, ok: false, error: { message: error instanceof Error ? error.message : String(error), code: 'SQLITE_ERROR' } };
}

async function reply(id: number, request: Request): Promise<void> {
  let reply: Reply;
  try {
    reply = { id, ok: true, answer: await answer(request) };
  } catch (error) {
    reply = failure(id, error);
  }
  self.postMessage(reply);
}

/** Runs beside the queue: its statements never wait for an install, and queued ones may wait for it. */
function runsAside(request: Request): boolean {
  switch (request.op) {
    case 'install':
    case 'engine':
    case 'ping':
      return true;
    case 'place':
      // A routed install's file is placed at once: the statements waiting for it in the queue hold no file open.
      return installs.has(request.path);
    case 'open':
      return request.aside === true;
    case 'query':
    case 'update':
    case 'execute':
    case 'close':
      return connections.get(request.connection)?.aside === true;
    default:
      return false;
  }
}

self.onmessage = (event: MessageEvent<Envelope>) => {
  const { id, request } = event.data;
  // An install touches only its temporary file, under the page's file lock: searches of the arriving file
  // must not wait behind it, nor behind a wait for the engine.
  if (runsAside(request)) void reply(id, request);
  else schedule(() => reply(id, request));
};
