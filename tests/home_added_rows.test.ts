// The home screen's list with added rows: the direct rows first, then the added ones, whose place the
// state keeps for the label; an empty direct answer waits for the added one instead of flashing the picture.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { copyDatabase } from '../src/database/install';
import { _MyHomePageState } from '../src/pages/home_page_state';
import { setPlatform } from '../src/platform';
import { setStatementHook } from '../harness/statement_hook';
import { buildAssets, freshLayer } from './support/fixture';

let assets: string;

beforeAll(() => {
  // The first two headwords on this line differ only by a space. The test below types the spaced
  // one, so that row is the direct answer and the unspaced one comes as an added row.
  assets = buildAssets({
    Dari2Pashto: [['سلام', 'سلام'], ['قد بلند', 'جګ، اوږد'], ['قدبلند', 'لوړ، جګ'], ['کتاب', 'کتاب']],
  });
});

beforeEach(async () => {
  setPlatform({ console: { print: () => undefined } });
  freshLayer(assets);
  await copyDatabase();
  setStatementHook(undefined);
});

const until = (assertion: () => void) => vi.waitFor(assertion, { timeout: 2000, interval: 5 });
const shown = (home: _MyHomePageState) => ({ words: home.words.map((word) => word.headword), firstAdded: home.firstAdded });

describe('added rows on the home screen', () => {
  it('follow the direct rows, and the state says where they begin', async () => {
    const home = new _MyHomePageState();
    home.onTextChanged('قد بلند');
    // firstAdded is an index into words: with 1, the row at 0 is direct and the row at 1 is added.
    await until(() => expect(shown(home)).toEqual({ words: ['قد بلند', 'قدبلند'], firstAdded: 1 }));
    home.onTextChanged('کتاب');
    // With no added rows the index equals the length of the list, here 1, so nothing follows the
    // direct row.
    await until(() => expect(shown(home)).toEqual({ words: ['کتاب'], firstAdded: 1 }));
  });

  it('without direct rows, the list goes from the last one to the added ones, never through an empty list', async () => {
    const home = new _MyHomePageState();
    home.onTextChanged('کتاب');
    await until(() => expect(home.words).toHaveLength(1));
    const seen: string[][] = [];
    // Subscribed only after the first answer, because the list is rightly empty before it. What
    // gets recorded is the change from one list to the next.
    home.subscribe(() => seen.push(home.words.map((word) => word.headword)));
    home.onTextChanged('salam');
    await until(() => expect(shown(home)).toEqual({ words: ['سلام'], firstAdded: 0 }));
    expect(seen.filter((words) => words.length === 0)).toEqual([]);
  });

  it('are dropped when the field was emptied before they came', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    setStatementHook(async (sql) => {
      // Holds the statements that bring the added rows, so their answer can be made to arrive
      // after the field is emptied.
      if (sql.includes('UNION ALL') || sql.includes('_sound')) await held;
    });
    const home = new _MyHomePageState();
    home.onTextChanged('salam');
    // Gives the search time to reach the held statement. The second wait lets the late answer come
    // in; since nothing should change then, there is no condition to poll for.
    await new Promise((resolve) => setTimeout(resolve, 50));
    home.onTextChanged('');
    release();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([shown(home), home.isLoading]).toEqual([{ words: [], firstAdded: 0 }, false]);
  });
});
