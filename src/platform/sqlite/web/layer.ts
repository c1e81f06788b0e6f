// The browser engine: statements and files go to the database worker; the page keeps the file lock. The
// worker decides which file answers a statement (routed_connection.ts), so the page holds one connection
// per path.
import { databaseRevision } from '../../../settings';
import { Opener, type EngineConnection, type Keys } from '../opener';
import { WorkerClient, type WorkerFactory } from './worker_client';
import { downloadEngine } from './engine_download';
import { Installs } from './installs';
import { expected, installAsset, type InstallParts } from './install_asset';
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

/** The browser's layer; tests hand in a worker of their own (one that fails to load, say). */
export function createWebLayer(makeWorker: WorkerFactory = databaseWorker): DatabaseLayer {
  let client = new WorkerClient(makeWorker);
  const installs = new Installs();
  // The engine comes first: its download starts with the layer. A fresh worker gets the same one.
  const engineProgress = new Set<InstallProgress>();
  const engineModule = downloadEngine((received, total) => engineProgress.forEach((report) => report(received, total))).catch(() => undefined);
  const startEngine = () => engineModule.then((module) => client.call({ op: 'engine', module }));
  let engineReady = startEngine();
  engineReady.catch(() => undefined);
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
      engineReady = startEngine();
      engineReady.catch(() => undefined);
    }
    return client;
  };
  /** Opens asked for and not yet answered, by path: a search is waiting for the file. */
  const asked = new Map<string, number>();
  const openDatabase = async (path: string, options: OpenOptions) => {
    live();
    asked.set(path, (asked.get(path) ?? 0) + 1);
    try {
      return await opener.open(path, options);
    } finally {
      asked.set(path, (asked.get(path) ?? 1) - 1);
    }
  };
  const parts: InstallParts = {
    client: live,
    installs,
    engineReady: () => engineReady,
    openInWorker,
    searchWaits: (path) => (asked.get(path) ?? 0) > 0,
    forget: (path) => opener.forget(path),
  };
  // The directory never changes: ask the worker once, not at every search.
  let databasesPath: Promise<string> | undefined;
  return {
    getDatabasesPath: () => (databasesPath ??= live().call({ op: 'databasesPath' }) as Promise<string>),
    openDatabase,
    fileExists: async (path) => (await live().call({ op: 'exists', path, bytes: expected.bytes })) as boolean,
    installAsset: (key, path, onProgress, carry) => installAsset(parts, key, path, onProgress, carry),
    discardInstalled: async (path) => void (await live().call({ op: 'discard', path })),
    installedRevision: databaseRevision,
    withFileLock,
    engineProgress: (listener) => {
      engineProgress.add(listener);
      return () => engineProgress.delete(listener);
    },
  };
}
