// The Android database layer against a stand-in of its plugin that runs the real engine on real files: the
// layer's contract, the secret store on first and later starts, and the check and re-copy of the install.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseProvider } from '../src/database/database';
import { copyDatabase } from '../src/database/install';
import { WordDao } from '../src/entity/word_dao';
import { saveStar } from '../src/entity/star_writes';
import { starRecord } from '../src/database/star_record';
import { checkInstalled } from '../src/database/installed_check';
import { failureOfInstall } from '../src/pages/dictionary_failure';
import { setPlatform } from '../src/platform';
import { createAndroidLayer } from '../src/platform/sqlite/android/layer';
import type { CheckedCopies } from '../src/platform/sqlite/android/copies';
import { DatabaseError } from '../src/platform/sqlite/types';
import { databasePassphrase } from '../src/settings';
import { databaseContract } from './contract/database_contract';
import { FakeSqlitePlugin } from './support/fake_sqlite_plugin';
import { buildAssets, temporaryFolder, type Sources } from './support/fixture';
import { freshLocalStorage } from './support/memory_storage';
import { readStamp } from '../dictionary/stamp';
import { copyName, webViewCopies } from '../src/platform/sqlite/android/copies';

let apk: Apk;
let lines: string[];

/** The dictionary as an APK carries it: named after its revision in the plugin's asset folder. */
interface Apk {
  folder: string;
  revision: string;
  bytes: number;
}

function apkOf(sources: Sources, passphrase = databasePassphrase, stamped = true): Apk {
  const file = join(buildAssets(sources, passphrase), 'assets', 'dic.db');
  const { bytes, ...stamp } = readStamp(file, passphrase)!;
  // Releases before revisions shipped "dic.db" and knew no revision.
  const revision = stamped ? stamp.revision : '';
  const folder = join(temporaryFolder(), 'databases');
  mkdirSync(folder);
  copyFileSync(file, join(folder, `${copyName('dic', revision)}.db`));
  return { folder, revision, bytes };
}

beforeAll(() => {
  apk = apkOf({ en2pashto: [['sun', 'لمر'], ['star', 'ستوری'], ['moon', 'سپوږمۍ']] });
});

beforeEach(() => {
  lines = [];
  freshLocalStorage();
  setPlatform({ console: { print: (line) => lines.push(line) } });
});

/** The app's note of checked copies, as the web view's storage keeps it across starts. */
function memoryCopies(): CheckedCopies & { clear(): void } {
  const kept = new Map<string, string>();
  return { get: (database) => kept.get(database), set: (database, copy) => void kept.set(database, copy), forget: (database) => void kept.delete(database), clear: () => kept.clear() };
}

/** What a device keeps across starts: the plugin's files and secret, and the app's note of checked copies. */
const copiesOf = new WeakMap<FakeSqlitePlugin, ReturnType<typeof memoryCopies>>();
/** The app installed on the device: its dictionary and its pass phrase. */
const appOf = new WeakMap<FakeSqlitePlugin, { apk: Apk; passphrase: string }>();

/** A device with nothing installed yet: an empty databases folder and the app's asset folder. */
function freshDevice(): FakeSqlitePlugin {
  const plugin = new FakeSqlitePlugin(join(temporaryFolder(), 'databases'), apk.folder);
  copiesOf.set(plugin, memoryCopies());
  appOf.set(plugin, { apk, passphrase: databasePassphrase });
  return plugin;
}

/** A new release of the app replaces the old one on the device; the plugin's files and store stay. */
function update(plugin: FakeSqlitePlugin, next: Apk, passphrase = databasePassphrase): void {
  plugin.assets = next.folder;
  appOf.set(plugin, { apk: next, passphrase });
}

const layerOn = (plugin: FakeSqlitePlugin) => {
  const { apk, passphrase } = appOf.get(plugin)!;
  return createAndroidLayer(plugin, passphrase, copiesOf.get(plugin), apk.revision);
};
/** The file of the copy the app counts now. */
const copyFile = (plugin: FakeSqlitePlugin) => plugin.file(copiesOf.get(plugin)!.get('dic') ?? 'none');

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
    expect(readdirSync(plugin.databases)).toEqual([`${copyName('dic', apk.revision)}SQLite.db`]);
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
    const size = apk.bytes;
    plugin.cutCopies = [share >= 0 ? share : (size - 4096) / size];
    start(plugin);
    await copyDatabase();
    expect(methods(plugin).filter((method) => method === 'copyFromAssets')).toHaveLength(2);
    expect(statSync(copyFile(plugin)).size).toBe(size);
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
    expect(await failureOfInstall(failure)).toBe('notInstalled');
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
    expect(lines).toContain(`[INFO] database successfully copied to ${plugin.databases}/dic.db`);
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
    expect(readdirSync(plugin.databases)).toEqual([]);
  });
});

const en = (text: string) => WordDao.searchWordEn2pashto(text);
const starredEn = async () => (await WordDao.getFavorite('en2pashto')).map((word) => `${word.headword} ${word.translation}`);

/** Stars entries as the screens do: the record first, then the row. */
async function star(...headwords: string[]): Promise<void> {
  for (const headword of headwords) {
    const [word] = await en(headword);
    word!.fav = 1;
    saveStar(word!, 'en2pashto');
  }
  await vi.waitFor(async () => expect((await starredEn()).length).toBeGreaterThanOrEqual(headwords.length));
}

describe('a new release with another dictionary', () => {
  // "moon" is gone, "star" has a new translation, "sky" is new.
  const next = () => apkOf({ en2pashto: [['sun', 'لمر'], ['star', 'ستوری، ستاره'], ['sky', 'آسمان']] });

  it('is installed beside the old copy, the stars carried by their texts, and the old copy removed', async () => {
    const plugin = freshDevice();
    start(plugin);
    await copyDatabase();
    await star('sun', 'moon');
    const second = next();
    update(plugin, second);
    start(plugin);
    lines = [];
    await copyDatabase();
    expect(lines).toContain(`[INFO] database successfully copied to ${plugin.databases}/dic.db`);
    expect((await en('sky')).map((word) => word.translation)).toEqual(['آسمان']);
    expect(await starredEn()).toEqual(['sun لمر']);
    // The star whose entry is gone is kept in the record, and said so.
    expect(await starRecord.entries()).toContainEqual({ key: 'en2pashto', headword: 'moon', translation: 'سپوږمۍ' });
    expect(lines.filter((line) => line.includes('moon'))).toHaveLength(1);
    expect(readdirSync(plugin.databases)).toEqual([`${copyName('dic', second.revision)}SQLite.db`]);
    // Counted now: the start after it installs nothing.
    start(plugin);
    plugin.calls.length = 0;
    await copyDatabase();
    expect(methods(plugin)).not.toContain('copyFromAssets');
  });

  it('reaches a device whose copy a release before revisions made, under the plain name', async () => {
    const plugin = freshDevice();
    update(plugin, apkOf({ en2pashto: [['sun', 'لمر'], ['moon', 'سپوږمۍ'], ['star', 'ستوری']] }, databasePassphrase, false));
    start(plugin);
    await copyDatabase();
    await star('moon');
    expect(readdirSync(plugin.databases)).toEqual(['dicSQLite.db']);
    const second = next();
    update(plugin, second);
    start(plugin);
    await copyDatabase();
    expect((await en('sky')).map((word) => word.headword)).toEqual(['sky']);
    expect(readdirSync(plugin.databases)).toEqual([`${copyName('dic', second.revision)}SQLite.db`]);
    expect(await starRecord.entries()).toEqual([{ key: 'en2pashto', headword: 'moon', translation: 'سپوږمۍ' }]);
  });

  it("reads the note of checked copies that such a release left in the web view's storage", () => {
    localStorage.setItem('zarvendi.checkedCopy.dic', '1');
    expect(webViewCopies.get('dic')).toBe('dic');
    webViewCopies.set('dic', 'dic-0123456789abcdef');
    expect(webViewCopies.get('dic')).toBe('dic-0123456789abcdef');
    webViewCopies.forget('dic');
    expect(webViewCopies.get('dic')).toBeUndefined();
  });

  it('cut short, leaves the old copy in use with its stars, and is done at the next start', async () => {
    const plugin = freshDevice();
    start(plugin);
    await copyDatabase();
    await star('sun');
    update(plugin, next());
    plugin.failingCopies = 2;
    start(plugin);
    const failure = await copyDatabase().catch((error: unknown) => error);
    expect(String(failure)).toContain('No space left');
    // Nothing to tell the user: the dictionary before it is in use.
    expect(await failureOfInstall(failure)).toBeUndefined();
    expect((await en('moon')).map((word) => word.headword)).toEqual(['moon']);
    expect(await starredEn()).toEqual(['sun لمر']);

    start(plugin);
    await copyDatabase();
    expect(await en('moon')).toEqual([]);
    expect((await en('sky')).map((word) => word.headword)).toEqual(['sky']);
    expect(await starredEn()).toEqual(['sun لمر']);
  });

  it('keyed with another pass phrase: the stored secret is replaced and the stars are carried', async () => {
    // The release before this one had another pass phrase: its secret is in the store, its copy keyed with it.
    const old = 'Old-Pass-Phrase!';
    const plugin = freshDevice();
    update(plugin, apkOf({ en2pashto: [['sun', 'لمر'], ['moon', 'سپوږمۍ'], ['star', 'ستوری']] }, old), old);
    const path = `${plugin.databases}/dic.db`;
    const before = layerOn(plugin);
    await before.installAsset('assets/dic.db', path);
    const db = await before.openDatabase(path, { version: 1, onCreate: async () => undefined, password: old, readOnly: false, singleInstance: true });
    await db.rawUpdate("UPDATE en2pashto SET fav = 1 WHERE en = 'moon'", []);
    expect(plugin.secret).toBe(old);

    update(plugin, apk);
    start(plugin);
    await copyDatabase();
    expect(plugin.secret).toBe(databasePassphrase);
    expect(await starredEn()).toEqual(['moon سپوږمۍ']);
    // And the start after it finds everything in place.
    start(plugin);
    plugin.calls.length = 0;
    await copyDatabase();
    expect(methods(plugin)).not.toContain('copyFromAssets');
    expect(methods(plugin)).not.toContain('clearEncryptionSecret');
    expect(await starredEn()).toEqual(['moon سپوږمۍ']);
  });
});

describe('an installed copy damaged later', () => {
  /** Overwrites bytes of the counted copy, as a failing flash chip or a stray write would. */
  function damage(plugin: FakeSqlitePlugin, offset: number): void {
    const file = copyFile(plugin);
    const bytes = readFileSync(file);
    bytes.fill(0x5a, offset, offset + 4096);
    writeFileSync(file, bytes);
  }

  it.each([
    ['its first page (it no longer opens)', 0],
    ['its last page (found by the quick check)', -4096],
  ])('at %s is copied again, with the stars of the record', async (_case, offset) => {
    const plugin = freshDevice();
    start(plugin);
    await copyDatabase();
    await star('moon');
    damage(plugin, offset >= 0 ? offset : apk.bytes + offset);
    start(plugin);
    await copyDatabase();
    const layer = layerOn(plugin);
    // The quick check runs later on its own; here it is run at once.
    if (offset < 0) {
      start(plugin);
      expect(await checkInstalled(layer, `${plugin.databases}/dic.db`)).toBe(false);
      start(plugin);
      await copyDatabase();
    }
    expect(lines.some((line) => line.startsWith('[ERROR] the installed dictionary'))).toBe(true);
    expect(await starredEn()).toEqual(['moon سپوږمۍ']);
    expect(await en('')).toHaveLength(3);
    start(plugin);
    expect(await checkInstalled(layerOn(plugin), `${plugin.databases}/dic.db`)).toBe(true);
  });
});
