// The Node engine: better-sqlite3 built with SQLite3 Multiple Ciphers. Used by tests and tools.
import Database from 'better-sqlite3-multiple-ciphers';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync, openSync, fsyncSync, closeSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { nodeDatabasesDirectory } from '../../settings';
import { cipherPragmas, keyPragma } from './cipher';
import { Opener, type EngineConnection } from './opener';
import { beforeStatement } from './statement_hook';
import type { DatabaseLayer, Row, SqlValue } from './types';

/**
 * better-sqlite3 works synchronously, so after the hook's await each statement runs to its end
 * without yielding; a throw from it becomes the rejection of the async method.
 */
class NodeConnection implements EngineConnection {
  constructor(private readonly db: Database.Database) {}

  async rawQuery(sql: string, args: readonly SqlValue[]): Promise<Row[]> {
    await beforeStatement(sql, args);
    return this.db.prepare(sql).all(...args) as Row[];
  }

  async rawUpdate(sql: string, args: readonly SqlValue[]): Promise<number> {
    await beforeStatement(sql, args);
    return this.db.prepare(sql).run(...args).changes;
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await beforeStatement(sql, args);
    const statement = this.db.prepare(sql);
    // The driver's run() throws for a statement that returns rows and all() for one that does not,
    // so `reader` picks: BEGIN goes to run(), a SELECT to all().
    if (statement.reader) statement.all(...args);
    else statement.run(...args);
  }

  async close(): Promise<void> {
    this.db.close();
  }
}

function openKeyed(path: string, password: string, readOnly: boolean): Promise<EngineConnection> {
  return new Promise((done, fail) => {
    const db = new Database(path, { readonly: readOnly });
    try {
      // The cipher settings come before the key, which is applied under the scheme they choose.
      for (const pragma of [...cipherPragmas, keyPragma(password)]) db.exec(pragma);
      // A wrong key only shows at the first read: make it fail the open.
      db.prepare('SELECT count(*) FROM sqlite_master').get();
      done(new NodeConnection(db));
    } catch (error) {
      // The caller gets no connection on this path, so the handle has to be closed here.
      db.close();
      fail(error instanceof Error ? error : new Error(String(error)));
    }
  });
}

function writeAtomically(path: string, bytes: Uint8Array): void {
  mkdirSync(dirname(path), { recursive: true });
  const temporary = `${path}.part`;
  writeFileSync(temporary, bytes);
  // 'r+' opens the written file without emptying it, as 'w' would.
  const fd = openSync(temporary, 'r+');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  // Renamed only after the flush, so the path cannot come to name bytes that are not yet on disk.
  renameSync(temporary, path);
}

/** Makes a Node database layer; `assetsRoot` is the folder that holds "assets/". */
export function createNodeLayer(databasesDirectory = nodeDatabasesDirectory, assetsRoot = 'public'): DatabaseLayer {
  let lock: Promise<unknown> = Promise.resolve();
  const withFileLock = <T>(work: () => Promise<T>): Promise<T> => {
    // An earlier failure is swallowed for the queue only; its own caller still sees it through
    // `run`. Work that awaits withFileLock again, or a fresh open, would wait for itself forever.
    const run = lock.catch(() => undefined).then(work);
    lock = run;
    return run;
  };
  // A first open waits for an install that is running.
  const opener = new Opener((path, password, readOnly) => withFileLock(() => openKeyed(path, password, readOnly)));
  return {
    getDatabasesPath: async () => resolve(databasesDirectory),
    openDatabase: (path, options) => opener.open(path, options),
    fileExists: async (path) => existsSync(path),
    writeBytes: async (path, bytes) => writeAtomically(path, bytes),
    // With the defaults, "assets/dic.db" is read from public/assets/dic.db under the working
    // directory.
    loadAsset: async (key) => new Uint8Array(readFileSync(resolve(assetsRoot, key))),
    withFileLock,
  };
}
