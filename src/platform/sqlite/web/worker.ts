// The database worker. Every request but the install, the waits for the engine and for a first read, the
// ping and the statements of an install's temporary file runs in one queue, one at a time, in arrival
// order; the install writes only its temporary file and runs beside the queue.
import * as SQLite from '@journeyapps/wa-sqlite';
import { engineArrived, openArriving, openInstalled, theEngine } from './engine';
import { discardFile, installedFileCounts } from './opfs';
import type { Answer, Envelope, Reply, Request } from './protocol';
import { resultCodeName } from '../result_codes';
import { RoutedConnection, type RunningInstall } from './routed_connection';
import { WorkerInstalls } from './worker_install';
import { DatabaseError } from '../types';

// Started as soon as the page hands over the engine, not at the first open: on a warm start the first
// search then finds it ready, instead of waiting for it after the keystroke. A failure is met by that open.
theEngine().catch(() => undefined);

let queue: Promise<void> = Promise.resolve();

/** Queues work behind everything already waiting; its failure stops nothing after it. */
function schedule(work: () => Promise<void>): void {
  queue = queue.then(work).catch(() => undefined);
}

const connections = new Map<number, { path: string; routed: RoutedConnection; aside: boolean }>();
let nextConnection = 1;
const connectionsOf = (path: string) => [...connections.values()].filter((each) => each.path === path).map((each) => each.routed);
const installs = new WorkerInstalls(connectionsOf, schedule);

async function open(path: string, keys: readonly string[], readOnly: boolean, aside = false): Promise<number> {
  const install = installs.routed.get(path);
  const reopen = () => openInstalled(path, keys, readOnly, schedule);
  let routed: RoutedConnection;
  if (install === undefined) routed = RoutedConnection.of(await reopen(), reopen);
  else {
    try {
      routed = await routeAround(install, path, keys, readOnly);
    } catch (error) {
      install.firstReadEnded();
      throw error;
    }
  }
  const id = nextConnection++;
  connections.set(id, { path, routed, aside });
  return id;
}

/** A connection to a path whose install runs: reads of the arriving file, then the installed file. */
async function routeAround(install: RunningInstall, path: string, keys: readonly string[], readOnly: boolean): Promise<RoutedConnection> {
  // A file that cannot be read as it arrives (a host without ranges) leaves every statement to the installed file.
  const early = await openArriving(path, keys, schedule).then((connection) => ({ connection, file: install.file }), () => undefined);
  if (early === undefined) install.firstReadEnded();
  return new RoutedConnection(
    async () => {
      await install.ended;
      return openInstalled(path, keys, readOnly, schedule);
    },
    early,
    () => install.firstReadEnded(),
  );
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
      engineArrived(request.module);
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
      return installs.install(request);
    case 'place':
      return installs.place(request.path, request.keep);
    case 'firstReads':
      await installs.firstReads.get(request.path);
      return null;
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

/**
 * Runs beside the queue: an install touches only its temporary file, under the page's file lock, and
 * searches of the arriving file must not wait behind it, nor behind a wait for the engine or for their own
 * first read; statements queued may wait for an install, so its temporary file's and its placing must not.
 */
function runsAside(request: Request): boolean {
  switch (request.op) {
    case 'install':
    case 'engine':
    case 'ping':
    case 'firstReads':
      return true;
    case 'place':
      return installs.routed.has(request.path);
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
  if (runsAside(request)) void reply(id, request);
  else schedule(() => reply(id, request));
};
