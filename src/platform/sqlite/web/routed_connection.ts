// The one connection of a path in the database worker. While the path's first download runs, its reads are
// answered from the file as it arrives, so a slow link shows results long before the whole file is in.
// From the first change on (a star), or once the install has ended, every statement goes to the installed
// file, in the order issued: a read after a change must see it.
import type { ArrivingFile } from './arriving_file';
import type { WorkerConnection } from './worker_connection';
import type { Row, SqlValue } from '../types';

/** Range requests a statement may make: a search needs three or four. */
const requestsPerStatement = 16;

/** The path's install as a connection routes around it: its file, and a promise that settles as it ends. */
export interface RunningInstall {
  file: ArrivingFile;
  ended: Promise<void>;
  /** Called when the first read of the arriving file has ended, or no read of it can come. */
  firstReadEnded(): void;
}

export class RoutedConnection {
  private installed: Promise<WorkerConnection> | undefined;
  private changed = false;

  /** `early`: the connection to the arriving file, where the install runs and it opened. */
  constructor(
    private readonly openInstalled: () => Promise<WorkerConnection>,
    private early?: { connection: WorkerConnection; file: ArrivingFile },
    private readonly readEnded: () => void = () => undefined,
  ) {}

  /** The connection of a path with no install under way: the installed file's, opened already. */
  static of(connection: WorkerConnection, reopen: () => Promise<WorkerConnection>): RoutedConnection {
    const routed = new RoutedConnection(reopen);
    routed.installed = Promise.resolve(connection);
    return routed;
  }

  async query(sql: string, args: readonly SqlValue[]): Promise<Row[]> {
    const early = this.changed ? undefined : this.early;
    if (early !== undefined) {
      early.file.allowRequests(requestsPerStatement);
      try {
        return await early.connection.run(sql, args);
      } catch {
        // A page the link could not bring, or a statement that reads too much of the file: this one waits
        // for the installed file; the next may still be answered from what has arrived.
      } finally {
        this.readEnded();
      }
    }
    // A read the arriving file does not answer waits for the download: it must not hold it back.
    this.readEnded();
    return (await this.installedFile()).run(sql, args);
  }

  /** A change: this and every statement after it go to the installed file. */
  async change(sql: string, args: readonly SqlValue[]): Promise<number> {
    this.changed = true;
    const db = await this.installedFile();
    await db.run(sql, args);
    return db.changes();
  }

  /** Run in the worker's queue once the install has ended: the arriving file is read no more. */
  async installEnded(): Promise<void> {
    const early = this.early;
    this.early = undefined;
    await early?.connection.close().catch(() => undefined);
  }

  /** Run in the worker's queue before a new file takes the path: the next statement opens that one. */
  async fileReplaced(): Promise<void> {
    const installed = this.installed;
    this.installed = undefined;
    await (await installed?.catch(() => undefined))?.close();
  }

  async close(): Promise<void> {
    await this.installEnded();
    const installed = this.installed;
    this.installed = undefined;
    await (await installed?.catch(() => undefined))?.close();
  }

  private installedFile(): Promise<WorkerConnection> {
    if (this.installed === undefined) {
      const opening = this.openInstalled();
      // A failed open (the install failed) is tried again by the next statement.
      opening.catch(() => this.installed === opening && (this.installed = undefined));
      this.installed = opening;
    }
    return this.installed;
  }
}
