// The database worker. Every request but the install and the wait for the engine runs in one queue, one
// at a time, in arrival order; the install writes only its temporary file and runs beside the queue.
import * as SQLite from '@journeyapps/wa-sqlite';
import { ArrivingFile, httpRange } from './arriving_file';
import { arriving, engineArrived, openArriving, openInstalled, theEngine } from './engine';
import { fileExists, writeAtomically } from './opfs';
import type { Answer, Envelope, Reply, Request } from './protocol';
import { resultCodeName } from '../result_codes';
import { RoutedConnection, type RunningInstall } from './routed_connection';
import { DatabaseError } from '../types';

// Started as soon as the page hands over the engine, not at the first open: on a warm start the first
// search then finds it ready, instead of waiting for it after the keystroke. A failure is met by that open.
theEngine().catch(() => undefined);

/** The installs under way, by path. */
const installs = new Map<string, RunningInstall>();
/** By path, the first read of each install's arriving file, settled once it has ended. */
const firstReads = new Map<string, Promise<undefined>>();
/** The connections of each path opened while its install ran, told when it ends. */
const routedOf = new Map<string, Set<RoutedConnection>>();
const connections = new Map<number, RoutedConnection>();
let nextConnection = 1;

let queue: Promise<void> = Promise.resolve();

/** Queues work behind everything already waiting; its failure stops nothing after it. */
function schedule(work: () => Promise<void>): void {
  queue = queue.then(work).catch(() => undefined);
}

async function open(path: string, keys: readonly string[], readOnly: boolean): Promise<number> {
  const install = installs.get(path);
  if (install === undefined) return keep(RoutedConnection.of(await openInstalled(path, keys, readOnly, schedule)));
  try {
    return keep(await routeAround(install, path, keys, readOnly));
  } catch (error) {
    install.firstReadEnded();
    throw error;
  }
}

function keep(routed: RoutedConnection): number {
  const id = nextConnection++;
  connections.set(id, routed);
  return id;
}

/** A connection to a path whose install runs: reads of the arriving file, then the installed file. */
async function routeAround(install: RunningInstall, path: string, keys: readonly string[], readOnly: boolean): Promise<RoutedConnection> {
  // A file that cannot be read as it arrives (a host without ranges) leaves every statement to the installed file.
  const early = await openArriving(path, keys, schedule).then((connection) => ({ connection, file: install.file }), () => undefined);
  if (early === undefined) install.firstReadEnded();
  const routed = new RoutedConnection(
    async () => {
      await install.ended;
      return openInstalled(path, keys, readOnly, schedule);
    },
    early,
    () => install.firstReadEnded(),
  );
  const routes = routedOf.get(path) ?? new Set();
  routes.add(routed);
  routedOf.set(path, routes);
  return routed;
}

const noRanges = () => {
  throw new Error('the host answers no range requests');
};

/** While it runs, the file is readable through the arriving VFS. */
/** The head, then the stream's chunks, each told to `onChunk` once it is read. */
async function* headThen(head: Uint8Array, rest: ReadableStream<Uint8Array>, onChunk: (chunk: Uint8Array) => void): AsyncIterable<Uint8Array> {
  if (head.byteLength > 0) yield head;
  for await (const chunk of rest as unknown as AsyncIterable<Uint8Array>) {
    onChunk(chunk);
    yield chunk;
  }
}

async function install(path: string, url: string, head: Uint8Array, bytes: ReadableStream<Uint8Array>, size: number | undefined, ranges: boolean): Promise<null> {
  // A host without ranges would send the whole file again for a read of one page: reads wait for the install.
  const file = new ArrivingFile(size, ranges ? httpRange(url) : noRanges);
  const ended = Promise.withResolvers<undefined>();
  const firstRead = Promise.withResolvers<undefined>();
  installs.set(path, { file, ended: ended.promise, firstReadEnded: () => firstRead.resolve(undefined) });
  firstReads.set(path, firstRead.promise);
  // In before any open reads the file: its first pages need no request of their own.
  file.append(head);
  arriving.set(path, file);
  try {
    await writeAtomically(path, headThen(head, bytes, (chunk) => file.append(chunk)), size);
  } finally {
    installs.delete(path);
    arriving.delete(path);
    firstReads.delete(path);
    firstRead.resolve(undefined);
    ended.resolve(undefined);
    for (const routed of routedOf.get(path) ?? []) schedule(() => routed.installEnded());
    routedOf.delete(path);
  }
  return null;
}

function connection(id: number): RoutedConnection {
  const db = connections.get(id);
  if (db === undefined) throw new Error(`no open connection ${id}`);
  return db;
}

async function answer(request: Request): Promise<Answer> {
  switch (request.op) {
    case 'databasesPath':
      return '/databases';
    case 'engine':
      engineArrived(request.module);
      await theEngine().catch(() => undefined);
      return null;
    case 'exists':
      return fileExists(request.path);
    case 'install':
      return install(request.path, request.url, request.head, request.bytes, request.size, request.ranges);
    case 'open':
      return open(request.path, request.keys, request.readOnly);
    case 'firstReads':
      await firstReads.get(request.path);
      return null;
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
      for (const routes of routedOf.values()) routes.delete(db);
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

self.onmessage = (event: MessageEvent<Envelope>) => {
  const { id, request } = event.data;
  // An install touches only its temporary file, under the page's file lock: searches of the arriving file
  // must not wait behind it, nor behind a wait for the engine or for their own first read.
  if (request.op === 'install' || request.op === 'engine' || request.op === 'firstReads') void reply(id, request);
  else schedule(() => reply(id, request));
};
