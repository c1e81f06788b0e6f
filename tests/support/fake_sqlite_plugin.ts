// Stands in for @capacitor-community/sqlite on Android, over the real engine (SQLite3 Multiple Ciphers in
// SQLCipher 4 mode), as far as the database layer uses it. It behaves as the plugin's Android code does:
// one folder of "<name>SQLite.db" files, a copy from assets written in place, an open that creates a missing
// file, one stored secret that is refused a second time and checked against every file when it is set, and
// errors worded as Android's SQLite exceptions word them.
import Database from 'better-sqlite3-multiple-ciphers';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SqlitePlugin } from '../../src/platform/sqlite/android/plugin';
import { cipherPragmas, keyPragma } from '../../src/platform/sqlite/cipher';
import { resultCodeName } from '../../src/platform/sqlite/result_codes';

/**
 * The option and answer types are taken from the plugin's interface, so a change of a signature
 * there shows up here as a type error.
 */
type Method = keyof SqlitePlugin;
type Options<M extends Method> = Parameters<SqlitePlugin[M]>[0];
type Answer<M extends Method> = Awaited<ReturnType<SqlitePlugin[M]>>;

/**
 * The connection exists before its file is opened and after it is closed; db is undefined at those
 * times.
 */
interface PluginConnection {
  encrypted: boolean;
  db?: Database.Database;
}

/** An Android SQLite exception's message: SQLite's text, then "(code 26 SQLITE_NOTADB)". */
function androidMessage(prefix: string, error: unknown): Error {
  const { message, code } = error as { message: string; code?: string };
  // Cuts an extended code to its primary one: SQLITE_IOERR_READ stops at the second underscore and
  // gives SQLITE_IOERR. The number is looked up for that, while the message still prints the full
  // name.
  const primary = /^SQLITE_[A-Z]+/.exec(code ?? '')?.[0] ?? 'SQLITE_ERROR';
  const number = Array.from({ length: 29 }, (_, n) => n).find((n) => resultCodeName(n) === primary) ?? 1;
  return new Error(`${prefix}${message} (code ${number} ${code ?? primary})`);
}

/**
 * Tells whether the file can be read with the key, or as a plain database when the key is
 * undefined. It opens read-only and so creates nothing.
 */
function opens(file: string, key: string | undefined): boolean {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    if (key !== undefined) for (const pragma of [...cipherPragmas, keyPragma(key)]) db.exec(pragma);
    // SQLite reads the file lazily, so a wrong key goes unnoticed until this first read. The
    // cipher settings and the key have to be in place before it.
    db.pragma('user_version');
    return true;
  } catch {
    return false;
  } finally {
    db.close();
  }
}

export class FakeSqlitePlugin implements SqlitePlugin {
  /** Every call, in order, with the transaction option where the call has one. */
  readonly calls: { method: Method; transaction?: boolean }[] = [];
  secret: string | undefined;
  /** The next copies from assets are cut short: each entry is the share of the bytes that reaches the file. */
  cutCopies: number[] = [];
  /** The next copies fail half-way, as a full disk makes them: the bytes so far stay in the file. */
  failingCopies = 0;
  /**
   * Keyed by mode and name, as "RW_dic" or "RO_dic", so one database can have a connection of each
   * kind.
   */
  private readonly connections = new Map<string, PluginConnection>();

  /** `databases`: the app's databases folder; `assets`: the folder that plays public/assets/databases. */
  constructor(
    readonly databases: string,
    /** Changed by a test as an update of the app changes it. */
    public assets: string,
  ) {}

  /**
   * The name is given without its ending: "dic" becomes "dicSQLite.db".
   */
  file(database: string): string {
    return join(this.databases, `${database}SQLite.db`);
  }

  private record(method: Method, transaction?: boolean): void {
    this.calls.push(transaction === undefined ? { method } : { method, transaction });
  }

  private connection(database: string | undefined, readonly = false): PluginConnection {
    const found = this.connections.get(`${readonly ? 'RO' : 'RW'}_${database}`);
    if (!found) throw new Error(`No available connection for database ${database}`);
    return found;
  }

  /**
   * Keeps two mistakes apart by message: a connection never created, and one created but not open.
   */
  private opened(database: string | undefined, readonly?: boolean): Database.Database {
    const db = this.connection(database, readonly).db;
    if (!db) throw new Error(`database ${database} not opened`);
    return db;
  }

  async getNCDatabasePath(options: Options<'getNCDatabasePath'>): Promise<Answer<'getNCDatabasePath'>> {
    this.record('getNCDatabasePath');
    if (options.path !== 'default') throw new Error(`getNCDatabasePath: Folder ${options.path} not allowed`);
    // Asking for the path also creates the folder. setEncryptionSecret lists that folder and would
    // throw if it did not exist.
    mkdirSync(this.databases, { recursive: true });
    return { path: `${this.databases}/${options.database ?? ''}` };
  }

  async isSecretStored(): Promise<Answer<'isSecretStored'>> {
    this.record('isSecretStored');
    return { result: this.secret !== undefined };
  }

  /**
   * The secret is stored before the files are checked, so a call that fails over one file still
   * leaves it set, and a repeat is refused as already set.
   */
  async setEncryptionSecret(options: Options<'setEncryptionSecret'>): Promise<void> {
    this.record('setEncryptionSecret');
    if (!options.passphrase) throw new Error('SetEncryptionSecret: passphrase must not be empty');
    if (this.secret !== undefined) throw new Error('SetEncryptionSecret: a passphrase has already been set ');
    // Open connections are dropped as well, so callers have to create them again afterwards.
    for (const key of [...this.connections.keys()]) this.closeNamed(key);
    this.secret = options.passphrase;
    for (const name of readdirSync(this.databases).filter((file) => file.endsWith('SQLite.db'))) {
      const file = join(this.databases, name);
      // A file passes if it opens either as a plain database or with the new secret.
      if (!opens(file, undefined) && !opens(file, this.secret)) {
        throw new Error(`SetEncryptionSecret: State for: ${name} not correct`);
      }
    }
  }

  /** Like the plugin's: closes every connection first, and fails while no secret is stored. */
  async checkEncryptionSecret(options: Options<'checkEncryptionSecret'>): Promise<Answer<'checkEncryptionSecret'>> {
    this.record('checkEncryptionSecret');
    for (const key of [...this.connections.keys()]) this.closeNamed(key);
    if (!options.passphrase) throw new Error('CheckEncryptionSecret: passphrase must not be empty');
    if (this.secret === undefined) throw new Error('CheckEncryptionSecret: no passphrase stored  in sharedPreferences');
    return { result: this.secret === options.passphrase };
  }

  async clearEncryptionSecret(): Promise<void> {
    this.record('clearEncryptionSecret');
    for (const key of [...this.connections.keys()]) this.closeNamed(key);
    this.secret = undefined;
  }

  /** Like the plugin's: through a read-write connection, which opens the file first; one that does not open stays. */
  async deleteDatabase(options: Options<'deleteDatabase'>): Promise<void> {
    this.record('deleteDatabase');
    if (options.readonly) throw new Error('DeleteDatabase: not allowed in read-only mode');
    const connection = this.connection(options.database);
    const file = this.file(options.database ?? '');
    if (existsSync(file) && !connection.db) {
      const key = connection.encrypted ? this.secret : undefined;
      if (!opens(file, key)) throw new Error('DeleteDatabase: Failed in deleteDB Open: Error in creating the database file is not a database (code 26 SQLITE_NOTADB)');
    }
    connection.db?.close();
    connection.db = undefined;
    rmSync(file, { force: true });
  }

  async isDatabase(options: Options<'isDatabase'>): Promise<Answer<'isDatabase'>> {
    this.record('isDatabase');
    return { result: existsSync(this.file(options.database ?? '')) };
  }

  async copyFromAssets(options: Options<'copyFromAssets'>): Promise<void> {
    this.record('copyFromAssets');
    const overwrite = options.overwrite ?? true;
    const assets = existsSync(this.assets) ? readdirSync(this.assets).filter((name) => name.endsWith('.db')) : [];
    if (assets.length === 0) {
      throw new Error('CopyFromAssets: copy failed : Folder public/assets/databases does not exist or is empty');
    }
    mkdirSync(this.databases, { recursive: true });
    for (const name of assets) {
      const target = this.file(name.slice(0, -3));
      if (existsSync(target) && !overwrite) continue;
      rmSync(target, { force: true });
      const share = this.cutCopies.shift();
      if (this.failingCopies > 0) {
        this.failingCopies--;
        const bytes = readFileSync(join(this.assets, name));
        writeFileSync(target, bytes.subarray(0, bytes.length >> 1));
        throw new Error('CopyFromAssets: copy failed : in copyDatabaseFromAssets write failed: ENOSPC (No space left on device)');
      }
      if (share === undefined) copyFileSync(join(this.assets, name), target);
      else {
        const bytes = readFileSync(join(this.assets, name));
        writeFileSync(target, bytes.subarray(0, Math.floor(bytes.length * share)));
      }
    }
  }

  async createConnection(options: Options<'createConnection'>): Promise<void> {
    this.record('createConnection');
    const key = `${options.readonly ? 'RO' : 'RW'}_${options.database}`;
    if (this.connections.has(key)) throw new Error(`CreateConnection: Connection ${options.database} already exists`);
    if (options.encrypted && options.mode !== 'secret') throw new Error(`the fake keys files in mode "secret" only`);
    // Touches no file yet; that happens in open.
    this.connections.set(key, { encrypted: options.encrypted ?? false });
  }

  /**
   * Accepts a key that is unknown or was never opened.
   */
  private closeNamed(key: string): void {
    this.connections.get(key)?.db?.close();
    this.connections.delete(key);
  }

  async closeConnection(options: Options<'closeConnection'>): Promise<void> {
    this.record('closeConnection');
    // Called for its error alone: closeNamed would pass over an unknown connection in silence.
    this.connection(options.database, options.readonly);
    this.closeNamed(`${options.readonly ? 'RO' : 'RW'}_${options.database}`);
  }

  async open(options: Options<'open'>): Promise<void> {
    this.record('open');
    const connection = this.connection(options.database, options.readonly);
    if (connection.encrypted && this.secret === undefined) throw new Error('Open: No Passphrase stored');
    // Like openOrCreateDatabase: a missing file is created.
    const db = new Database(this.file(options.database ?? ''));
    try {
      if (connection.encrypted) for (const pragma of [...cipherPragmas, keyPragma(this.secret!)]) db.exec(pragma);
      // Forces a read of the file, so a wrong key or a damaged file fails here and not at the
      // first query.
      db.pragma('user_version');
    } catch (error) {
      // The handle is not yet stored in the connection, so nothing else could close it.
      db.close();
      throw androidMessage('Open: Error in creating the database', error);
    }
    // Set after the checks have passed, so a failed open leaves the connection unopened.
    connection.db = db;
  }

  /**
   * Closes the file but keeps the connection, which can be opened again without createConnection;
   * closeConnection drops it too.
   */
  async close(options: Options<'close'>): Promise<void> {
    this.record('close');
    const connection = this.connection(options.database, options.readonly);
    connection.db?.close();
    connection.db = undefined;
  }

  async query(options: Options<'query'>): Promise<Answer<'query'>> {
    this.record('query');
    if (!Array.isArray(options.values)) throw new Error('Query: Must provide an Array of values');
    const db = this.opened(options.database, options.readonly);
    try {
      // Preparing inside the try gives a syntax error the same Android wording as a failure while
      // reading.
      const rows = db.prepare(options.statement ?? '').all(...(options.values as unknown[])) as Record<string, unknown>[];
      return { values: rows.map(asBridged) };
    } catch (error) {
      throw androidMessage('Query: in selectSQL cursor ', error);
    }
  }

  async run(options: Options<'run'>): Promise<Answer<'run'>> {
    // The option is recorded for the tests to check and does not change how the statement is run.
    this.record('run', options.transaction ?? true); // the plugin's default
    if (!Array.isArray(options.values)) throw new Error('Run: Must provide an Array of values');
    const db = this.opened(options.database, options.readonly);
    try {
      const result = db.prepare(options.statement ?? '').run(...(options.values as unknown[]));
      // The engine may give the row id as a bigint, so it is made a plain number.
      return { changes: { changes: result.changes, lastId: Number(result.lastInsertRowid) } };
    } catch (error) {
      throw androidMessage('Run: ', error);
    }
  }

  async execute(options: Options<'execute'>): Promise<Answer<'execute'>> {
    this.record('execute', options.transaction ?? true); // the plugin's default
    const db = this.opened(options.database, options.readonly);
    try {
      db.exec(options.statements ?? '');
      // The count is 0 whatever the statements did, so it cannot be used to tell whether rows
      // changed.
      return { changes: { changes: 0 } };
    } catch (error) {
      throw androidMessage('Execute: ', error);
    }
  }
}

/** The native bridge answers a blob as an array of its byte values. */
function asBridged(row: Record<string, unknown>): Record<string, unknown> {
  // The engine returns a blob as a Buffer, which is a Uint8Array, so the bytes 1 and 2 arrive as
  // [1, 2]; other values pass unchanged.
  return Object.fromEntries(Object.entries(row).map(([name, value]) => [name, value instanceof Uint8Array ? Array.from(value) : value]));
}
