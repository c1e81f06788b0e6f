// The browser engine: statements and files go to the database worker; the page keeps the file lock. The
// worker decides which file answers a statement (routed_connection.ts), so the page holds one connection
// per path.
import { download } from './chunked_download';
import { Opener, type EngineConnection, type Keys } from '../opener';
import { WorkerClient, type WorkerFactory } from './worker_client';
import { downloadEngine } from './engine_download';
import { Installs } from './installs';
import type { DatabaseLayer, InstallProgress, OpenOptions, Row, SqlValue } from '../types';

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

/** Passes the bytes on unchanged and reports how many have passed, after the `received` before them. */
function counter(received: number, size: number | undefined, onProgress: InstallProgress): TransformStream<Uint8Array, Uint8Array> {
  return new TransformStream({
    transform(chunk, controller) {
      received += chunk.byteLength;
      onProgress(received, size);
      controller.enqueue(chunk);
    },
  });
}

/** The browser's layer; tests hand in a worker of their own (one that fails to load, say). */
export function createWebLayer(makeWorker: WorkerFactory = databaseWorker): DatabaseLayer {
  const client = new WorkerClient(makeWorker);
  const installs = new Installs();
  // The engine comes first: its download starts with the layer.
  const engineProgress = new Set<InstallProgress>();
  const engineReady = downloadEngine((received, total) => engineProgress.forEach((report) => report(received, total))).then(
    (module) => client.call({ op: 'engine', module }),
    () => client.call({ op: 'engine', module: undefined }),
  );
  engineReady.catch(() => undefined);
  const withFileLock = <T>(work: () => Promise<T>): Promise<T> => navigator.locks.request(lockName, work) as Promise<T>;
  const openInWorker = async (path: string, keys: Keys, readOnly: boolean, installing?: Promise<void>) =>
    new WebConnection(client, (await client.call({ op: 'open', path, keys, readOnly })) as number, installing);
  // An open waits for the file lock (an install in another tab), unless an install of the path runs in this
  // page, or begins while it waits: the worker then answers it from the file as it arrives.
  const openOnPage = async (path: string, keys: Keys, readOnly: boolean): Promise<WebConnection> => {
    const install = await installs.routed(path);
    if (install !== undefined) return openInWorker(path, keys, readOnly, install.done);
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
  const opener = new Opener(openOnPage);
  /** Opens asked for and not yet answered, by path: a search is waiting for the file. */
  const asked = new Map<string, number>();
  const openDatabase = async (path: string, options: OpenOptions) => {
    asked.set(path, (asked.get(path) ?? 0) + 1);
    try {
      return await opener.open(path, options);
    } finally {
      asked.set(path, (asked.get(path) ?? 1) - 1);
    }
  };
  // The directory never changes: ask the worker once, not at every search.
  let databasesPath: Promise<string> | undefined;
  return {
    getDatabasesPath: () => (databasesPath ??= client.call({ op: 'databasesPath' }) as Promise<string>),
    openDatabase,
    fileExists: async (path) => (await client.call({ op: 'exists', path })) as boolean,
    installAsset: async (key, path, onProgress) => {
      const install = installs.begin(path);
      try {
        // The first searches read the file as it arrives, so the engine is what they wait for: on a slow
        // link the download must not take the engine's share of it.
        await engineReady;
        // Where a search waits for the file, the download's chunks wait for its first reads of pages.
        const firstReads = Promise.withResolvers<undefined>();
        const { url, head, bytes, size, ranges } = await download(key, () => firstReads.promise);
        if (head.byteLength > 0) onProgress?.(head.byteLength, size);
        const counted = onProgress ? bytes.pipeThrough(counter(head.byteLength, size, onProgress)) : bytes;
        const installed = client.call({ op: 'install', path, url, head, bytes: counted, size, ranges }, [counted]);
        if (ranges && (asked.get(path) ?? 0) > 0) void client.call({ op: 'firstReads', path }).then(() => firstReads.resolve(undefined), () => firstReads.resolve(undefined));
        else firstReads.resolve(undefined);
        install.sent();
        await installed;
        install.ended();
      } catch (error) {
        install.ended(error);
        // A connection opened while the install ran has no file behind it: the next open makes a new one.
        await opener.forget(path);
        throw error;
      }
    },
    withFileLock,
    engineProgress: (listener) => {
      engineProgress.add(listener);
      return () => engineProgress.delete(listener);
    },
  };
}
