// The database access layer over SQLCipher: one interface, one implementation per target.

/**
 * The one error of the database layer, whatever the engine. `code` is SQLite's name of its result code
 * ("SQLITE_NOTADB", "SQLITE_ERROR", …) or one of the layer's own below.
 */
export class DatabaseError extends Error {
  /** No database file at the path. Nothing was created there. */
  static readonly noFile = 'NO_FILE';
  /** The engine stopped (in the browser: its worker failed to load or crashed); every call now fails. */
  static readonly engineLost = 'ENGINE_LOST';

  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'DatabaseError';
  }
}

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
  /**
   * The key already derived from `password` for one file, in SQLCipher's raw form ("x'" + 32 key bytes and
   * the file's 16 salt bytes in hex + "'"), which spares the open the key derivation. Tried first; when it
   * does not open the file (one installed from another asset has another salt), the open goes on with
   * `password`. Engines that cannot take a raw key use `password` alone. Never logged.
   */
  rawKey?: string;
  readOnly: boolean;
  /**
   * True: opens of one path are taken one at a time, and while a connection to the path is open a further
   * open answers that same connection.
   */
  singleInstance: boolean;
}

/** Bytes of an install that have arrived, and how many are due if known. */
export type InstallProgress = (received: number, total: number | undefined) => void;

/**
 * What an install that replaces a file keeps of it (the user's stars): read from the old file before it goes,
 * written into the new one before the new one counts as installed.
 */
export interface Carry {
  /** Called with the file being replaced, when it still opens; a failure here does not stop the install. */
  from(old: Connection): Promise<void>;
  /** Called with the new file, checked and complete, before it takes the old one's place. */
  into(fresh: Connection): Promise<void>;
  /** How the engine opens the files it carries between, where it needs to be told (the browser's keys). */
  options?: OpenOptions;
}

export interface DatabaseLayer {
  /** The directory that holds the app's databases. */
  getDatabasesPath(): Promise<string>;
  /**
   * Opens an existing file; never creates one. A missing file fails with `DatabaseError.noFile`, a wrong
   * key with "SQLITE_NOTADB"; a failed open keeps no connection.
   */
  openDatabase(path: string, options: OpenOptions): Promise<Connection>;
  /**
   * Whether a file exists at the path. Asynchronous: in the browser the files live in the database worker.
   * A layer that checks its copies (Android's) answers false for one that is unchecked, damaged or of
   * another revision than the app's: the install then replaces it.
   */
  fileExists(path: string): Promise<boolean>;
  /**
   * Copies all bytes of an asset of the app's bundle (e.g. "assets/dic.db") to the path, creates or
   * replaces the file there and flushes it. The path never holds a partial file: the bytes go to a
   * temporary file in the same directory that is renamed into place, or the copy is checked and redone.
   * A missing directory is created.
   *
   * `onProgress`, where given, hears how many bytes have arrived so far and how many are due (undefined
   * when the source does not say): in the browser as the download comes in, so a slow network can be
   * shown; engines whose copy is local and quick (Android's copy from its assets) report nothing.
   */
  installAsset(key: string, path: string, onProgress?: InstallProgress, carry?: Carry): Promise<void>;
  /**
   * Where the layer can replace an installed file: takes the file at the path for damaged (its open failed
   * with "SQLITE_NOTADB" or "SQLITE_CORRUPT", or its check found faults), so that `fileExists` answers false
   * and the next install replaces it.
   */
  discardInstalled?(path: string): Promise<void>;
  /**
   * The revision an installed file must be of, where the layer leaves that check to its caller (the
   * browser's, which knows a file's revision only once it is open): a file of another one is discarded, and
   * replaced with the stars carried over. Layers that check their copies themselves leave it unset.
   */
  readonly installedRevision?: string;
  /**
   * Runs `work` while holding the app-wide lock on the dictionary file, so that two running copies of the app
   * (two browser tabs) never install or open it at the same time.
   */
  withFileLock<T>(work: () => Promise<T>): Promise<T>;
  /**
   * Where the engine itself is downloaded (the browser's, on a first visit): `listener` hears its bytes as they
   * arrive, until the answered function is called. Engines that ship with the app have no such method.
   */
  engineProgress?(listener: InstallProgress): () => void;
}

/** Joins a directory of `getDatabasesPath` and a file name with the target's separator. */
export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}
