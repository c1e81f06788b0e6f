import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { copyDatabase } from '../src/database/install';
import { saveStar } from '../src/entity/star_writes';
import { WordDao } from '../src/entity/word_dao';
import { setPlatform } from '../src/platform';
import { setStatementHook } from '../harness/statement_hook';
import { buildAssets, freshLayer } from './support/fixture';

let assets: string;
let lines: string[];
let updates: number[];

beforeAll(() => {
  assets = buildAssets({ en2pashto: [['water', 'اوبه'], ['wind', 'باد']] });
});

beforeEach(async () => {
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
    updates.push(Number(args[3]));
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
    for (let tap = 0; tap < 51; tap++) {
      water!.fav = water!.fav === 0 ? 1 : 0;
      saveStar(water!, 'en2pashto');
    }
    await vi.waitFor(() => expect(updates).toEqual([1]));
    release();
    await vi.waitFor(async () => expect(await starred()).toEqual(['water']));
    expect(updates).toEqual([1, 1]);
    setStatementHook(undefined);
  });

  it('log a write that fails, leave the shown star as it is and raise no error', async () => {
    const [wind] = await WordDao.searchWordEn2pashto('wind');
    const release = slowFirstWrite(true);
    wind!.fav = 1;
    saveStar(wind!, 'en2pashto');
    release();
    await vi.waitFor(() => expect(lines.filter((line) => line.startsWith('[ERROR]'))).toEqual([`[ERROR] star of en2pashto ${wind!.id} not stored: disk full`]));
    setStatementHook(undefined);
    expect(wind!.fav).toBe(1);
    expect(await starred()).toEqual([]);
  });
});
