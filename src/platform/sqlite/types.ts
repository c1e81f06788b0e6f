// The database access layer over SQLCipher: one interface, one implementation per target.

/** A value bound to a "?" or read from a column. */
export type SqlValue = number | bigint | string | Uint8Array | null;

/** One result row: column name, exactly as the table declares it, to value. */
export type Row = Record<string, SqlValue>;

/** An open connection. Its statements run one at a time, in the order they were issued. */
export interface Connection {
  /** Runs a query with bound arguments and answers its rows in the order the database returned them. */
  rawQuery(sql: string, args: readonly SqlValue[]): Promise<Row[]>;
  /** Runs a change with bound arguments and answers the number of rows changed. */
  rawUpdate(sql: string, args: readonly SqlValue[]): Promise<number>;
  /** Runs a statement whose result is not needed (pragmas, transaction control). */
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
}

export interface OpenOptions {
  /**
   * The schema version. At the first open of a path the layer reads "PRAGMA user_version"; if it differs,
   * it runs one exclusive transaction that calls `onCreate` when the version read is 0 and then sets it.
   */
  version: number;
  onCreate: (db: Connection, version: number) => Promise<void>;
  /** The SQLCipher key (SQLCipher 4 defaults). Never logged. */
  password: string;
  readOnly: boolean;
  /**
   * True: opens of one path are taken one at a time, and while a connection to the path is open a further
   * open answers that same connection.
   */
  singleInstance: boolean;
}

export interface DatabaseLayer {
  /** The directory that holds the app's databases. */
  getDatabasesPath(): Promise<string>;
  openDatabase(path: string, options: OpenOptions): Promise<Connection>;
  /** Whether a file exists at the path. Asynchronous: in the browser the files live in the database worker. */
  fileExists(path: string): Promise<boolean>;
  /**
   * Writes all bytes to the path and flushes them. The bytes go to a temporary file in the same directory
   * that is then renamed into place, so the path never holds a partial file; a missing directory is created.
   */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** All bytes of an asset of the app's bundle, e.g. "assets/dic.db". */
  loadAsset(key: string): Promise<Uint8Array>;
  /**
   * Runs `work` while holding the app-wide lock on the dictionary file, so that two running copies of the app
   * (two browser tabs) never install or open it at the same time.
   */
  withFileLock<T>(work: () => Promise<T>): Promise<T>;
}
