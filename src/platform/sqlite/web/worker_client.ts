// The page's side of the database worker: requests go out as messages, each settled by its reply. A worker
// that stops without a word (it closed itself, or hangs) is found by its silence: while calls wait, it is
// pinged, and one that answers nothing for `silenceMs` is taken for lost, with every call waiting on it.
import { logger } from '../../../logger';
import type { Answer, Envelope, Reply, Request } from './protocol';
import { DatabaseError } from '../types';

export type WorkerFactory = () => Worker;

interface Pending {
  done: (answer: Answer) => void;
  fail: (error: Error) => void;
}

/** Longer than the longest a worker is busy without a break: a page read waits 8 s at most. */
export const silenceMs = 12_000;
const tickMs = 2_000;

export class WorkerClient {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /** Set once the worker failed to load, crashed or fell silent: every call since fails with it. */
  private lost: DatabaseError | undefined;
  private lastHeard = 0;
  private pingSent = 0;
  private watch: ReturnType<typeof setInterval> | undefined;

  constructor(makeWorker: WorkerFactory) {
    this.worker = makeWorker();
    this.worker.onmessage = (event: MessageEvent<Reply>) => {
      this.lastHeard = Date.now();
      this.settle(event.data);
    };
    this.worker.onerror = (event) => {
      event.preventDefault();
      this.stop(event.message || 'the database worker failed to load or crashed');
    };
    this.worker.onmessageerror = () => this.stop('a message from the database worker could not be read');
  }

  /** Whether the worker is gone: a layer then starts a fresh one for later calls. */
  get isLost(): boolean {
    return this.lost !== undefined;
  }

  call(request: Request, transfer: Transferable[] = []): Promise<Answer> {
    if (this.lost) return Promise.reject(this.lost);
    const id = this.nextId++;
    return new Promise((done, fail) => {
      this.pending.set(id, { done, fail });
      this.worker.postMessage({ id, request } satisfies Envelope, transfer);
      this.watchWhileWaiting();
    });
  }

  private watchWhileWaiting(): void {
    if (this.watch !== undefined) return;
    this.lastHeard = Date.now();
    this.pingSent = 0;
    this.watch = setInterval(() => {
      if (this.pending.size === 0) {
        clearInterval(this.watch);
        this.watch = undefined;
        return;
      }
      const now = Date.now();
      // Measured from a ping sent, not from the last answer: a hidden page's timers run late.
      if (this.pingSent > this.lastHeard) {
        if (now - this.pingSent > silenceMs) this.stop(`no answer for ${silenceMs / 1000} s`);
      } else if (now - this.lastHeard >= tickMs) {
        this.pingSent = now;
        this.call({ op: 'ping' }).catch(() => undefined);
      }
    }, tickMs);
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
    clearInterval(this.watch);
    this.watch = undefined;
    for (const waiting of this.pending.values()) waiting.fail(this.lost);
    this.pending.clear();
  }
}
