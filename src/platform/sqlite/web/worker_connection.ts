// One open file in the database worker: its prepared statements, kept per SQL text, and a read transaction
// that is held across searches and handed back as soon as another connection asks for the file.
import * as SQLite from '@journeyapps/wa-sqlite';
import type { Row, SqlValue } from '../types';

/** Enough for every statement the app sends; the least recently used one goes first. */
const cachedStatements = 32;

/** A plain read, which may run inside the held read transaction. */
const isRead = (sql: string) => /^\s*(select|with)\b/i.test(sql);

/**
 * The file's channel of the OPFS VFS: a connection that wants the file posts on it and waits until every
 * other connection has let go of its access handle, which happens only outside a transaction.
 */
const fileRequests = (path: string) => `ahp:${path}`;

export class WorkerConnection {
  private readonly statements = new Map<string, number>();
  /** The column names of each cached statement, which never change while it lives. */
  private readonly names = new Map<number, readonly string[]>();
  /** True while a read transaction begun here is open. */
  private holding = false;
  private readonly requests: BroadcastChannel;

  /**
   * `schedule` queues work behind the statements already waiting, so a request for the file ends the
   * held transaction between two statements, never inside one.
   */
  constructor(
    private readonly sqlite3: SQLiteAPI,
    readonly db: number,
    path: string,
    schedule: (work: () => Promise<void>) => void,
  ) {
    this.requests = new BroadcastChannel(fileRequests(path));
    this.requests.onmessage = () => schedule(() => this.release());
  }

  /** Runs one statement (or several, uncached) and answers its rows. */
  async run(sql: string, args: readonly SqlValue[]): Promise<Row[]> {
    const statement = await this.begin(sql);
    if (statement !== undefined) return this.stepCached(statement, () => this.collect(statement, args));
    return this.runUncached(sql, args);
  }

  /** Holds or ends the read transaction as the statement needs, and answers its cached statement. */
  private async begin(sql: string): Promise<number | undefined> {
    if (isRead(sql)) {
      // Outside any transaction (a failed read may have ended the held one): begin one to hold.
      if (this.sqlite3.get_autocommit(this.db) !== 0) {
        await this.sqlite3.exec(this.db, 'BEGIN');
        this.holding = true;
      }
    } else {
      // Changes, pragmas and transaction control run outside the held read: a change is then committed at once.
      await this.release();
    }
    return this.prepared(sql);
  }

  private async runUncached(sql: string, args: readonly SqlValue[]): Promise<Row[]> {
    const rows: Row[] = [];
    for await (const each of this.sqlite3.statements(this.db, sql)) rows.push(...(await this.collect(each, args)));
    return rows;
  }

  changes(): number {
    return this.sqlite3.changes(this.db);
  }

  /** Ends the held read transaction, if any, so the file can go to another connection. */
  async release(): Promise<void> {
    if (!this.holding) return;
    this.holding = false;
    if (this.sqlite3.get_autocommit(this.db) === 0) await this.sqlite3.exec(this.db, 'COMMIT');
  }

  async close(): Promise<void> {
    this.requests.close();
    await this.release().catch(() => undefined);
    for (const statement of this.statements.values()) await this.sqlite3.finalize(statement);
    this.statements.clear();
    this.names.clear();
    await this.sqlite3.close(this.db);
  }

  /** The cached statement of a single-statement text; undefined for a text of several statements. */
  private async prepared(sql: string): Promise<number | undefined> {
    const cached = this.statements.get(sql);
    if (cached !== undefined) {
      this.statements.delete(sql);
      this.statements.set(sql, cached);
      return cached;
    }
    const made: number[] = [];
    let several = false;
    try {
      for await (const statement of this.sqlite3.statements(this.db, sql, { unscoped: true })) made.push(statement);
    } catch (error) {
      // A later statement of a text may depend on an earlier one having run: the text runs uncached.
      if (made.length === 0) throw error;
      several = true;
    }
    const [statement, ...more] = made;
    if (statement === undefined || several || more.length > 0) {
      for (const each of made) await this.sqlite3.finalize(each);
      return undefined;
    }
    this.statements.set(sql, statement);
    this.names.set(statement, this.sqlite3.column_names(statement));
    for (const [text, oldest] of this.statements) {
      if (this.statements.size <= cachedStatements) break;
      this.statements.delete(text);
      this.names.delete(oldest);
      await this.sqlite3.finalize(oldest);
    }
    return statement;
  }

  private async stepCached<T>(statement: number, collect: () => Promise<T>): Promise<T> {
    try {
      this.sqlite3.clear_bindings(statement);
      return await collect();
    } finally {
      // A reset statement holds no lock and keeps no half-read result; its error was thrown by step already.
      await this.sqlite3.reset(statement).catch(() => undefined);
    }
  }

  private async collect(statement: number, args: readonly SqlValue[]): Promise<Row[]> {
    if (args.length > 0) this.sqlite3.bind_collection(statement, args as SQLiteCompatibleType[]);
    const names = this.names.get(statement) ?? this.sqlite3.column_names(statement);
    const rows: Row[] = [];
    while ((await this.sqlite3.step(statement)) === SQLite.SQLITE_ROW) {
      const values = this.sqlite3.row(statement);
      const row: Row = {};
      // The API copies blobs out of the engine's memory, which the next step may overwrite.
      for (const [column, name] of names.entries()) row[name] = values[column] as SqlValue;
      rows.push(row);
    }
    return rows;
  }
}
