// One value of the user's own store (stars' record, history, text size). Every change reads the stored
// value afresh, changes it and writes it whole, one change after another: another tab's change in between
// is kept, and a write that failed is made good by the next. The last value known is kept in memory, so a
// store that fails leaves the app with what it has; a value that could not be read is never written, as
// that would replace what the store still holds with what this start knows.
import { logger } from '../logger';
import { platform } from '../platform';

export interface Codec<T> {
  /** The value from the stored text; text that does not fit gives what can be read of it. */
  parse(text: string): T;
  serialize(value: T): string;
}

export class StoredValue<T> {
  private known: T;
  private held = false;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly key: string,
    private readonly codec: Codec<T>,
    private readonly empty: T,
  ) {
    this.known = empty;
  }

  /** The value as last read or changed here: the empty one before the first read. */
  get value(): T {
    return this.known;
  }

  /** Whether the store held a value at the last read, or one has been set here since. */
  get exists(): boolean {
    return this.held;
  }

  /** Reads the stored value; never rejects (a failed read answers the last value known, and is logged). */
  read(): Promise<T> {
    return this.next(async () => (await this.fetch()).value);
  }

  /** Changes the value as stored now; answers the new value once it is written (or its write failed). */
  update(change: (value: T) => T): Promise<T> {
    return this.next(async () => {
      const { value, read } = await this.fetch();
      this.known = change(value);
      this.held = true;
      if (read) await this.store();
      return this.known;
    });
  }

  private next<R>(step: () => Promise<R>): Promise<R> {
    const done = this.queue.then(step);
    this.queue = done.catch(() => undefined);
    return done;
  }

  private async fetch(): Promise<{ value: T; read: boolean }> {
    try {
      const text = await (await platform('preferences')).get(this.key);
      this.held = text !== null;
      this.known = text === null ? this.empty : this.codec.parse(text);
      return { value: this.known, read: true };
    } catch (error) {
      logger.error(`${this.key} could not be read, kept in memory only: ${describe(error)}`);
      return { value: this.known, read: false };
    }
  }

  private async store(): Promise<void> {
    try {
      await (await platform('preferences')).set(this.key, this.codec.serialize(this.known));
    } catch (error) {
      logger.error(`${this.key} not stored, kept in memory: ${describe(error)}`);
    }
  }
}

/** The items of stored text that should hold a JSON list; text that does not gives none. */
export function storedItems(text: string): unknown[] {
  try {
    const stored: unknown = JSON.parse(text);
    return Array.isArray(stored) ? stored : [];
  } catch {
    return [];
  }
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));
