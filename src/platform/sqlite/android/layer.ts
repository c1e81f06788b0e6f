// The Android database layer: @capacitor-community/sqlite, which opens files with sqlcipher-android
// (SQLCipher 4 defaults) and keys them with the pass phrase held in its own secret store.
import { CapacitorSQLite } from '@capacitor-community/sqlite';
import { databasePassphrase, databaseRevision } from '../../../settings';
import { copyName, webViewCopies, type CheckedCopies } from './copies';
import { installCopy, type InstallParts } from './install';
import { secretStore } from './secret';
import { bridgeValues, call, layerRows, pluginFile, type PluginFile, type SqlitePlugin } from './plugin';
import { Opener, type EngineConnection, type Keys } from '../opener';
import { isDamage } from '../result_codes';
import { serialLock } from '../serial_lock';
import { DatabaseError, type DatabaseLayer, type Row, type SqlValue } from '../types';

// Every call passes `transaction: false`: the plugin would otherwise wrap each statement in a transaction of
// its own, and the open's version step runs its own BEGIN EXCLUSIVE.
class PluginConnection implements EngineConnection {
  constructor(
    private readonly plugin: SqlitePlugin,
    private readonly database: string,
    private readonly readonly: boolean,
  ) {}

  async rawQuery(sql: string, args: readonly SqlValue[]): Promise<Row[]> {
    const { database, readonly } = this;
    const answer = await call(this.plugin.query({ database, readonly, statement: sql, values: bridgeValues(args) }));
    return layerRows(answer.values);
  }

  async rawUpdate(sql: string, args: readonly SqlValue[]): Promise<number> {
    const { database, readonly } = this;
    const values = bridgeValues(args);
    const answer = await call(this.plugin.run({ database, readonly, statement: sql, values, transaction: false }));
    return answer.changes?.changes ?? 0;
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    if (args.length > 0) {
      await this.rawUpdate(sql, args);
      return;
    }
    const { database, readonly } = this;
    await call(this.plugin.execute({ database, readonly, statements: sql, transaction: false }));
  }

  /** Never throws: it runs after a failure, or on a connection nobody uses any more. */
  async close(): Promise<void> {
    const { database, readonly } = this;
    await this.plugin.close({ database, readonly }).catch(() => undefined);
    await this.plugin.closeConnection({ database, readonly }).catch(() => undefined);
  }
}

/** The plugin and the names of the connections this page (this layer) has made in it. */
interface PluginSide {
  plugin: SqlitePlugin;
  made: Set<string>;
}

async function openConnection({ plugin, made }: PluginSide, file: PluginFile, path: string, readonly: boolean) {
  const { database } = file;
  // The plugin's open creates a missing file: ask first.
  if (!(await call(plugin.isDatabase({ database }))).result) {
    throw new DatabaseError(`no database file at ${path}`, DatabaseError.noFile);
  }
  // The plugin outlives a reload of the web view, and a connection it still holds would refuse a new one.
  const name = `${readonly ? 'RO' : 'RW'}_${database}`;
  if (!made.has(name)) await plugin.closeConnection({ database, readonly }).catch(() => undefined);
  made.add(name);
  // Version 1 with no upgrade statements: the plugin's own upgrade step does nothing; the Opener's runs.
  await call(plugin.createConnection({ database, version: 1, encrypted: true, mode: 'secret', readonly }));
  const connection = new PluginConnection(plugin, database, readonly);
  try {
    await call(plugin.open({ database, readonly }), 'SQLITE_CANTOPEN');
    // A key that does not fit the file shows at the first read.
    await connection.rawQuery('SELECT count(*) FROM sqlite_master', []);
    return connection;
  } catch (error) {
    await connection.close();
    throw error;
  }
}

/**
 * Makes the Android layer. `passphrase` is what goes into the plugin's secret store; an open with any other
 * pass phrase fails as a wrong key would, since the plugin keys every file with the stored one.
 */
export function createAndroidLayer(
  plugin: SqlitePlugin = CapacitorSQLite,
  passphrase = databasePassphrase,
  copies: CheckedCopies = webViewCopies,
  revision = databaseRevision,
): DatabaseLayer {
  const side: PluginSide = { plugin, made: new Set() };
  const secret = secretStore(plugin, passphrase);
  const parts: InstallParts = { plugin, secret, copies, revision, connect: (copy, path) => openConnection(side, { directory: '', database: copy }, path, false) };
  let directory: Promise<string> | undefined;
  const databasesPath = () => {
    // The plugin's folder for the path "default" is the app's databases directory (it creates it).
    directory ??= call(plugin.getNCDatabasePath({ path: 'default', database: '' })).then(({ path = '' }) =>
      path.replace(/\/$/, ''),
    );
    return directory;
  };
  const withFileLock = serialLock();
  // The plugin keys with the stored secret only, so a raw key is of no use here: the pass phrase comes last.
  const open = async (path: string, keys: Keys, readOnly: boolean) => {
    const password = keys.at(-1);
    const file = pluginFile(path, await databasesPath());
    await secret.ready();
    if (password !== passphrase) throw new DatabaseError(`the pass phrase does not fit ${path}`, 'SQLITE_NOTADB');
    // The counted copy; a file never installed is looked for under the plain name, where it is not.
    const copy = copies.get(file.database) ?? file.database;
    return openConnection(side, { ...file, database: copy }, path, readOnly).catch((error: unknown) => {
      // A counted copy that no longer opens is damaged: the next install replaces it.
      if (isDamage(error)) copies.forget(file.database);
      throw error;
    });
  };
  // A first open waits for an install that is running.
  const opener = new Opener((path, keys, readOnly) => withFileLock(() => open(path, keys, readOnly)));

  return {
    getDatabasesPath: databasesPath,
    openDatabase: (path, options) => opener.open(path, options),
    async fileExists(path) {
      const folder = await databasesPath();
      let file: PluginFile;
      try {
        file = pluginFile(path, folder);
      } catch {
        return false; // not a file the plugin could keep
      }
      // A copy never checked may have been cut short, one of another revision or secret is replaced.
      const copy = copies.get(file.database);
      if (copy !== copyName(file.database, revision) || !(await secret.fits())) return false;
      return (await call(plugin.isDatabase({ database: copy }))).result === true;
    },
    installAsset: async (key, path, _onProgress, carry) => {
      const file = pluginFile(path, await databasesPath());
      // The plugin copies each "<name>.db" of its asset folder to "<name>SQLite.db"; it cannot rename.
      const asset = `assets/${file.database}.db`;
      if (key !== asset) {
        throw new DatabaseError(`the Android plugin installs only "${asset}" at ${path}, not "${key}"`, 'SQLITE_CANTOPEN');
      }
      await installCopy(parts, file.database, path, carry);
    },
    async discardInstalled(path) {
      copies.forget(pluginFile(path, await databasesPath()).database);
    },
    withFileLock,
  };
}
