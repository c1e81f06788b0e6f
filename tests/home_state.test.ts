/*
 * Drives the home screen's state object directly, through its text, language, retry and star
 * methods, against a small dictionary that is installed again before each test. Searches answer
 * asynchronously, so the tests check the immediate state right after a call and poll for the later
 * one. A statement hook holds or fails a chosen search, which lets a test decide the order in
 * which answers arrive. The hook outlives a single test, so the setup clears it, along with the
 * captured log lines.
 */
import { setPlatform } from '../src/platform';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { _MyHomePageState } from '../src/pages/home_page_state';
import { copyDatabase } from '../src/database/install';
import { WordDao } from '../src/entity/word_dao';
import { setStatementHook } from '../harness/statement_hook';
import { buildAssets, freshLayer } from './support/fixture';

let assets: string;
let lines: string[];

beforeAll(() => {
  assets = buildAssets({
    Dari2Pashto: [['آب', 'اوبه'], ['آبی', 'شین']],
    en2pashto: [['water', 'اوبه'], ['wall', 'دېوال'], ['wind', 'باد']],
  });
});

beforeEach(async () => {
  freshLayer(assets);
  await copyDatabase();
  setStatementHook(undefined);
  lines = [];
  setPlatform({ console: { print: (line) => lines.push(line) } });
});

/** Holds searches for one LIKE pattern until the answered function is called. */
function holdPattern(pattern: string, fail = false): () => void {
  // The executor of a Promise runs at once, so the real resolver has replaced this placeholder
  // before the function returns.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  setStatementHook(async (_sql, args) => {
    // The first argument must equal the pattern exactly: holding 'w%' lets a search for 'wa%' go
    // straight through. Other statements pass as well.
    if (args[0] !== pattern) return;
    await held;
    // Thrown only after the release, so the failure arrives when the test wants it and not when
    // the search starts.
    if (fail) throw new Error('disk went away');
  });
  return release;
}

/** Waits until the assertion holds; fails the test if it never does. */
const until = (assertion: () => void) => vi.waitFor(assertion, { timeout: 2000, interval: 5 });

function englishHome(): _MyHomePageState {
  const home = new _MyHomePageState();
  home.selectLanguage('en2pashto');
  return home;
}

describe('the change handler and doSearch', () => {
  it('shows progress at once, marks the field as searching, and applies the answer', async () => {
    const home = englishHome();
    home.onTextChanged('w');
    // Checked with no await after the keystroke, so this is the state the handler sets
    // synchronously, before any answer could come in.
    expect([home.isLoading, home.isSearching, home.words]).toEqual([true, true, []]);
    await until(() => expect(home.isLoading).toBe(false));
    expect(home.words.map((w) => w.headword)).toEqual(['wall', 'water', 'wind']);
  });

  it('rebuilds once for the keystroke, showing the waiting, and once for its answer', async () => {
    const home = englishHome();
    const loadingAtRebuild: [boolean, boolean][] = [];
    home.subscribe(() => loadingAtRebuild.push([home.isLoading, home.isSearching]));
    const release = holdPattern('w%');
    home.onTextChanged('w');
    // The search is still held here, so the one recorded rebuild can only be that of the
    // keystroke. Without the hold, the answer's rebuild could slip in before this check.
    await until(() => expect(loadingAtRebuild).toEqual([[true, true]]));
    release();
    await until(() => expect(home.words).toHaveLength(3));
    expect(loadingAtRebuild).toEqual([[true, true], [false, true]]);
  });

  it('empties the list without a query when the text is emptied, leaving the progress to the running search', async () => {
    const home = englishHome();
    const release = holdPattern('w%');
    home.onTextChanged('w');
    home.onTextChanged('');
    // The search for 'w' is still held, so isLoading stays true although the field no longer
    // counts as searching.
    expect([home.words, home.isSearching, home.isLoading]).toEqual([[], false, true]);
    release();
    await until(() => expect(home.isLoading).toBe(false));
    expect(home.words).toEqual([]);
  });

  it('keeps the answer of the later text when an earlier one arrives last', async () => {
    const home = englishHome();
    // The spy still calls the real method and keeps the promises it returned, which the test
    // awaits below to know that both searches have ended.
    const searches = vi.spyOn(WordDao, 'searchWordEn2pashto');
    const release = holdPattern('w%');
    home.onTextChanged('w');
    home.onTextChanged('wa');
    // Only 'wa' can fill the list here, as the search for 'w' is still held.
    await until(() => expect(home.words.length).toBeGreaterThan(0));
    release();
    // Both searches have answered, and the home state has had its turn at each answer.
    await Promise.allSettled(searches.mock.results.map((result) => result.value as Promise<unknown>));
    // A timer runs after the pending promise callbacks, so the state has handled the late answer
    // before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(searches.mock.results).toHaveLength(2);
    searches.mockRestore();
    // The answer for 'w' would also contain 'wind'; its absence shows that the late answer was
    // dropped.
    expect(home.words.map((w) => w.headword)).toEqual(['wall', 'water']);
    expect(home.isLoading).toBe(false);
  });

  it('ends the progress, clears the list, shows the failure and logs when the latest search fails; a retry searches again', async () => {
    const home = englishHome();
    home.onTextChanged('wa');
    await until(() => expect(home.words.length).toBeGreaterThan(0));
    const release = holdPattern('wi%', true);
    home.onTextChanged('wi');
    release();
    await until(() => expect(home.isLoading).toBe(false));
    expect([home.words, home.failure]).toEqual([[], 'unusable']);
    expect(lines.filter((line) => line.startsWith('[ERROR]'))).toEqual(['[ERROR] search en2pashto: "wi" failed: disk went away']);
    // The hook would fail the 'wi%' search again, so it has to go before the retry.
    setStatementHook(undefined);
    home.retry();
    expect(home.failure).toBeUndefined();
    await until(() => expect(home.words.map((w) => w.headword)).toEqual(['wind']));
  });
});

describe('stars in the list', () => {
  it('flips any nonzero value to 0 and writes the row to the selected direction\'s table', async () => {
    const home = englishHome();
    home.onTextChanged('water');
    await until(() => expect(home.words.length).toBeGreaterThan(0));
    const [water] = home.words;
    // A value other than 0 and 1 shows that the toggle tests for nonzero: 5 becomes 0, and the
    // next toggle makes it 1.
    water!.fav = 5;
    home.toggleStar(water!);
    expect(water!.fav).toBe(0);
    home.toggleStar(water!);
    expect(water!.fav).toBe(1);
    // The toggle changes the word at once but the table later, so the stored star is polled for.
    await until(async () => expect((await WordDao.getFavorite('en2pashto')).map((w) => w.headword)).toEqual(['water']));
    expect(await WordDao.getFavorite('Dari2Pashto')).toEqual([]);
  });
});
