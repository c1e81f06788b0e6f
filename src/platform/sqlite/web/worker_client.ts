// The page's side of the database worker: requests go out as messages, each settled by its reply.
import { logger } from '../../../logger';
import type { Answer, Envelope, Reply, Request } from './protocol';
import { DatabaseError } from '../types';

export type WorkerFactory = () => Worker;

interface Pending {
  done: (answer: Answer) => void;
  fail: (error: Error) => void;
}

export class WorkerClient {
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
    return new Promise((done, fail) => {
      this.pending.set(id, { done, fail });
      this.worker.postMessage({ id, request } satisfies Envelope, transfer);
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
