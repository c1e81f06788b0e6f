// The connection to the dictionary while its first install runs: searches read the file as it arrives, so a
// slow link shows results long before the whole file is in. Once the installed file is open, or from the
// first change on (a star), every statement goes to the installed file, in the order issued.
import type { EngineConnection } from './opener';
import type { Connection, Row, SqlValue } from './types';

export class EarlyReads implements Connection {
  private installed: Connection | undefined;
  private changed = false;
  /** Undefined once it failed or was closed: the search then waits for the installed file. */
  private early: Promise<EngineConnection | undefined>;

  constructor(
    private readonly real: Promise<Connection>,
    openEarly: () => Promise<EngineConnection>,
  ) {
    this.early = openEarly().catch(() => undefined);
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
    if (await this.early) return;
    await this.real;
  }

  async rawQuery(sql: string, args: readonly SqlValue[]): Promise<Row[]> {
    const early = this.installed || this.changed ? undefined : await this.early;
    if (early !== undefined) {
      try {
        return await early.rawQuery(sql, args);
      } catch {
        // A page the link could not bring, or a statement that reads too much of the file: this one waits
        // for the installed file; the next may still be answered from what has arrived.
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

  private async dropEarly(): Promise<void> {
    const early = this.early;
    this.early = Promise.resolve(undefined);
    await (await early)?.close();
  }
}
