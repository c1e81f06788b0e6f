// The connection to the dictionary while its first install runs: searches read the file as it arrives, so a
// slow link shows results long before the whole file is in. Once the installed file is open, or from the
// first change on (a star), every statement goes to the installed file, in the order issued.
import type { EngineConnection } from './opener';
import type { Connection, Row, SqlValue } from './types';

export class EarlyReads implements Connection {
  private installed: Connection | undefined;
  private changed = false;
  /** The connection to the arriving file while it serves; undefined before it opened and once dropped. */
  private early: EngineConnection | undefined;
  private dropped = false;
  private readonly opening: Promise<void>;
  /** Statements sent to the early connection and not yet answered: it is closed only after them. */
  private readonly running = new Set<Promise<unknown>>();

  constructor(
    private readonly real: Promise<Connection>,
    openEarly: () => Promise<EngineConnection>,
  ) {
    this.opening = openEarly().then(
      (connection) => {
        if (this.dropped) void connection.close();
        else this.early = connection;
      },
      () => undefined,
    );
    real.then(
      (connection) => {
        this.installed = connection;
        void this.dropEarly();
      },
      () => void this.dropEarly(),
    );
  }

  /** Settles once a search can be answered, by either connection; fails as the installed file's open does. */
  async opened(): Promise<void> {
    await this.opening;
    if (this.early === undefined) await this.real;
  }

  /** Both connections come without the tests' statement seam: it runs here, once a statement. */
  async rawQuery(sql: string, args: readonly SqlValue[]): Promise<Row[]> {
    if (!this.goesToInstalled()) await this.opening;
    // Read and sent in one go, so a drop in between cannot close the connection under the statement.
    const early = this.goesToInstalled() ? undefined : this.early;
    if (early !== undefined) {
      const answer = early.rawQuery(sql, args);
      this.running.add(answer);
      try {
        return await answer;
      } catch {
        // A page the link could not bring, or a statement that reads too much of the file: this one waits
        // for the installed file; the next may still be answered from what has arrived.
      } finally {
        this.running.delete(answer);
      }
    }
    return (await this.real).rawQuery(sql, args);
  }

  async rawUpdate(sql: string, args: readonly SqlValue[]): Promise<number> {
    this.changed = true;
    return (await this.real).rawUpdate(sql, args);
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    this.changed = true;
    await (await this.real).execute(sql, args);
  }

  private goesToInstalled(): boolean {
    return this.installed !== undefined || this.changed || this.dropped;
  }

  private async dropEarly(): Promise<void> {
    this.dropped = true;
    const early = this.early;
    this.early = undefined;
    await Promise.allSettled(this.running);
    await early?.close();
  }
}
