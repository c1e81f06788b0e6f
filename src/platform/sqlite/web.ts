// The browser engine: statements and files go to the database worker; the page keeps the file lock.
import { logger } from '../../logger';
import { download } from './chunked_download';
import { EarlyOpens } from './early_opens';
import { keysOf, Opener, type EngineConnection } from './opener';
import { decodedRows, isEncoded, type Answer, type Envelope, type Reply, type Request } from './protocol';
import { SharedAnswers } from './shared_answers';
import { DatabaseError, type DatabaseLayer, type InstallProgress, type Row, type SqlValue } from './types';

const lockName = 'zarvendi-dictionary-file';

export type WorkerFactory = () => Worker;

const databaseWorker: WorkerFactory = () => new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });

interface Pending {
  done: (answer: Answer) => void;
  fail: (error: Error) => void;
}

/** How long the page waits in shared memory for a search's answer before it leaves it to the message. */
const sharedWaitMs = 8;

class WorkerClient {
  private readonly worker: Worker;
  private readonly shared = SharedAnswers.create();
  /** Installs under way: the worker is then busy with the download, and a wait would be spent for nothing. */
  private installing = 0;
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
    // A worker that fails to load fails this too; the calls that follow report it.
    if (this.shared) this.call({ op: 'shareAnswers', buffer: this.shared.buffer }).catch(() => undefined);
  }

  call(request: Request, transfer: Transferable[] = []): Promise<Answer> {
    if (this.lost) return Promise.reject(this.lost);
    const id = this.nextId++;
    return new Promise((done, fail) => {
      this.pending.set(id, { done, fail });
      this.worker.postMessage({ id, request } satisfies Envelope, transfer);
    });
  }

  /** A read the page is waiting on: answered in this task when the worker is quick, else as any call. */
  query(request: Request & { op: 'query' }): Promise<Answer> {
    if (this.lost || !this.shared || this.installing > 0) return this.call(request);
    const id = this.nextId++;
    const answer = new Promise<Answer>((done, fail) => this.pending.set(id, { done, fail }));
    this.worker.postMessage({ id, request, shared: true } satisfies Envelope);
    const reply = this.shared.take(id, sharedWaitMs);
    // Handled as if it had come as a message, so whoever listens on the worker sees it; the message
    // itself then finds nothing waiting for it.
    if (reply) this.worker.dispatchEvent(new MessageEvent('message', { data: reply }));
    return answer;
  }

  /** Runs an install, during which reads are not waited for in shared memory. */
  async install(work: () => Promise<void>): Promise<void> {
    this.installing++;
    try {
      await work();
    } finally {
      this.installing--;
    }
  }

  private settle(reply: Reply): void {
    const waiting = this.pending.get(reply.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    if (reply.ok) waiting.done(isEncoded(reply.answer) ? decodedRows(reply.answer) : reply.answer);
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
    return (await this.client.query({ op: 'query', connection: this.id, sql, args })) as Row[];
  }

  async rawUpdate(sql: string, args: readonly SqlValue[]): Promise<number> {
    return (await this.client.call({ op: 'update', connection: this.id, sql, args })) as number;
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this.client.call({ op: 'query', connection: this.id, sql, args });
  }

  async close(): Promise<void> {
    await this.client.call({ op: 'close', connection: this.id }).catch(() => undefined);
  }
}

function withFileLock<T>(work: () => Promise<T>): Promise<T> {
  return navigator.locks.request(lockName, work) as Promise<T>;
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
  const early = new EarlyOpens(
    opener,
    async (path, options) => {
      const id = (await client.call({ op: 'open', path, keys: keysOf(options), readOnly: true, early: true })) as number;
      return new WebConnection(client, id);
    },
    (connection) => connection,
  );
  // The directory never changes: ask the worker once, not at every search.
  let databasesPath: Promise<string> | undefined;
  return {
    getDatabasesPath: () => (databasesPath ??= client.call({ op: 'databasesPath' }) as Promise<string>),
    openDatabase: (path, options) => early.open(path, options),
    fileExists: async (path) => (await client.call({ op: 'exists', path })) as boolean,
    installAsset: (key, path, onProgress) => client.install(async () => {
      const start = early.installing(path);
      try {
        // The first searches read the file as it arrives, so the engine is what they wait for: on a slow
        // link the download must not take the engine's share of it.
        await client.call({ op: 'engine' });
        const { url, bytes, size } = await download(key);
        const counted = onProgress ? bytes.pipeThrough(counter(size, onProgress)) : bytes;
        const installed = client.call({ op: 'install', path, url, bytes: counted, size }, [counted]);
        start.sent();
        await installed;
      } finally {
        start.ended();
      }
    }),
    withFileLock,
  };
}
