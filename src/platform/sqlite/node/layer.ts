// The Node engine: better-sqlite3 built with SQLite3 Multiple Ciphers. Used by tests and tools.
import Database from 'better-sqlite3-multiple-ciphers';
import { createReadStream, existsSync, mkdirSync, rmSync } from 'node:fs';
import { open, rename } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { nodeDatabasesDirectory } from '../../../settings';
import { cipherPragmas, keyPragma } from '../cipher';
import { withFirstKey } from '../first_key';
import { Opener, type EngineConnection, type Keys } from '../opener';
import { serialLock } from '../serial_lock';
import { DatabaseError, type DatabaseLayer, type Row, type SqlValue } from '../types';

/** Runs one engine call; its failure becomes the layer's error, with SQLite's code name where there is one. */
function engine<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    if (error instanceof DatabaseError) throw error;
    const code = (error as { code?: unknown }).code;
    const message = error instanceof Error ? error.message : String(error);
    throw new DatabaseError(message, typeof code === 'string' ? code : 'SQLITE_ERROR');
  }
}

class NodeConnection implements EngineConnection {
  constructor(private readonly db: Database.Database) {}

  async rawQuery(sql: string, args: readonly SqlValue[]): Promise<Row[]> {
    return engine(() => this.db.prepare(sql).all(...args) as Row[]);
  }

  async rawUpdate(sql: string, args: readonly SqlValue[]): Promise<number> {
    return engine(() => this.db.prepare(sql).run(...args).changes);
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    engine(() => {
      const statement = this.db.prepare(sql);
      if (statement.reader) statement.all(...args);
      else statement.run(...args);
    });
  }

  async close(): Promise<void> {
    this.db.close();
  }
}

function openWithKey(path: string, key: string, readOnly: boolean): Database.Database {
  if (!existsSync(path)) throw new DatabaseError(`no database file at ${path}`, DatabaseError.noFile);
  // fileMustExist: an engine never creates the dictionary file, even if it vanished since the check.
  const db = engine(() => new Database(path, { readonly: readOnly, fileMustExist: true }));
  try {
    engine(() => {
      for (const pragma of [...cipherPragmas, keyPragma(key)]) db.exec(pragma);
      // A wrong key only shows at the first read: make it fail the open.
      db.prepare('SELECT count(*) FROM sqlite_master').get();
    });
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/** The first key that opens the file; a key that does not fit (SQLITE_NOTADB) makes way for the next. */
function openKeyed(path: string, keys: Keys, readOnly: boolean): Promise<EngineConnection> {
  const wrongKey = (error: unknown) => error instanceof DatabaseError && error.code === 'SQLITE_NOTADB';
  return withFirstKey(keys, async (key) => new NodeConnection(openWithKey(path, key, readOnly)), wrongKey, path);
}

/**
 * Writes the chunks to "<path>.part", flushes, then renames it into place: the path never holds a partial
 * file. A failure on the way removes the temporary file and leaves the path as it was.
 */
export async function writeAtomically(path: string, chunks: AsyncIterable<Uint8Array>): Promise<void> {
  mkdirSync(dirname(path), { recursive: true });
  const temporary = `${path}.part`;
  const file = await open(temporary, 'w');
  try {
    for await (const chunk of chunks) await file.write(chunk);
    await file.sync();
  } catch (error) {
    await file.close();
    rmSync(temporary, { force: true });
    throw error;
  }
  await file.close();
  await rename(temporary, path);
}

/** The file's bytes, read only once the copy asks for them, so a missing file fails the copy, not the process. */
async function* fileChunks(path: string): AsyncIterable<Uint8Array> {
  yield* createReadStream(path);
}

/** Makes a Node database layer; `assetsRoot` is the folder that holds "assets/". */
export function createNodeLayer(databasesDirectory = nodeDatabasesDirectory, assetsRoot = 'public'): DatabaseLayer {
  const withFileLock = serialLock();
  // A first open waits for an install that is running.
  const opener = new Opener((path, keys, readOnly) => withFileLock(() => openKeyed(path, keys, readOnly)));
  return {
    getDatabasesPath: async () => resolve(databasesDirectory),
    openDatabase: (path, options) => opener.open(path, options),
    fileExists: async (path) => existsSync(path),
    installAsset: (key, path) => writeAtomically(path, fileChunks(resolve(assetsRoot, key))),
    withFileLock,
  };
}
