/*
 * Checks how a tapped star reaches the dictionary file and what survives when it does not. A tap
 * is noted in a journal and in a separate star record before the table is updated in the
 * background; a later replay writes what the journal still holds. The tests slow or fail the
 * UPDATE through a statement hook, then compare the table, the local storage and the log. Storage
 * and database are made anew before each test, while a test that sets the hook also clears it.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { copyDatabase } from '../src/database/install';
import { saveStar, writeJournalledStars } from '../src/entity/star_writes';
import { starRecord } from '../src/database/star_record';
import { checkInstalled } from '../src/database/installed_check';
import { DatabaseProvider } from '../src/database/database';
import { platform, setPlatform } from '../src/platform';
import { freshLocalStorage } from './support/memory_storage';
import { WordDao } from '../src/entity/word_dao';
import { setStatementHook } from '../harness/statement_hook';
import { buildAssets, freshLayer } from './support/fixture';

let assets: string;
let lines: string[];
let updates: number[];

beforeAll(() => {
  assets = buildAssets({ en2pashto: [['water', 'اوبه'], ['wind', 'باد']] });
});

beforeEach(async () => {
  freshLocalStorage();
  freshLayer(assets);
  await copyDatabase();
  lines = [];
  updates = [];
  setPlatform({ console: { print: (line) => lines.push(line) } });
});

/** Records the star of every UPDATE; the first one waits until `release` is called, as a slow disk would. */
function slowFirstWrite(fail = false): () => void {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  setStatementHook(async (sql, args) => {
    if (!sql.startsWith('UPDATE')) return;
    // The fourth argument of the UPDATE is the star. It is noted before the wait, so the list
    // shows writes that have begun, not only those that ended.
    updates.push(Number(args[3]));
    // Only the first write is held; later ones run straight through.
    if (updates.length === 1) await held;
    if (fail) throw new Error('disk full');
  });
  return release;
}

const starred = async () => (await WordDao.getFavorite('en2pashto')).map((word) => word.headword);

describe('star writes', () => {
  it('store the last state of many quick taps with at most two writes, the first one at once', async () => {
    const [water] = await WordDao.searchWordEn2pashto('water');
    const release = slowFirstWrite();
    // An odd number of taps: the star starts at 0, so after 51 flips it is 1.
    for (let tap = 0; tap < 51; tap++) {
      water!.fav = water!.fav === 0 ? 1 : 0;
      saveStar(water!, 'en2pashto');
    }
    // The first tap's write starts without waiting for the others and is now held, while the
    // remaining taps have already changed the word.
    await vi.waitFor(() => expect(updates).toEqual([1]));
    release();
    await vi.waitFor(async () => expect(await starred()).toEqual(['water']));
    // The first 1 is the state after tap 1, the second the state after tap 51. The taps between
    // them caused no writes of their own.
    expect(updates).toEqual([1, 1]);
    setStatementHook(undefined);
  });

  it('log a write that fails, leave the shown star as it is, raise no error and keep it for the next start to write', async () => {
    const [wind] = await WordDao.searchWordEn2pashto('wind');
    const release = slowFirstWrite(true);
    wind!.fav = 1;
    saveStar(wind!, 'en2pashto');
    release();
    await vi.waitFor(() => expect(lines.filter((line) => line.startsWith('[ERROR]'))).toEqual([`[ERROR] star of en2pashto ${wind!.id} not stored, kept for the next start: disk full`]));
    // While the hook is set every UPDATE fails, so it has to go before the journal is replayed
    // below.
    setStatementHook(undefined);
    expect(wind!.fav).toBe(1);
    expect(await starred()).toEqual([]);
    // Journalled from the tap on, and kept there while it is not in the file.
    expect(JSON.parse(localStorage.getItem('zarvendi.unwrittenStars') ?? 'null')).toEqual([['en2pashto', wind!.id, 'wind', 'باد', 1]]);
    // Called directly here, as the next start would. The journal entry is removed once the row is
    // written.
    await writeJournalledStars();
    expect(await starred()).toEqual(['wind']);
    expect(localStorage.getItem('zarvendi.unwrittenStars')).toBeNull();
  });
});

describe('the star record', () => {
  it('follows every star write by direction, headword and translation, apart from the file', async () => {
    const [water] = await WordDao.searchWordEn2pashto('water');
    const [wind] = await WordDao.searchWordEn2pashto('wind');
    for (const word of [water!, wind!]) {
      word.fav = 1;
      saveStar(word, 'en2pashto');
    }
    // Starred and then unstarred, so 'water' must leave the record again, and only 'wind' remains
    // in both the record and the table.
    water!.fav = 0;
    saveStar(water!, 'en2pashto');
    // Recorded at the tap, before the write reaches the file.
    expect(await starRecord.entries()).toEqual([{ key: 'en2pashto', headword: 'wind', translation: 'باد' }]);
    await vi.waitFor(async () => expect(await starred()).toEqual(['wind']));
  });

  it('takes the stars of a file starred before it existed, once, on a start that finds the file', async () => {
    await DatabaseProvider.open();
    // A raw UPDATE goes past saveStar, so the file has a star that the record knows nothing of.
    await DatabaseProvider.connection().rawUpdate("UPDATE en2pashto SET fav = 1 WHERE en = 'wind'", []);
    const layer = await platform('database');
    // Shows that the record does not exist yet. Without this, the entry found after the check
    // could have come from somewhere else.
    expect(await starRecord.exists()).toBe(false);
    expect(await checkInstalled(layer, DatabaseProvider.dbFilePath)).toBe(true);
    expect(await starRecord.entries()).toEqual([{ key: 'en2pashto', headword: 'wind', translation: 'باد' }]);
  });
});

describe('the replay of journalled stars', () => {
  // A string is stored as it stands, so a test can supply broken JSON; any other value is
  // serialised first.
  const journal = (entries: unknown) => localStorage.setItem('zarvendi.unwrittenStars', typeof entries === 'string' ? entries : JSON.stringify(entries));
  // The prefix 'w' matches both rows of the table, so one search shows what changed and what did
  // not.
  const rows = async () => (await WordDao.searchWordEn2pashto('w')).map((word) => [word.headword, word.translation, word.fav]);

  // Each journal holds one entry that does not fit, before one that does: the bad one changes nothing, and
  // the replay goes on to the good one.
  it.each([
    ['a tampered text', (id: number) => ['en2pashto', id, 'water', 'زهر', 1]],
    ['a star of 1.5', (id: number) => ['en2pashto', id, 'water', 'اوبه', 1.5]],
    ['a star of "1"', (id: number) => ['en2pashto', id, 'water', 'اوبه', '1']],
    ['a null entry', () => null],
    ['an id that is no integer', () => ['en2pashto', '1 OR 1=1', 'water', 'اوبه', 1]],
    ['an unknown direction', (id: number) => ['pashto2en; DROP TABLE en2pashto', id, 'water', 'اوبه', 1]],
  ])('skips %s and goes on', async (_case, bad) => {
    // The bad entries that take an id get the real one of 'water', so only the text, star or
    // direction in them is wrong.
    const [water] = await WordDao.searchWordEn2pashto('water');
    const [wind] = await WordDao.searchWordEn2pashto('wind');
    journal([bad(water!.id), ['en2pashto', wind!.id, 'wind', 'باد', 1]]);
    await writeJournalledStars();
    expect(await rows()).toEqual([
      ['water', 'اوبه', 0],
      ['wind', 'باد', 1],
    ]);
    // Exactly one skip is logged: the bad entry is reported, and the good one is not taken for a
    // bad one.
    expect(lines.filter((line) => line.startsWith('[ERROR] journalled star skipped'))).toHaveLength(1);
    // The journal is gone although one entry was never written, so a bad entry is not tried again
    // at the next start.
    expect(localStorage.getItem('zarvendi.unwrittenStars')).toBeNull();
  });

  it('drops a journal that is not JSON, and starts', async () => {
    // Cut off inside a string, like a write that was interrupted, so parsing fails for the whole
    // journal and no entry can be rescued.
    journal('[["en2pashto", 1, "wa');
    // The replay must resolve and not reject, since a start that waits for it would otherwise fail
    // on a damaged journal.
    await expect(writeJournalledStars()).resolves.toBeUndefined();
    expect(await rows()).toEqual([
      ['water', 'اوبه', 0],
      ['wind', 'باد', 0],
    ]);
  });
});
