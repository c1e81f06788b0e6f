/*
 * Runs WordDao's searches, favourites and updates against a real encrypted SQLite file. The
 * dictionary is compiled once from the word lists below, and before each test it is copied into a
 * new databases folder, so a fav written by one test is not seen by the next. The row check group
 * then replaces that copy with a small database it writes itself, since it needs rows containing
 * NULL.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { mkdirSync } from 'node:fs';
import Database from 'better-sqlite3-multiple-ciphers';
import { WordDao } from '../src/entity/word_dao';
import { copyDatabase } from '../src/database/install';
import { cipherPragmas, keyPragma } from '../src/platform/sqlite/cipher';
import { databasePassphrase } from '../src/settings';
import { buildAssets, freshLayer, temporaryFolder } from './support/fixture';

/**
 * Mixed case shows whether matching and ordering ignore it, and two headwords contain the LIKE
 * wildcards as ordinary characters.
 */
const english: [string, string][] = [
  ['water', 'اوبه'],
  ['Wall', 'دېوال'],
  ['WAR', 'جګړه'],
  ['warm', 'تود'],
  ['w_x', 'underscore'],
  ['w%x', 'percent'],
  ['bread', 'ډوډۍ'],
];
// 60 headwords that start with "pre", listed in reverse so that source order is not headword order.
const many = Array.from({ length: 60 }, (_, i) => [`pre${String(59 - i).padStart(2, '0')}`, 'مخکې'] as [string, string]);

let assets: string;

beforeAll(() => {
  assets = buildAssets({
    Dari2Pashto: [['آب', 'اوبه'], ['آبی', 'شین'], ['نان', 'ډوډۍ']],
    en2pashto: [...english, ...many],
    pashto2en: [['اوبه', 'water'], ['ډوډۍ', 'bread']],
  });
});

beforeEach(async () => {
  freshLayer(assets);
  await copyDatabase();
});

const headwords = (words: { headword: string }[]) => words.map((w) => w.headword);

describe('prefix search', () => {
  it('matches English letters in any case, in headword order', async () => {
    // A bytewise order would put WAR before Wall, since capital A sorts before small a.
    expect(headwords(await WordDao.searchWordEn2pashto('wa'))).toEqual(['Wall', 'WAR', 'warm', 'water']);
  });

  // The text is a pattern with "%" added at its end. So "w%x" becomes "w%x%" and needs an x
  // somewhere after the w, which water lacks, while "%ead" also finds words that do not start with
  // it.
  it.each([
    ['w_', ['w%x', 'w_x', 'Wall', 'WAR', 'warm', 'water']],
    ['w%x', ['w%x', 'w_x']],
    ['%ead', ['bread']],
    ['zz', []],
  ])('treats %j as a LIKE pattern', async (text, expected) => {
    expect(headwords(await WordDao.searchWordEn2pashto(text))).toEqual(expected);
  });

  it('gives exactly the first 50 in headword order when more match', async () => {
    const words = await WordDao.searchWordEn2pashto('pre');
    // The source runs from pre59 down to pre00. Taking 50 rows first and sorting afterwards would
    // give pre10 to pre59, so this list proves that sorting comes before the limit.
    expect(headwords(words)).toEqual(Array.from({ length: 50 }, (_, i) => `pre${String(i).padStart(2, '0')}`));
  });

  it('matches Persian letters exactly, per direction', async () => {
    expect(headwords(await WordDao.searchWordDari2Pashto('آب'))).toEqual(['آب', 'آبی']);
    // Fields not named here, such as the id, are ignored, but the number of words must match.
    expect(await WordDao.searchWordPashto2en('ډو')).toMatchObject([{ headword: 'ډوډۍ', translation: 'bread', fav: 0 }]);
  });
});

describe('favourites and updates', () => {
  it('lists only fav = 1, in headword order, after updates', async () => {
    const [warm] = await WordDao.searchWordEn2pashto('warm');
    const [bread] = await WordDao.searchWordEn2pashto('bread');
    // Changes only the object in memory; the table changes with updateWord.
    warm!.fav = 1;
    bread!.fav = 1;
    await WordDao.updateWord(warm!, 'en2pashto');
    await WordDao.updateWord(bread!, 'en2pashto');
    // bread was updated last yet comes first, so the order is not that of the updates.
    expect(headwords(await WordDao.getFavorite('en2pashto'))).toEqual(['bread', 'warm']);
    bread!.fav = 0;
    await WordDao.updateWord(bread!, 'en2pashto');
    expect(headwords(await WordDao.getFavorite('en2pashto'))).toEqual(['warm']);
    expect(await WordDao.getFavorite('Dari2Pashto')).toEqual([]);
  });

  it('does not list a fav other than 1', async () => {
    const [water] = await WordDao.searchWordEn2pashto('water');
    water!.fav = 2;
    await WordDao.updateWord(water!, 'en2pashto');
    expect(await WordDao.getFavorite('en2pashto')).toEqual([]);
    // Reading the 2 back shows that the update was stored, so the empty list above comes from the
    // listing's own condition.
    expect((await WordDao.searchWordEn2pashto('water'))[0]!.fav).toBe(2);
  });

  // SQLite ignores case in table names, so the first two keys would reach the real table if they
  // were put into a statement. An unknown key gives an empty list or an update without effect, not
  // an error.
  it.each(['en2Pashto', 'EN2PASHTO', ' en2pashto', 'words'])('treats %j as no direction', async (key) => {
    expect(await WordDao.getFavorite(key)).toEqual([]);
    const [water] = await WordDao.searchWordEn2pashto('water');
    water!.fav = 1;
    await WordDao.updateWord(water!, key);
    expect(await WordDao.getFavorite('en2pashto')).toEqual([]);
  });
});

describe('row check', () => {
  // A NULL headword never matches LIKE, so the headword column cannot be the one.
  it.each(['id', 'pashto', 'fav'])('fails the whole search when one match has NULL in %s', async (column) => {
    const databases = join(temporaryFolder(), 'databases');
    mkdirSync(databases);
    const db = new Database(join(databases, 'dic.db'));
    // The cipher settings and the key have to be in force before the first table is written, so
    // that the file is encrypted the way the app's layer opens it.
    for (const pragma of [...cipherPragmas, keyPragma(databasePassphrase)]) db.exec(pragma);
    db.exec('CREATE TABLE en2pashto (id INTEGER, en TEXT, pashto TEXT, fav INTEGER)');
    db.exec("INSERT INTO en2pashto VALUES (1, 'sun', 'لمر', 0), (2, 'sunny', 'لمریز', 0)");
    // Only sunny is damaged. The search for "sun" matches both rows, so a rejection shows that the
    // intact row is not returned on its own.
    db.exec(`UPDATE en2pashto SET ${column} = NULL WHERE id = 2 OR ${column} = 'sunny'`);
    db.close();
    // Points the layer at the folder just written and drops the connection state; copyDatabase is
    // not called again, so the search reads this file.
    freshLayer(assets, databases);
    await expect(WordDao.searchWordEn2pashto('sun')).rejects.toThrow(TypeError);
  });
});
