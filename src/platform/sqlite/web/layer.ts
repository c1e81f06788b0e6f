// The browser engine: statements and files go to the database worker; the page keeps the file lock. The
// worker decides which file answers a statement (routed_connection.ts), so the page holds one connection
// per path.
import { databaseAssetBytes, databaseAssetSha256, databaseRevision } from '../../../settings';
import { logger } from '../../../logger';
import { download } from './chunked_download';
import { Installs } from './installs';
import { Opener, keysOf, type EngineConnection, type Keys } from '../opener';
import { WorkerClient, type WorkerFactory } from './worker_client';
import type { Carry, DatabaseLayer, InstallProgress, Row, SqlValue } from '../types';

export type { WorkerFactory } from './worker_client';

const lockName = 'zarvendi-dictionary-file';

const databaseWorker: WorkerFactory = () => new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });

class WebConnection implements EngineConnection {
  constructor(
    private readonly client: WorkerClient,
    private readonly id: number,
    readonly installing?: Promise<void>,
  ) {}

  async rawQuery(sql: string, args: readonly SqlValue[]): Promise<Row[]> {
    return (await this.client.call({ op: 'query', connection: this.id, sql, args })) as Row[];
  }

  async rawUpdate(sql: string, args: readonly SqlValue[]): Promise<number> {
    return (await this.client.call({ op: 'update', connection: this.id, sql, args })) as number;
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this.client.call({ op: 'execute', connection: this.id, sql, args });
  }

  async close(): Promise<void> {
    await this.client.call({ op: 'close', connection: this.id }).catch(() => undefined);
  }
}

/** Passes the bytes on unchanged and reports how many have passed. */
function counter(size: number | undefined, onProgress: InstallProgress): TransformStream<Uint8Array, Uint8Array> {
  let received = 0;
  return new TransformStream({
    transform(chunk, controller) {
      received += chunk.byteLength;
      onProgress(received, size);
      controller.enqueue(chunk);
    },
  });
}

/** What the app's dictionary must be: its length and SHA-256, where the build says them. */
const expected = { bytes: databaseAssetBytes || undefined, sha256: databaseAssetSha256 || undefined };

/** The browser's layer; tests hand in a worker of their own (one that fails to load, say). */
export function createWebLayer(makeWorker: WorkerFactory = databaseWorker): DatabaseLayer {
  let client = new WorkerClient(makeWorker);
  const installs = new Installs();
  const withFileLock = <T>(work: () => Promise<T>): Promise<T> => navigator.locks.request(lockName, work) as Promise<T>;
  const openInWorker = async (path: string, keys: Keys, readOnly: boolean, installing?: Promise<void>, aside?: boolean) =>
    new WebConnection(client, (await client.call({ op: 'open', path, keys, readOnly, aside })) as number, installing);
  // An open waits for the file lock (an install in another tab), unless an install of the path runs in this
  // page, or begins while it waits: the worker then answers it from the file as it arrives, or from the file
  // that the install replaces.
  const openOnPage = async (path: string, keys: Keys, readOnly: boolean): Promise<WebConnection> => {
    const install = await installs.routed(path);
    if (install !== undefined) return openInWorker(path, keys, readOnly, install.done);
    if (installs.beside(path)) return openInWorker(path, keys, readOnly);
    const waiting = new AbortController();
    const stop = installs.listen(path, () => waiting.abort());
    try {
      return await navigator.locks.request(lockName, { signal: waiting.signal }, () => openInWorker(path, keys, readOnly));
    } catch (error) {
      if (!waiting.signal.aborted) throw error;
      return openOnPage(path, keys, readOnly);
    } finally {
      stop();
    }
  };
  let opener = new Opener(openOnPage);
  // A worker that is gone is replaced for the calls after it; connections of the old one fail as it did.
  const live = () => {
    if (client.isLost) {
      client = new WorkerClient(makeWorker);
      opener = new Opener(openOnPage);
    }
    return client;
  };
  /** The file at the path, open beside the page's own connection, if it opens and holds tables. */
  const openOld = async (path: string, keys: Keys): Promise<WebConnection | undefined> => {
    const old = await openInWorker(path, keys, false).catch(() => undefined);
    const [schema] = (await old?.rawQuery('SELECT count(*) AS tables FROM sqlite_master', []).catch(() => [])) ?? [];
    if (schema?.tables) return old;
    await old?.close();
    return undefined;
  };
  const install = async (key: string, path: string, onProgress: InstallProgress | undefined, carry: Carry | undefined) => {
    const keys = carry?.options ? keysOf(carry.options) : undefined;
    live();
    const old = keys ? await openOld(path, keys) : undefined;
    const running = installs.begin(path, old === undefined);
    try {
      // The first searches read the file as it arrives, so the engine is what they wait for: on a slow
      // link the download must not take the engine's share of it.
      await client.call({ op: 'engine' });
      const { url, bytes, size, validator } = await download(key);
      // A file beside the one in use is no wait of the user's: its progress is not shown.
      const counted = onProgress && old === undefined ? bytes.pipeThrough(counter(size, onProgress)) : bytes;
      const request = { op: 'install', path, url, bytes: counted, size, expected, validator, routed: old === undefined } as const;
      const installed = client.call(request, [counted]);
      running.sent();
      await installed;
      if (carry && keys) await carryStars(path, keys, carry, old);
      await client.call({ op: 'place', path, keep: true });
      running.ended();
    } catch (error) {
      await client.call({ op: 'place', path, keep: false }).catch(() => undefined);
      running.ended(error);
      // A connection opened while a routed install ran has no file behind it: the next open makes a new one.
      if (old === undefined) await opener.forget(path);
      throw error;
    } finally {
      await old?.close();
    }
  };
  /** The old file's stars go to the record, and the record's into the new file, before it counts. */
  const carryStars = async (path: string, keys: Keys, carry: Carry, old: WebConnection | undefined) => {
    if (old) await carry.from(old).catch((error: unknown) => logger.error(`the stars of the replaced dictionary could not be read; the star record is carried: ${String(error)}`));
    const fresh = await openInWorker(path + '.part', keys, false, undefined, true);
    try {
      await carry.into(fresh);
    } finally {
      await fresh.close();
    }
  };
  // The directory never changes: ask the worker once, not at every search.
  let databasesPath: Promise<string> | undefined;
  return {
    getDatabasesPath: () => (databasesPath ??= live().call({ op: 'databasesPath' }) as Promise<string>),
    openDatabase: (path, options) => (live(), opener.open(path, options)),
    fileExists: async (path) => (await live().call({ op: 'exists', path, bytes: expected.bytes })) as boolean,
    installAsset: (key, path, onProgress, carry) => install(key, path, onProgress, carry),
    discardInstalled: async (path) => void (await live().call({ op: 'discard', path })),
    installedRevision: databaseRevision,
    withFileLock,
  };
}
