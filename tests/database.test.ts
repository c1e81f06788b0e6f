/*
 * Runs the dictionary's install and the shared connection against real encrypted SQLite files. One
 * small asset serves the whole run, and a layer is set up over it with a databases folder; passing
 * the same folder to `freshLayer` again plays a later start of the app. `copyDatabase` then copies
 * or finds the file, and searches and opens go through `DatabaseProvider`. Results are checked by
 * the printed lines, by the connection the provider holds, and by reading the file over a separate
 * connection.
 */
import { setPlatform } from '../src/platform';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { existsSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3-multiple-ciphers';
import { DatabaseProvider } from '../src/database/database';
import { copyDatabase } from '../src/database/install';
import { WordDao } from '../src/entity/word_dao';
import { cipherPragmas, keyPragma } from '../src/platform/sqlite/cipher';
import { databasePassphrase } from '../src/settings';
import { writeAtomically } from '../src/platform/sqlite/node/layer';
import { buildAssets, freshLayer, temporaryFolder } from './support/fixture';

let assets: string;
let lines: string[];

beforeAll(() => {
  // Two words with different first letters, so that a prefix such as "su" or "mo" finds exactly
  // one of them.
  assets = buildAssets({ en2pashto: [['sun', 'لمر'], ['moon', 'سپوږمۍ']] });
});

beforeEach(() => {
  lines = [];
  setPlatform({ console: { print: (line) => lines.push(line) } });
});

/**
 * Looks at a file over a connection of its own, read-only, so that checking neither changes the
 * file nor touches the app's connection.
 */
function readInstalled(path: string, sql: string): unknown {
  const db = new Database(path, { readonly: true });
  // The cipher settings and then the key must be given before the first query, or SQLite cannot
  // read the encrypted pages.
  for (const pragma of [...cipherPragmas, keyPragma(databasePassphrase)]) db.exec(pragma);
  try {
    return db.prepare(sql).all();
  } finally {
    db.close();
  }
}

describe('install', () => {
  it('copies the asset on first start, then opens it', async () => {
    const { databases } = freshLayer(assets);
    await copyDatabase();
    const path = join(databases, 'dic.db');
    expect(readInstalled(path, 'SELECT * FROM en2pashto')).toEqual(readInstalled(join(assets, 'assets', 'dic.db'), 'SELECT * FROM en2pashto'));
    // The whole list in order: the copy is reported first, and the two path lines come from the
    // open that follows it.
    expect(lines).toEqual([
      `[INFO] database successfully copied to ${path}`,
      `databasesPath: ${databases}`,
      `_path: ${path}`,
    ]);
    expect(DatabaseProvider.db).toBeDefined();
    expect(existsSync(path + '.part')).toBe(false);
  });

  it('leaves an installed file and its stars alone on later starts, even when the asset changed', async () => {
    const { databases } = freshLayer(assets);
    await copyDatabase();
    const [sun] = await WordDao.searchWordEn2pashto('sun');
    sun!.fav = 1;
    await WordDao.updateWord(sun!, 'en2pashto');

    const newer = buildAssets({ en2pashto: [['star', 'ستوری']] });
    // A new start over the same databases folder, now with an asset that knows only "star".
    // Finding "sun" with its star, and no "star", proves that the installed file was kept.
    freshLayer(newer, databases);
    lines = [];
    await copyDatabase();
    expect(lines).toEqual([`[INFO] database already exists at ${join(databases, 'dic.db')}`]);
    // When the file is already there, `copyDatabase` leaves the provider without a connection; the
    // search below opens it.
    expect(DatabaseProvider.db).toBeUndefined();
    expect((await WordDao.getFavorite('en2pashto')).map((w) => w.headword)).toEqual(['sun']);
    expect(await WordDao.searchWordEn2pashto('star')).toEqual([]);
  });

  it('opens an installed file at the layer on later starts, without the open\'s lines or its connection, so the first search opens nothing more', async () => {
    const { databases } = freshLayer(assets);
    await copyDatabase();
    const { layer } = freshLayer(assets, databases);
    const opened: Promise<unknown>[] = [];
    // Records the very promise the layer returned and hands the same one on, so that the test can
    // await the connection without causing a second open.
    setPlatform({ database: { ...layer, openDatabase: (path, options) => (opened.push(layer.openDatabase(path, options)), opened.at(-1) as never) } });
    lines = [];
    await copyDatabase();
    expect(opened).toHaveLength(1);
    const ahead = await opened[0];
    expect(lines).toEqual([`[INFO] database already exists at ${join(databases, 'dic.db')}`]);
    expect(DatabaseProvider.db).toBeUndefined();
    expect((await WordDao.searchWordEn2pashto('su')).map((w) => w.headword)).toEqual(['sun']);
    // The same object, not just an equal one: the search took over the connection that was opened
    // ahead.
    expect(DatabaseProvider.db).toBe(ahead);
    // The two path lines appear only now, with the search that first asks the provider for its
    // connection.
    expect(lines.slice(1)).toEqual([`databasesPath: ${databases}`, `_path: ${join(databases, 'dic.db')}`]);
  });

  it('retries an install that was interrupted mid-write', async () => {
    const databases = join(temporaryFolder(), 'databases');
    mkdirSync(databases);
    // The first 1000 bytes of the asset lie under the temporary name and nothing at the final
    // path, so the install must not take the file for installed and has to write it anew.
    writeFileSync(join(databases, 'dic.db.part'), readFileSync(join(assets, 'assets', 'dic.db')).subarray(0, 1000));
    freshLayer(assets, databases);
    await copyDatabase();
    expect(lines[0]).toMatch(/^\[INFO\] database successfully copied to /);
    expect((await WordDao.searchWordEn2pashto('mo')).map((w) => w.headword)).toEqual(['moon']);
  });

  it('sets user version 0 to 1 at the first open and keeps the tables', async () => {
    const { databases } = freshLayer(assets);
    await copyDatabase();
    const path = join(databases, 'dic.db');
    expect(readInstalled(path, 'PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(readInstalled(path, 'SELECT name, sql FROM sqlite_master ORDER BY name')).toEqual(
      readInstalled(join(assets, 'assets', 'dic.db'), 'SELECT name, sql FROM sqlite_master ORDER BY name'),
    );
    // SQLite answers with a single "ok" row when it finds nothing wrong, so any other result lists
    // the damage.
    expect(readInstalled(path, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  });
});

describe('open', () => {
  it('hands every caller the same connection, with two console lines per call', async () => {
    const { databases } = freshLayer(assets);
    await copyDatabase();
    const first = DatabaseProvider.db;
    lines = [];
    await Promise.all([DatabaseProvider.open(), DatabaseProvider.open(), WordDao.searchWordEn2pashto('s')]);
    expect(DatabaseProvider.db).toBe(first);
    // Two opens and one search make three calls of two lines each, so 6, counted from the reset
    // just above.
    expect(lines).toHaveLength(6);
    expect(lines.filter((l) => l === `_path: ${join(databases, 'dic.db')}`)).toHaveLength(3);
  });

  it('overlapping first opens open the file once', async () => {
    freshLayer(assets);
    const install = copyDatabase();
    // Started before the install is awaited, so all three are under way together and compete for
    // the first open.
    const opens = [DatabaseProvider.open(), DatabaseProvider.open()];
    await Promise.all([install, ...opens]);
    const seen = DatabaseProvider.db;
    await DatabaseProvider.open();
    expect(DatabaseProvider.db).toBe(seen);
    expect((await WordDao.searchWordEn2pashto('sun')).length).toBe(1);
  });

  it('fails with a wrong pass phrase instead of hanging, and keeps no connection', async () => {
    const other = temporaryFolder();
    const databases = join(other, 'databases');
    mkdirSync(databases);
    const db = new Database(join(databases, 'dic.db'));
    for (const pragma of [...cipherPragmas, keyPragma('another-key-1234')]) db.exec(pragma);
    // SQLite writes nothing to a new file until there is content. The table forces pages encrypted
    // with the other key onto the disk, which the app's key then cannot read.
    db.exec('CREATE TABLE en2pashto (id INTEGER PRIMARY KEY, en TEXT, pashto TEXT, fav INTEGER)');
    db.close();
    freshLayer(assets, databases);
    await expect(DatabaseProvider.open()).rejects.toThrow(/not a database/);
    expect(DatabaseProvider.db).toBeUndefined();
    // The two path lines are printed before the key is put to the test, so they appear even though
    // the open fails.
    expect(lines).toHaveLength(2);
    await expect(WordDao.searchWordEn2pashto('sun')).rejects.toThrow(/not a database/);
  });
});

describe('the install under stress', () => {
  it('copies once when two installs run at once', async () => {
    const { layer, databases } = freshLayer(assets);
    let copies = 0;
    // Counts the calls and passes them on to the real layer, so the second install meets a file
    // that was really written.
    setPlatform({ database: { ...layer, installAsset: (key, path) => (copies++, layer.installAsset(key, path)) } });
    await Promise.all([copyDatabase(), copyDatabase()]);
    expect(copies).toBe(1);
    // The order shows that the second install waited for the first and then found its file.
    expect(lines.filter((line) => line.startsWith('[INFO]'))).toEqual([
      `[INFO] database successfully copied to ${join(databases, 'dic.db')}`,
      `[INFO] database already exists at ${join(databases, 'dic.db')}`,
    ]);
  });

  it('leaves nothing at the path while the copy is under way (what a crash leaves) or when it fails half-way', async () => {
    const path = join(temporaryFolder(), 'databases', 'dic.db');
    const seenMidway: boolean[] = [];
    async function* cutOff(): AsyncIterable<Uint8Array> {
      yield new Uint8Array(4096).fill(7);
      await new Promise((resolve) => setTimeout(resolve, 10));
      // The generator goes on only when the writer asks for the next chunk, so by now the first
      // 4096 bytes have been taken, and still nothing may be seen at the final path.
      seenMidway.push(existsSync(path));
      throw new Error('connection reset');
    }
    await expect(writeAtomically(path, cutOff())).rejects.toThrow('connection reset');
    expect(seenMidway).toEqual([false]);
    // After the failure the temporary file has to be gone as well, not only the final one.
    expect([existsSync(path), existsSync(path + '.part')]).toEqual([false, false]);
  });
});
