// The Android database layer against a stand-in of its plugin that runs the real engine on real files: the
// layer's contract, the secret store on first and later starts, and the check and re-copy of the install.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseProvider } from '../src/database/database';
import { copyDatabase } from '../src/database/install';
import { WordDao } from '../src/entity/word_dao';
import { setPlatform } from '../src/platform';
import { createAndroidLayer } from '../src/platform/sqlite/android/layer';
import { DatabaseError } from '../src/platform/sqlite/types';
import { databasePassphrase } from '../src/settings';
import { databaseContract } from './contract/database_contract';
import { FakeSqlitePlugin } from './support/fake_sqlite_plugin';
import { buildAssets, temporaryFolder } from './support/fixture';

let assets: string;
let lines: string[];

beforeAll(() => {
  assets = buildAssets({ en2pashto: [['sun', 'لمر'], ['star', 'ستوری'], ['moon', 'سپوږمۍ']] });
});

beforeEach(() => {
  lines = [];
  setPlatform({ console: { print: (line) => lines.push(line) } });
});

/** What a device keeps across starts: the plugin's files and secret, and the app's note of checked copies. */
const copiesOf = new WeakMap<FakeSqlitePlugin, Set<string>>();

/** A device with nothing installed yet: an empty databases folder and the app's asset folder. */
function freshDevice(): FakeSqlitePlugin {
  const plugin = new FakeSqlitePlugin(join(temporaryFolder(), 'databases'), join(assets, 'assets'));
  copiesOf.set(plugin, new Set());
  return plugin;
}

const layerOn = (plugin: FakeSqlitePlugin) => createAndroidLayer(plugin, databasePassphrase, copiesOf.get(plugin));

/** The app started on the device: the layer in place and the data layer's state forgotten. */
function start(plugin: FakeSqlitePlugin): void {
  setPlatform({ database: layerOn(plugin) });
  DatabaseProvider.db = undefined;
  DatabaseProvider.dbFilePath = '';
}

const methods = (plugin: FakeSqlitePlugin) => plugin.calls.map((entry) => entry.method);

describe('the Android layer keeps the database contract', () => {
  for (const contractCase of databaseContract) {
    // The plugin runs in the app's own process: there is no engine that can die apart from the app.
    // Nor does its copy from the assets report progress, and the plugin keys with the stored secret only.
    it.skipIf(contractCase.needs !== undefined)(contractCase.name, async () => {
      const plugin = freshDevice();
      const layer = layerOn(plugin);
      await contractCase.run({
        layer,
        directory: plugin.databases,
        assetKey: 'assets/dic.db',
        password: databasePassphrase,
        rawKey: '',
        otherLayer: () => layerOn(plugin),
      });
      // The open's version step runs its own exclusive transaction, so the plugin must never add one.
      expect(plugin.calls.filter((entry) => 'transaction' in entry && entry.transaction !== false)).toEqual([]);
    });
  }
});

describe('first and later starts', () => {
  it('first start: stores the secret before the copy, installs under the plugin\'s file name and opens', async () => {
    const plugin = freshDevice();
    start(plugin);
    await copyDatabase();
    const calls = methods(plugin);
    expect(calls.indexOf('setEncryptionSecret')).toBeGreaterThan(-1);
    expect(calls.indexOf('setEncryptionSecret')).toBeLessThan(calls.indexOf('copyFromAssets'));
    expect(plugin.secret).toBe(databasePassphrase);
    expect(readdirSync(plugin.databases)).toEqual(['dicSQLite.db']);
    const path = `${plugin.databases}/dic.db`;
    expect(lines).toEqual([
      `[INFO] database successfully copied to ${path}`,
      `databasesPath: ${plugin.databases}`,
      `_path: ${path}`,
    ]);
    expect((await WordDao.searchWordEn2pashto('s')).map((word) => word.headword)).toEqual(['star', 'sun']);
  });

  it('later start: keeps the stored secret and the installed file with its stars', async () => {
    const plugin = freshDevice();
    start(plugin);
    await copyDatabase();
    const [sun] = await WordDao.searchWordEn2pashto('sun');
    sun!.fav = 1;
    await WordDao.updateWord(sun!, 'en2pashto');

    start(plugin); // the app is started again; the plugin's store and files stay
    plugin.calls.length = 0;
    lines = [];
    await copyDatabase();
    expect(lines).toEqual([`[INFO] database already exists at ${plugin.databases}/dic.db`]);
    expect((await WordDao.searchWordEn2pashto('sun'))[0]?.fav).toBe(1);
    // Setting it again would be refused by the plugin and would fail the start.
    expect(methods(plugin)).not.toContain('setEncryptionSecret');
    expect(methods(plugin)).not.toContain('copyFromAssets');
  });

  it('a connection left in the plugin by a reload of the web view does not stop the open', async () => {
    const plugin = freshDevice();
    start(plugin);
    await copyDatabase();
    start(plugin); // the page reloaded: the plugin still holds the old connection
    await expect(WordDao.searchWordEn2pashto('moon')).resolves.toHaveLength(1);
  });
});

describe('connections', () => {
  it('a second connection to an open file is refused, and the first goes on', async () => {
    const plugin = freshDevice();
    const layer = layerOn(plugin);
    const path = `${plugin.databases}/dic.db`;
    await layer.installAsset('assets/dic.db', path);
    const options = { version: 1, onCreate: async () => undefined, password: databasePassphrase, readOnly: false, singleInstance: false };
    const first = await layer.openDatabase(path, options);
    await expect(layer.openDatabase(path, options)).rejects.toThrow('already exists');
    await expect(first.rawQuery('SELECT count(*) AS n FROM en2pashto', [])).resolves.toEqual([{ n: 3 }]);
  });
});

describe('the install checks the copy', () => {
  it.each([
    ['nothing (an empty file)', 0],
    ['half', 0.5],
    ['all but the last page', -1],
  ])('a copy cut short to %s is found, replaced by a whole one and opened', async (_case, share) => {
    const plugin = freshDevice();
    const size = statSync(join(plugin.assets, 'dic.db')).size;
    plugin.cutCopies = [share >= 0 ? share : (size - 4096) / size];
    start(plugin);
    await copyDatabase();
    expect(methods(plugin).filter((method) => method === 'copyFromAssets')).toHaveLength(2);
    expect(statSync(plugin.file('dic')).size).toBe(size);
    expect(await WordDao.searchWordEn2pashto('')).toHaveLength(3);
  });

  it('fails when the second copy is damaged too, and opens nothing', async () => {
    const plugin = freshDevice();
    plugin.cutCopies = [0.5, 0.5];
    start(plugin);
    const failure = await copyDatabase().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DatabaseError);
    expect(lines).toEqual([]);
    expect(DatabaseProvider.db).toBeUndefined();
    // Not taken for installed: the next start tries again.
    expect(await layerOn(plugin).fileExists(`${plugin.databases}/dic.db`)).toBe(false);
  });

  it('a damaged file already there when the secret is first stored fails as a damaged file, not at the secret', async () => {
    // The copy of an earlier start was cut short before the secret reached the plugin's store.
    const plugin = freshDevice();
    plugin.cutCopies = [0.5];
    await plugin.getNCDatabasePath({ path: 'default', database: '' });
    await plugin.copyFromAssets({ overwrite: false });
    const layer = layerOn(plugin);
    const failure = await layer
      .openDatabase(`${plugin.databases}/dic.db`, { version: 1, onCreate: async () => undefined, password: databasePassphrase, readOnly: false, singleInstance: true })
      .then(async (db) => db.rawQuery('SELECT count(*) AS n FROM en2pashto', []))
      .catch((error: unknown) => error);
    expect(plugin.secret).toBe(databasePassphrase);
    expect(failure).toBeInstanceOf(DatabaseError);
    expect(String(failure)).not.toContain('State for');
  });

  it('a copy cut short when the app ended is not taken for installed: the next start replaces it', async () => {
    const plugin = freshDevice();
    plugin.cutCopies = [0.5];
    await plugin.getNCDatabasePath({ path: 'default', database: '' });
    await plugin.copyFromAssets({ overwrite: false }); // the first start ended here
    start(plugin);
    await copyDatabase();
    expect(lines[0]).toBe(`[INFO] database successfully copied to ${plugin.databases}/dic.db`);
    expect(await WordDao.searchWordEn2pashto('')).toHaveLength(3);
  });

  it('a whole copy whose check was forgotten is checked again and kept, stars and all', async () => {
    const plugin = freshDevice();
    start(plugin);
    await copyDatabase();
    const [moon] = await WordDao.searchWordEn2pashto('moon');
    moon!.fav = 1;
    await WordDao.updateWord(moon!, 'en2pashto');
    copiesOf.get(plugin)!.clear();
    start(plugin);
    await copyDatabase();
    expect((await WordDao.searchWordEn2pashto('moon'))[0]?.fav).toBe(1);
  });

  it.each([
    ['an asset of another name', 'assets/other.db', 'dic.db'],
    ['a file outside the plugin\'s folder', 'assets/dic.db', '../dic.db'],
  ])('refuses %s and copies nothing', async (_case, key, name) => {
    const plugin = freshDevice();
    const layer = layerOn(plugin);
    await expect(layer.installAsset(key, `${plugin.databases}/${name}`)).rejects.toBeInstanceOf(DatabaseError);
    expect(methods(plugin)).not.toContain('copyFromAssets');
    expect(existsSync(plugin.file('dic'))).toBe(false);
  });
});
