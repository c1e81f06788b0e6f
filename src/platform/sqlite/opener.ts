// What every engine shares: single-instance opens taken one at a time, and the user-version step.
import type { Connection, OpenOptions } from './types';

/** A connection as an engine makes it: keyed, checked by one read, and closable if the open fails later. */
export interface EngineConnection extends Connection {
  close(): Promise<void>;
  /**
   * Set where the file behind the connection is still being installed: settles once it is in place. The
   * version step, which may change the file, waits for it, so the reads before it are answered from the
   * file as it arrives.
   */
  readonly installing?: Promise<void>;
}

/** The keys to try, in order: the raw key first where there is one, then the pass phrase, always last. */
export type Keys = readonly string[];

/** Opens and keys a file with the first of the keys that fits; fails (never hangs) when none does. */
export type EngineOpen = (path: string, keys: Keys, readOnly: boolean) => Promise<EngineConnection>;

export function keysOf(options: Pick<OpenOptions, 'password' | 'rawKey'>): Keys {
  return options.rawKey === undefined ? [options.password] : [options.rawKey, options.password];
}

export class Opener {
  private readonly connections = new Map<string, EngineConnection>();
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(private readonly engineOpen: EngineOpen) {}

  open(path: string, options: OpenOptions): Promise<Connection> {
    if (!options.singleInstance) return this.openFresh(path, options);
    const previous = this.queues.get(path) ?? Promise.resolve();
    const next = previous
      .catch(() => undefined)
      .then(async () => {
        const existing = this.connections.get(path);
        if (existing) return existing;
        const connection = await this.openFresh(path, options);
        this.connections.set(path, connection);
        return connection;
      });
    this.queues.set(path, next);
    return next;
  }

  /** Forgets the path's connection, closing it once the opens already queued for the path have settled. */
  async forget(path: string): Promise<void> {
    const queued = this.queues.get(path);
    this.queues.delete(path);
    await queued?.catch(() => undefined);
    const connection = this.connections.get(path);
    this.connections.delete(path);
    await connection?.close();
  }

  private async openFresh(path: string, options: OpenOptions): Promise<EngineConnection> {
    const connection = await this.engineOpen(path, keysOf(options), options.readOnly);
    if (connection.installing !== undefined) {
      // A failed step leaves the next open to try again.
      void connection.installing.then(() => applyVersion(connection, options)).catch(() => this.forget(path));
      return connection;
    }
    try {
      await applyVersion(connection, options);
    } catch (error) {
      await connection.close();
      throw error;
    }
    return connection;
  }
}

async function applyVersion(db: Connection, options: OpenOptions): Promise<void> {
  if (!Number.isInteger(options.version) || options.version < 1) {
    throw new RangeError(`version must be a positive integer, not ${options.version}`);
  }
  const rows = await db.rawQuery('PRAGMA user_version', []);
  const found = Number(rows[0]?.user_version ?? 0);
  if (found === options.version) return;
  await db.execute('BEGIN EXCLUSIVE');
  try {
    if (found === 0) await options.onCreate(db, options.version);
    await db.execute(`PRAGMA user_version = ${options.version}`);
    await db.execute('COMMIT');
  } catch (error) {
    await db.execute('ROLLBACK').catch(() => undefined);
    throw error;
  }
}
