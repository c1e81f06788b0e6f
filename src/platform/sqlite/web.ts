// The browser engine: statements and files go to the database worker; the page keeps the file lock.
import { logger } from '../../logger';
import { Opener, type EngineConnection } from './opener';
import { beforeStatement } from './statement_hook';
import type { Answer, Envelope, Reply, Request } from './protocol';
import { DatabaseError, type DatabaseLayer, type InstallProgress, type Row, type SqlValue } from './types';

const lockName = 'zarvendi-dictionary-file';

export type WorkerFactory = () => Worker;

const databaseWorker: WorkerFactory = () => new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });

interface Pending {
  done: (answer: Answer) => void;
  fail: (error: Error) => void;
}

class WorkerClient {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /** Set once the worker failed to load or crashed: every call since fails with it. */
  private lost: DatabaseError | undefined;

  constructor(makeWorker: WorkerFactory) {
    this.worker = makeWorker();
    this.worker.onmessage = (event: MessageEvent<Reply>) => this.settle(event.data);
    this.worker.onerror = (event) => {
      event.preventDefault();
      this.stop(event.message || 'the database worker failed to load or crashed');
    };
    this.worker.onmessageerror = () => this.stop('a message from the database worker could not be read');
  }

  call(request: Request, transfer: Transferable[] = []): Promise<Answer> {
    if (this.lost) return Promise.reject(this.lost);
    const id = this.nextId++;
    const envelope: Envelope = { id, request };
    return new Promise((done, fail) => {
      this.pending.set(id, { done, fail });
      this.worker.postMessage(envelope, transfer);
    });
  }

  private settle(reply: Reply): void {
    const waiting = this.pending.get(reply.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    if (reply.ok) waiting.done(reply.answer);
    else waiting.fail(new DatabaseError(reply.error.message, reply.error.code));
  }

  private stop(reason: string): void {
    if (this.lost) return;
    this.lost = new DatabaseError(`the database engine stopped: ${reason}`, DatabaseError.engineLost);
    logger.error(this.lost.message);
    this.worker.terminate();
    for (const waiting of this.pending.values()) waiting.fail(this.lost);
    this.pending.clear();
  }
}

class WebConnection implements EngineConnection {
  constructor(
    private readonly client: WorkerClient,
    private readonly id: number,
  ) {}

  async rawQuery(sql: string, args: readonly SqlValue[]): Promise<Row[]> {
    await beforeStatement(sql, args);
    return (await this.client.call({ op: 'query', connection: this.id, sql, args })) as Row[];
  }

  async rawUpdate(sql: string, args: readonly SqlValue[]): Promise<number> {
    await beforeStatement(sql, args);
    return (await this.client.call({ op: 'update', connection: this.id, sql, args })) as number;
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await beforeStatement(sql, args);
    await this.client.call({ op: 'query', connection: this.id, sql, args });
  }

  async close(): Promise<void> {
    await this.client.call({ op: 'close', connection: this.id }).catch(() => undefined);
  }
}

function withFileLock<T>(work: () => Promise<T>): Promise<T> {
  return navigator.locks.request(lockName, work) as Promise<T>;
}

interface Download {
  bytes: ReadableStream<Uint8Array>;
  /** The length the server announced, where the body is not re-encoded on the way. */
  size: number | undefined;
}

async function download(key: string): Promise<Download> {
  const response = await fetch(new URL(key, document.baseURI));
  if (!response.ok || !response.body) throw new DatabaseError(`could not load ${key}: HTTP ${response.status}`, 'SQLITE_IOERR');
  // A server that answers unknown paths with the app's page must not have that page installed as the file.
  if (response.headers.get('content-type')?.startsWith('text/html')) {
    await response.body.cancel();
    throw new DatabaseError(`could not load ${key}: the server answered a web page`, 'SQLITE_IOERR');
  }
  const length = response.headers.get('content-length');
  const size = length !== null && !response.headers.has('content-encoding') ? Number(length) : undefined;
  return { bytes: response.body, size };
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

/** The browser's layer; tests hand in a worker of their own (one that fails to load, say). */
export function createWebLayer(makeWorker: WorkerFactory = databaseWorker): DatabaseLayer {
  const client = new WorkerClient(makeWorker);
  // A first open waits for an install running in this or another tab.
  const opener = new Opener((path, keys, readOnly) =>
    withFileLock(async () => {
      const id = (await client.call({ op: 'open', path, keys, readOnly })) as number;
      return new WebConnection(client, id);
    }),
  );
  // The directory never changes: ask the worker once, not at every search.
  let databasesPath: Promise<string> | undefined;
  return {
    getDatabasesPath: () => (databasesPath ??= client.call({ op: 'databasesPath' }) as Promise<string>),
    openDatabase: (path, options) => opener.open(path, options),
    fileExists: async (path) => (await client.call({ op: 'exists', path })) as boolean,
    installAsset: async (key, path, onProgress) => {
      const { bytes, size } = await download(key);
      const counted = onProgress ? bytes.pipeThrough(counter(size, onProgress)) : bytes;
      await client.call({ op: 'install', path, bytes: counted, size }, [counted]);
    },
    withFileLock,
  };
}
