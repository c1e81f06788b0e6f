// The browser engine: statements and files go to the database worker; the page keeps the file lock.
import { Opener, type EngineConnection } from './opener';
import { beforeStatement } from './statement_hook';
import type { Answer, Envelope, Reply, Request } from './protocol';
import type { DatabaseLayer, Row, SqlValue } from './types';

/** An error raised in the worker, with its SQLite result code where there is one. */
export class DatabaseError extends Error {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'DatabaseError';
  }
}

const lockName = 'zarvendi-dictionary-file';

class WorkerClient {
  private readonly worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
  private readonly pending = new Map<number, { done: (answer: Answer) => void; fail: (error: Error) => void }>();
  private nextId = 1;

  constructor() {
    this.worker.onmessage = (event: MessageEvent<Reply>) => this.settle(event.data);
  }

  call(request: Request, transfer: Transferable[] = []): Promise<Answer> {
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

export function createWebLayer(): DatabaseLayer {
  const client = new WorkerClient();
  // A first open waits for an install running in this or another tab.
  const opener = new Opener((path, password, readOnly) =>
    withFileLock(async () => {
      const id = (await client.call({ op: 'open', path, password, readOnly })) as number;
      return new WebConnection(client, id);
    }),
  );
  // The directory never changes: ask the worker once, not at every search.
  let databasesPath: Promise<string> | undefined;
  return {
    getDatabasesPath: () => (databasesPath ??= client.call({ op: 'databasesPath' }) as Promise<string>),
    openDatabase: (path, options) => opener.open(path, options),
    fileExists: async (path) => (await client.call({ op: 'exists', path })) as boolean,
    writeBytes: async (path, bytes) => {
      await client.call({ op: 'write', path, bytes }, [bytes.buffer]);
    },
    loadAsset: async (key) => {
      const response = await fetch(new URL(key, document.baseURI));
      if (!response.ok) throw new Error(`could not load ${key}: HTTP ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    },
    withFileLock,
  };
}
