// Holds the one connection of the process to the installed dictionary file.
import { databasePassphrase, databaseRawKey } from '../settings';
import { print } from '../platform/console/console';
import { platform } from '../platform';
import { joinPath, type Connection, type OpenOptions } from '../platform/sqlite/types';

export const databaseFileName = 'dic.db';

/** The options of every open of the dictionary file. */
export function openOptions(): OpenOptions {
  return {
    version: 1,
    onCreate: async () => undefined,
    password: databasePassphrase,
    rawKey: databaseRawKey === '' ? undefined : databaseRawKey,
    readOnly: false,
    singleInstance: true,
  };
}

export class DatabaseProvider {
  /** The open connection; set by every open that succeeds, always to the same connection. */
  static db: Connection | undefined;
  /** Full path of the database file; set by every open before the connection is opened. */
  static dbFilePath = '';

  static async open(): Promise<void> {
    const layer = await platform('database');
    const directory = await layer.getDatabasesPath();
    DatabaseProvider.dbFilePath = joinPath(directory, databaseFileName);
    print('databasesPath: ' + directory);
    print('_path: ' + DatabaseProvider.dbFilePath);
    DatabaseProvider.db = await layer.openDatabase(DatabaseProvider.dbFilePath, openOptions());
  }

  /** The connection, for callers that have just awaited `open`. */
  static connection(): Connection {
    if (!DatabaseProvider.db) throw new Error('the database is not open');
    return DatabaseProvider.db;
  }
}
