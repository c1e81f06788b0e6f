// The recent lookups: their order and cap, the user's store under them (also when it fails), and the rows
// they name in the real encrypted dictionary.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { lookupHistory } from '../src/database/lookup_history';
import { copyDatabase } from '../src/database/install';
import { WordDao } from '../src/entity/word_dao';
import { lookupLimit, withLookup, withoutLookup, type Lookup } from '../src/model/recent_lookups';
import { setPlatform } from '../src/platform';
import type { PreferenceStore } from '../src/platform/preferences/types';
import { buildAssets, freshLayer } from './support/fixture';
import { freshLocalStorage } from './support/memory_storage';

/**
 * The default translation is the headword plus '!', so two calls with the same headword and
 * direction name the same entry, whatever their times.
 */
const lookup = (headword: string, at: number, key: Lookup['key'] = 'en2pashto', translation = headword + '!'): Lookup => ({ key, headword, translation, at });
const heads = (list: readonly Lookup[]) => list.map((item) => item.headword);

describe('the list of lookups', () => {
  it.each([
    ['a new entry goes first', ['b', 'a'], lookup('c', 3), ['c', 'b', 'a']],
    ['an entry opened again moves to the top, listed once', ['b', 'a', 'z'], lookup('a', 3), ['a', 'b', 'z']],
    ['the newest only is kept of an entry', ['a'], lookup('a', 9), ['a']],
  ])('%s', (_name, before, added, after) => {
    // Times fall along the list, as in a real history with the newest first: 'b', 'a', 'z' get 3,
    // 2, 1.
    const list = before.map((headword, index) => lookup(headword, before.length - index));
    expect(heads(withLookup(list, added))).toEqual(after);
    expect(withLookup(list, added)[0]!.at).toBe(added.at);
  });

  it('tells entries apart by direction and translation too', () => {
    const list = [lookup('water', 1), lookup('water', 2, 'en2pashto', 'other')];
    // The new lookup shares headword and translation with the first entry and differs only in
    // direction, so nothing is replaced and the list grows to 3.
    expect(withLookup(list, lookup('water', 3, 'pashto2en', 'water!'))).toHaveLength(3);
    // The time is no part of an entry's identity: a lookup at 0 removes the one stored at 1, while
    // the one with another translation stays.
    expect(withoutLookup(list, lookup('water', 0))).toEqual([list[1]]);
  });

  it(`keeps the last ${lookupLimit} and drops the oldest`, () => {
    let list: Lookup[] = [];
    // Runs from 0 up to and including the limit, so one entry more than fits is added and exactly
    // 'w0' has to fall out.
    for (let at = 0; at <= lookupLimit; at++) list = withLookup(list, lookup(`w${at}`, at));
    expect(list).toHaveLength(lookupLimit);
    expect(list[0]!.headword).toBe(`w${lookupLimit}`);
    expect(heads(list)).not.toContain('w0');
  });
});

/** A store that refuses what `fails` names, as a full or locked storage does; what it holds stays. */
function failingStore(held: Map<string, string>, fails: { get?: boolean; set?: boolean }): PreferenceStore {
  // The flags are read at each call, so a test can change them on the object it passed in and make
  // the store fail or recover midway.
  return {
    get: async (key) => {
      if (fails.get) throw new Error('storage locked');
      return held.get(key) ?? null;
    },
    set: async (key, value) => {
      if (fails.set) throw new Error('quota exceeded');
      held.set(key, value);
    },
    remove: async (key) => void held.delete(key),
  };
}

describe('the stored history', () => {
  let lines: string[];
  beforeEach(() => {
    freshLocalStorage();
    lines = [];
    setPlatform({ preferences: undefined, console: { print: (line) => lines.push(line) } });
  });

  it('records, removes and empties, and a later read finds the same', async () => {
    // The second argument is the time that gets stored; the 0 inside the lookup is not used, as
    // the stored 3 and 2 below show.
    await lookupHistory.record(lookup('sun', 0), 1);
    await lookupHistory.record(lookup('moon', 0), 2);
    await lookupHistory.record(lookup('sun', 0), 3);
    expect(heads(await lookupHistory.entries())).toEqual(['sun', 'moon']);
    // Each entry is stored as an array of direction, headword, translation and time, newest first.
    // The second 'sun' has replaced the first, so its time is 3 and not 1.
    expect(JSON.parse(localStorage.getItem('zarvendi.history')!)).toEqual([['en2pashto', 'sun', 'sun!', 3], ['en2pashto', 'moon', 'moon!', 2]]);
    // Matches the entry stored with time 3 although this lookup says 0.
    await lookupHistory.remove(lookup('sun', 0));
    expect(heads(await lookupHistory.entries())).toEqual(['moon']);
    await lookupHistory.clear();
    expect(await lookupHistory.entries()).toEqual([]);
  });

  it('reads what fits of stored text that does not', async () => {
    // Only the first item fits. The others have an unknown direction, too few fields, or are no
    // array at all, and each is passed over without losing the good one.
    localStorage.setItem('zarvendi.history', JSON.stringify([['en2pashto', 'sun', 'لمر', 5], ['nowhere', 'x', 'y', 1], ['en2pashto', 'moon'], 'junk']));
    expect(heads(await lookupHistory.entries())).toEqual(['sun']);
    localStorage.setItem('zarvendi.history', '{not json');
    expect(await lookupHistory.entries()).toEqual([]);
  });

  it('goes on in memory when the store refuses writes, says so, and stores the whole list once it takes them again', async () => {
    const held = new Map<string, string>();
    const fails = { set: true };
    setPlatform({ preferences: failingStore(held, fails) });
    await lookupHistory.record(lookup('sun', 0), 1);
    expect(lines).toEqual(['[ERROR] zarvendi.history not stored, kept in memory: quota exceeded']);
    expect(held.size).toBe(0);
    fails.set = false;
    await lookupHistory.record(lookup('moon', 0), 2);
    expect(heads(JSON.parse(held.get('zarvendi.history')!).map(([, headword]: string[]) => ({ headword })))).toEqual(['moon']);
  });

  it('shows what it has when the store cannot be read, and never writes over what the store holds', async () => {
    const held = new Map([['zarvendi.history', JSON.stringify([['en2pashto', 'old', 'زوړ', 1]])]]);
    const fails = { get: false };
    setPlatform({ preferences: failingStore(held, fails) });
    // This read happens while the store still works, so 'old' is already known when reading starts
    // to fail. That is why it still appears below 'sun' afterwards.
    expect(heads(await lookupHistory.entries())).toEqual(['old']);
    fails.get = true;
    await lookupHistory.record(lookup('sun', 0), 2);
    expect(heads(await lookupHistory.entries())).toEqual(['sun', 'old']);
    expect(lines[0]).toBe('[ERROR] zarvendi.history could not be read, kept in memory only: storage locked');
    // This store would accept a write, since only reading fails, so the unchanged text shows that
    // none was made. Writing a list that could not be compared with the stored one might lose
    // entries.
    expect(JSON.parse(held.get('zarvendi.history')!)).toEqual([['en2pashto', 'old', 'زوړ', 1]]);
  });
});

describe('the rows of the lookups', () => {
  let assets: string;
  beforeAll(() => {
    // 'May' and 'may' differ only in case and have different translations, so a match that ignored
    // case would return the wrong row or too many.
    assets = buildAssets({ en2pashto: [['May', 'غوایی'], ['may', 'کېدای شي'], ['sun', 'لمر']], pashto2en: [['لمر', 'sun']] });
  });
  beforeEach(async () => {
    freshLayer(assets);
    await copyDatabase();
  });

  it("come in the lookups' order across directions, matched by their exact texts; a gone entry is left out", async () => {
    // The times fall from 4 to 1 while the directions alternate, so rows grouped by table would
    // come out in another order. 'gone' is in no table.
    const lookups = [lookup('may', 4, 'en2pashto', 'کېدای شي'), lookup('لمر', 3, 'pashto2en', 'sun'), lookup('gone', 2, 'en2pashto', 'x'), lookup('May', 1, 'en2pashto', 'غوایی')];
    const rows = await WordDao.getLookups(lookups);
    expect(rows.map((row) => [row.word.headword, row.word.translation])).toEqual([['may', 'کېدای شي'], ['لمر', 'sun'], ['May', 'غوایی']]);
    // Each row carries the lookup it was found for. Index 2 is the gone entry, so pairing rows
    // with lookups by position would go wrong after it.
    expect(rows.map((row) => row.lookup)).toEqual([lookups[0], lookups[1], lookups[3]]);
  });
});
