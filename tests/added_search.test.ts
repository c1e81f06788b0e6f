// The rows a search adds after its direct matches, through the real encrypted file: Latin spellings of
// Dari and Pashto, other spacing, the Pashto ye letters, other spellings and near misses.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { copyDatabase } from '../src/database/install';
import { DatabaseProvider } from '../src/database/database';
import { WordDao } from '../src/entity/word_dao';
import { directionFor, type DirectionKey } from '../src/model/directions';
import type { Word } from '../src/model/word';
import { setPlatform } from '../src/platform';
import { setStatementHook } from '../harness/statement_hook';
import type { SqlValue } from '../src/platform/sqlite/types';
import { databasePassphrase } from '../src/settings';
import { buildAssets, freshLayer } from './support/fixture';

/**
 * Each row is a headword and its translation. The headwords are chosen to compete: دوست, دوستی and
 * دست share their consonants, and قد بلند stands beside قدبلند so that each can be looked for from
 * the other's spelling. Changing a row can change what ranks first below.
 */
const dari: [string, string][] = [
  ['سلام', 'سلام'], ['سالم', 'روغ'], ['دوست', 'ملګری، دوست'], ['دوستی', 'دوستي'], ['دست', 'لاس'], ['خانه', 'کور'],
  ['قد بلند', 'جګ، اوږد'], ['قدبلند', 'لوړ، جګ'], ['بلند', 'لوړ'], ['کتاب', 'کتاب'], ['کتابخانه', 'کتابتون'], ['تشکر', 'مننه'], ['از سر تا پا', 'له سره تر پښو'],
];
/**
 * سړی and سړي differ in their last ye letter alone, so one typing with a third ye letter can be
 * expected to find both.
 */
const pashto: [string, string][] = [
  ['سپین', 'white'], ['شپه', 'night'], ['پښتو', 'Pashto'], ['پښتون', 'Pashtun'], ['څوک', 'who'], ['ځای', 'place'],
  ['ژبه', 'language, tongue'], ['خپل', 'own'], ['ملي', 'national'], ['ملي سرود', 'national anthem'], ['سړی', 'man'],
  ['سړي', 'men'], ['ښکته', 'down'], ['دوهم', 'second'], ['آسمان', 'sky'], ['بېکاره', 'useless'], ['ډېر', 'much'],
  ['ماشوم', 'child'], ['اوبه', 'water'], ['کتاب', 'book'],
];
/**
 * Some words are here as rivals: "war" is as close to the typed "watr" as "water" is, and "salad"
 * is one letter from "salam".
 */
const english: [string, string][] = [
  ['government', 'حکومت'], ['separate', 'جلا'], ['receive', 'ترلاسه کول'], ['water', 'اوبه'], ['address', 'پته'],
  ['salad', 'سلاد'], ['salt', 'مالګه'], ['ice cream', 'شیرییخ'], ['recipe', 'د پخلي طریقه'], ['war', 'جګړه'],
];
/**
 * The variant comes first, then the standard headword it leads to, which must be a headword of the
 * Pashto rows above.
 */
const spellings: [string, string][] = [['کښته', 'ښکته'], ['دویم', 'دوهم'], ['اسمان', 'آسمان']];

/**
 * Built once, because the tests only read it; each test installs its own copy from it.
 */
let assets: string;

beforeAll(() => {
  assets = buildAssets({ Dari2Pashto: dari, pashto2en: pashto, en2pashto: english }, databasePassphrase, spellings);
});

// The fresh layer must come before the copy, which installs the database into it. Starting over
// each time also keeps a test that swaps in other assets from affecting the next one.
beforeEach(async () => {
  setPlatform({ console: { print: () => undefined } });
  freshLayer(assets);
  await copyDatabase();
});

/**
 * The direction names the WordDao method to call, so one helper serves the three directions.
 */
const direct = (key: DirectionKey, text: string): Promise<Word[]> => WordDao[directionFor(key).search](text);

/** The direct rows, then the added ones: what the home screen lists. */
async function listed(key: DirectionKey, text: string): Promise<{ direct: string[]; added: string[] }> {
  // The direct rows are handed on because the added ones depend on them: none may be repeated, and
  // a full list of 50 gets no additions.
  const found = await direct(key, text);
  const added = await WordDao.searchAdded(key, text, found);
  return { direct: found.map((word) => word.headword), added: added.map((word) => word.headword) };
}

// Each row: the text typed, the direction, a headword that must be among the added rows.
type Typings = [string, DirectionKey, string][];

/**
 * Returns the test body instead of running it, so a table can be passed straight to `it`. Outcomes
 * are collected for the whole table before the one comparison, so a failure shows every typing
 * that missed and not just the first.
 */
function expectAmongAdded(typings: Typings) {
  return async () => {
    const outcomes = [];
    for (const [typed, key, wanted] of typings) outcomes.push({ typed, key, found: (await listed(key, typed)).added.includes(wanted) });
    expect(outcomes).toEqual(typings.map(([typed, key]) => ({ typed, key, found: true })));
  };
}

describe('Latin letters in the Dari and Pashto directions', () => {
  // Several typings lead to one headword, as "pukhto", "pashto" and the unfinished "pax" do to
  // پښتو. "Oba" shows that a capital letter does not matter.
  it(
    'find the headword by its sound',
    expectAmongAdded([
      ['salam', 'Dari2Pashto', 'سلام'], ['dost', 'Dari2Pashto', 'دوست'], ['khana', 'Dari2Pashto', 'خانه'], ['khane', 'Dari2Pashto', 'خانه'],
      ['qad baland', 'Dari2Pashto', 'قد بلند'], ['kad baland', 'Dari2Pashto', 'قد بلند'], ['tashakor', 'Dari2Pashto', 'تشکر'],
      ['spin', 'pashto2en', 'سپین'], ['shpa', 'pashto2en', 'شپه'], ['pukhto', 'pashto2en', 'پښتو'], ['pashto', 'pashto2en', 'پښتو'],
      ['pax', 'pashto2en', 'پښتو'], ['tsok', 'pashto2en', 'څوک'], ['sok', 'pashto2en', 'څوک'], ['dzay', 'pashto2en', 'ځای'],
      ['zhaba', 'pashto2en', 'ژبه'], ['xpal', 'pashto2en', 'خپل'], ['khpal', 'pashto2en', 'خپل'], ['maashoom', 'pashto2en', 'ماشوم'],
      ['saray', 'pashto2en', 'سړی'], ['Oba', 'pashto2en', 'اوبه'],
    ]),
  );

  // The rivals share consonants, so the vowels have to decide: "dost" must put دوست before دست,
  // and "dast" the reverse.
  it.each([
    ['dost', 'Dari2Pashto', 'دوست'],
    ['dast', 'Dari2Pashto', 'دست'],
    ['pukhtun', 'pashto2en', 'پښتون'],
    ['dzay', 'pashto2en', 'ځای'],
  ] as const)('rank the closest sound first: %j in %s', async (typed, key, first) => {
    expect((await listed(key, typed)).added[0]).toBe(first);
  });

  it('are English in the English direction: no Dari or Pashto row is added', async () => {
    const { direct: found, added } = await listed('en2pashto', 'salam');
    // The filter keeps headwords with anything but Latin letters and blanks, so an empty result
    // means no other script slipped in. It would also be empty if nothing were added, which the
    // check for "salad" rules out.
    expect([found, added.filter((headword) => !/^[a-z ]+$/i.test(headword))]).toEqual([[], []]);
    expect(added).toContain('salad');
  });
});

describe('spacing and joiners', () => {
  // Unfinished typings count too: قدب is the start of قد بلند without its blank. ملیسرود combines
  // two differences, a missing blank and another ye letter.
  it(
    'a compound typed joined finds it spaced, and the other way round',
    expectAmongAdded([
      ['قدبلند', 'Dari2Pashto', 'قد بلند'], ['قد بلند', 'Dari2Pashto', 'قدبلند'], ['قدب', 'Dari2Pashto', 'قد بلند'],
      // Three blanks left out: too far for a near miss.
      ['ازسرتاپا', 'Dari2Pashto', 'از سر تا پا'], ['ازسرت', 'Dari2Pashto', 'از سر تا پا'], ['از سرتا پا', 'Dari2Pashto', 'از سر تا پا'],
      ['icecream', 'en2pashto', 'ice cream'], ['ملیسرود', 'pashto2en', 'ملي سرود'],
    ]),
  );

  // The joiner is tried at the end, inside and at the start. The result must be the direct rows of
  // plain کتاب, which include کتابخانه because it begins with the same letters.
  it.each([['کتاب\u200d'], ['کت\u200dاب'], ['\u200dکتاب']])('a zero-width joiner is dropped: %j finds کتاب directly', async (typed) => {
    expect((await listed('Dari2Pashto', typed)).direct).toEqual(['کتاب', 'کتابخانه']);
  });
});

describe('the Pashto ye letters', () => {
  // سړې is itself no headword and must find both سړی and سړي. ملی س shows that the exchange also
  // works for a beginning that runs past a blank.
  it(
    'a text with one ye letter finds the headwords with another in its place',
    expectAmongAdded([
      ['ملی', 'pashto2en', 'ملي'], ['ملی س', 'pashto2en', 'ملي سرود'], ['بیکاره', 'pashto2en', 'بېکاره'], ['بيکار', 'pashto2en', 'بېکاره'],
      ['ډیر', 'pashto2en', 'ډېر'], ['سړې', 'pashto2en', 'سړی'], ['سړې', 'pashto2en', 'سړي'],
    ]),
  );
});

describe('other spellings', () => {
  // The last typing, کښت, is only the beginning of the variant کښته, and still has to lead to
  // ښکته.
  it(
    'a variant of spellings.tsv finds the standard headword',
    expectAmongAdded([['کښته', 'pashto2en', 'ښکته'], ['دویم', 'pashto2en', 'دوهم'], ['اسمان', 'pashto2en', 'آسمان'], ['کښت', 'pashto2en', 'ښکته']]),
  );
});

describe('near misses', () => {
  // The slips cover a letter left out (watr), replaced (seperate), swapped with its neighbour
  // (recieve) and added in front (kgovernment). "govermen" lacks two letters of "government", the
  // inner n and the final t.
  it(
    'a text that finds little is offered the nearest headwords',
    expectAmongAdded([
      ['goverment', 'en2pashto', 'government'], ['seperate', 'en2pashto', 'separate'], ['recieve', 'en2pashto', 'receive'],
      ['watr', 'en2pashto', 'water'], ['adress', 'en2pashto', 'address'], ['govermen', 'en2pashto', 'government'],
      ['governmnet', 'en2pashto', 'government'], ['kgovernment', 'en2pashto', 'government'], ['کتاپ', 'Dari2Pashto', 'کتاب'],
      ['کتبخانه', 'Dari2Pashto', 'کتابخانه'], ['ماشون', 'pashto2en', 'ماشوم'], ['سپېن', 'pashto2en', 'سپین'],
    ]),
  );

  it('rank the nearest first, and leave out what is far', async () => {
    // Taking the t out of "watr" gives "war", and putting an e in gives "water"; both are one step
    // away, yet "water" has to lead.
    expect((await listed('en2pashto', 'watr')).added[0]).toBe('water');
    expect((await listed('en2pashto', 'seperate')).added).toEqual(['separate']);
    expect((await listed('en2pashto', 'zzzz')).added).toEqual([]);
  });

});

describe('asked for beside the direct search', () => {
  it.each([['goverment', 'en2pashto'], ['govermen', 'en2pashto'], ['کتبخانه', 'Dari2Pashto'], ['ملیسرود', 'pashto2en'], ['کښت', 'pashto2en']] as const)(
    'when the direct rows are known to be few, %j finds the same rows',
    async (typed, key) => {
      const found = await direct(key, typed);
      const after = await WordDao.searchAdded(key, typed, found);
      // Here the direct rows are passed as a promise still under way, with true to say they will
      // be few. The headwords and their order must match those of the call that had the finished
      // rows.
      const beside = await WordDao.searchAdded(key, typed, direct(key, typed), true);
      expect(beside.map((word) => word.headword)).toEqual(after.map((word) => word.headword));
    },
  );
});

describe('direct rows first', () => {
  it('the direct rows are the statement of today, unchanged; the added ones follow, without repeats, at most 50 in all', async () => {
    // The two-digit padding makes text order equal number order, salt00 to salt59. "salt"
    // therefore matches 60 rows and is cut at 50, while "salt0" matches exactly the first ten.
    const many: [string, string][] = Array.from({ length: 60 }, (_, i) => [`salt${String(i).padStart(2, '0')}`, 'مالګه']);
    freshLayer(buildAssets({ Dari2Pashto: [['سالت', 'مالګه']], en2pashto: many }));
    await copyDatabase();
    const sent: string[] = [];
    const printed: string[] = [];
    // Set after the copy, so that the installation's own statements are not counted, and cleared
    // in `finally` so a failed search leaves no hook behind.
    setStatementHook(async (sql) => void sent.push(sql));
    setPlatform({ console: { print: (line) => printed.push(line) } });
    const full = await listed('en2pashto', 'salt').finally(() => setStatementHook(undefined));
    // A full list of direct rows costs what it always did: its one open (two console lines), its one
    // statement, and nothing more.
    expect([full.direct.length, full.added, sent.length, printed.length]).toEqual([50, [], 1, 2]);
    // Ten direct rows are enough: no near miss (salt10 for "salt0") is offered beside them.
    expect(await listed('en2pashto', 'salt0')).toEqual({ direct: many.slice(0, 10).map(([headword]) => headword), added: [] });
    freshLayer(assets);
    await copyDatabase();
    const { direct: found, added } = await listed('Dari2Pashto', 'قد بلند');
    expect(found).toEqual(['قد بلند']);
    expect(added[0]).toBe('قدبلند');
    // A headword repeated within or across the two lists would make the set smaller than the sum
    // of their lengths.
    expect(new Set([...found, ...added]).size).toBe(found.length + added.length);
  });
});

describe('query plans', () => {
  // The typings take different ways to added rows: Latin letters, another ye letter, a variant
  // spelling and near misses in two scripts.
  it.each([
    ['Dari2Pashto', 'salam'],
    ['pashto2en', 'ملی'],
    ['pashto2en', 'کښته'],
    ['en2pashto', 'goverment'],
    ['Dari2Pashto', 'کتبخانه'],
  ] as const)('every statement of the added rows of %s %j is an index range or key lookup', async (key, typed) => {
    // Runs before the hook is set, so the direct search's statement stays out of the recorded
    // ones.
    const found = await direct(key, typed);
    const sent: { sql: string; args: SqlValue[] }[] = [];
    setStatementHook(async (sql, args) => void sent.push({ sql, args: [...args] }));
    try {
      await WordDao.searchAdded(key, typed, found);
    } finally {
      setStatementHook(undefined);
    }
    // Without this check the loop below would pass on an empty list.
    expect(sent.length).toBeGreaterThan(0);
    for (const { sql, args } of sent) {
      const plan = await DatabaseProvider.connection().rawQuery('EXPLAIN QUERY PLAN ' + sql, args);
      const details = plan.map((row) => String(row.detail));
      // Each table is reached through an index: a range of a key or headword index, then each row's own
      // by its id or headword. What is scanned is only the rows a range gave (a subquery's, within its limit).
      const steps = details.filter((detail) => /^(SEARCH|SCAN) /.test(detail) && !/^SCAN \(subquery-\d+\)$/.test(detail));
      // A step passes with a two-sided range such as (headword>? AND headword<?) or one equality
      // such as (id=?). A SCAN of a table, or a range open at one end, gives false.
      const shapes = steps.map((step) => /^SEARCH \w+ USING (?:PRIMARY KEY|INDEX \w+|COVERING INDEX \w+|INTEGER PRIMARY KEY) \((?:\w+>\? AND \w+<\?|\w+=\?)\)$/.test(step));
      // The statement stands on both sides so that a failure names the one whose plan is wrong.
      expect({ sql, shapes }).toEqual({ sql, shapes: steps.map(() => true) });
      expect(steps.some((step) => step.includes('>? AND'))).toBe(true);
    }
  });
});
