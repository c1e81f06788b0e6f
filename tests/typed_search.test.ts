// The searches mend Arabic-keyboard letters, marks and joiners in the typed text before it is bound, and
// otherwise send exactly the statement and pattern they always sent.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { copyDatabase } from '../src/database/install';
import { DatabaseProvider } from '../src/database/database';
import { WordDao } from '../src/entity/word_dao';
import type { DirectionKey } from '../src/model/directions';
import type { Word } from '../src/model/word';
import { setStatementHook } from '../harness/statement_hook';
import type { SqlValue } from '../src/platform/sqlite/types';
import { buildAssets, freshLayer } from './support/fixture';

/**
 * Called through this table, the methods do not get WordDao as their this, so they must not rely
 * on it.
 */
const searches: Record<DirectionKey, (text: string) => Promise<Word[]>> = {
  Dari2Pashto: WordDao.searchWordDari2Pashto,
  en2pashto: WordDao.searchWordEn2pashto,
  pashto2en: WordDao.searchWordPashto2en,
};

/**
 * Compared character for character, so even the double blanks around the ORDER BY column count.
 */
const statements: Record<DirectionKey, string> = {
  Dari2Pashto: 'SELECT * FROM Dari2Pashto WHERE Dari like ? ORDER BY  Dari ASC  LIMIT 50 OFFSET 0',
  en2pashto: 'SELECT * FROM en2pashto WHERE en like ? ORDER BY  en ASC  LIMIT 50 OFFSET 0',
  pashto2en: 'SELECT * FROM pashto2en WHERE pashto like ? ORDER BY  pashto ASC  LIMIT 50 OFFSET 0',
};

let assets: string;

// Compiled once, since each test installs its own copy from it. سړی and سړي differ only in the
// last letter, which shows whether a final Pashto ي was kept.
beforeAll(() => {
  assets = buildAssets({
    Dari2Pashto: [['کتاب', 'کتاب'], ['کتابخانه', 'کتابتون'], ['چای', 'چای'], ['بی ادب', 'بې ادبه'], ['بیمار', 'ناروغ']],
    en2pashto: [['book', 'کتاب'], ['tea', 'چای']],
    pashto2en: [['سړی', 'man'], ['سړي', 'men'], ['ملي', 'national'], ['ملي سرود', 'national anthem'], ['ښیښه', 'glass'], ['کتاب', 'book']],
  });
});

let sent: { sql: string; args: readonly SqlValue[] }[];

// The hook is set after the copy, so only what a test itself sends is recorded. The arguments are
// copied, so a later change to the caller's array cannot alter the record.
beforeEach(async () => {
  freshLayer(assets);
  await copyDatabase();
  sent = [];
  setStatementHook(async (sql, args) => void sent.push({ sql, args: [...args] }));
});

// Without this, the hook would still be in place while the next test's database is copied.
afterEach(() => setStatementHook(undefined));

const headwords = (words: readonly Word[]) => words.map((word) => word.headword);

// Arabic ي becomes ی anywhere in Dari, but in Pashto only inside a word: ښيښه is bound as ښیښه%,
// while سړي keeps its last letter. A blank or a joiner ends the word too. Wildcards pass through,
// so the _ in _تاب% stands for any one letter and finds کتاب.
describe('typed text', () => {
  // Each row: the direction, the text typed, the pattern bound, and the headwords found.
  const cases: [string, DirectionKey, string, string, string[]][] = [
    ['Arabic kaf in Dari', 'Dari2Pashto', 'كتاب', 'کتاب%', ['کتاب', 'کتابخانه']],
    ['alef maksura in Dari', 'Dari2Pashto', 'چاى', 'چای%', ['چای']],
    ['Arabic yeh in Dari, final', 'Dari2Pashto', 'چاي', 'چای%', ['چای']],
    ['Arabic yeh in Dari, medial', 'Dari2Pashto', 'بيم', 'بیم%', ['بیمار']],
    ['Arabic yeh inside a Pashto word', 'pashto2en', 'ښيښه', 'ښیښه%', ['ښیښه']],
    ['Arabic kaf in Pashto', 'pashto2en', 'كتاب', 'کتاب%', ['کتاب']],
    ['alef maksura in Pashto', 'pashto2en', 'سړى', 'سړی%', ['سړی']],
    ['a final Pashto ي stays', 'pashto2en', 'سړي', 'سړي%', ['سړي']],
    ['a Pashto ي before a blank stays', 'pashto2en', 'ملي س', 'ملي س%', ['ملي سرود']],
    ['a Pashto ي before a joiner stays, the joiner becomes a blank', 'pashto2en', 'ملي\u200cس', 'ملي س%', ['ملي سرود']],
    ['a joiner becomes a blank', 'Dari2Pashto', 'بی\u200cادب', 'بی ادب%', ['بی ادب']],
    ['a blank between the parts stays', 'Dari2Pashto', 'بی ادب', 'بی ادب%', ['بی ادب']],
    ['a kasra is dropped', 'Dari2Pashto', 'کِتاب', 'کتاب%', ['کتاب', 'کتابخانه']],
    ['fatha, shadda, sukun and superscript alef are dropped', 'Dari2Pashto', 'چَاّیْٰ', 'چای%', ['چای']],
    ['a tatweel is dropped', 'Dari2Pashto', 'کتـــاب', 'کتاب%', ['کتاب', 'کتابخانه']],
    ['a right-to-left mark is dropped', 'Dari2Pashto', '\u200fکتاب', 'کتاب%', ['کتاب', 'کتابخانه']],
    ['a left-to-right mark is dropped', 'pashto2en', 'سړی\u200e', 'سړی%', ['سړی']],
    ['an Arabic letter mark is dropped', 'Dari2Pashto', 'کت\u061cاب', 'کتاب%', ['کتاب', 'کتابخانه']],
    ['Dari as stored', 'Dari2Pashto', 'کتاب', 'کتاب%', ['کتاب', 'کتابخانه']],
    ['Pashto as stored', 'pashto2en', 'ملي', 'ملي%', ['ملي', 'ملي سرود']],
    ['English as stored', 'en2pashto', 'BoO', 'BoO%', ['book']],
    ['blanks at the ends stay', 'Dari2Pashto', ' کتاب ', ' کتاب %', []],
    ['wildcards stay', 'Dari2Pashto', '_تاب', '_تاب%', ['کتاب', 'کتابخانه']],
    ['a text of marks alone is searched as typed, and finds nothing', 'Dari2Pashto', 'ـِ', 'ـِ%', []],
  ];

  it('is mended to the dictionary conventions, then bound to the same statement', async () => {
    const outcomes = [];
    for (const [, key, typed] of cases) {
      // Emptied for each case, and the searches run one after another, because they all record
      // into the same array.
      sent = [];
      const found = headwords(await searches[key](typed));
      outcomes.push({ statements: sent.map(({ sql }) => sql), args: sent.map(({ args }) => args), found });
    }
    // Comparing all cases at once lets a failure show every case that differs. The nested
    // [[pattern]] demands exactly one statement with exactly one bound value.
    expect(outcomes).toEqual(
      cases.map(([, key, , pattern, found]) => ({ statements: [statements[key]], args: [[pattern]], found })),
    );
  });
});

describe('query plan', () => {
  it.each([
    ['Dari2Pashto', 'كِتاب'],
    ['en2pashto', 'bo'],
    ['pashto2en', 'ښيښ'],
  ] as const)('of a %s search for %j is an index range scan', async (key, typed) => {
    await searches[key](typed);
    const [{ sql, args }] = sent as [(typeof sent)[number]];
    // SQLite can turn LIKE into an index range only if it knows the pattern and the pattern does
    // not start with a wildcard, so the arguments recorded from the real search are bound here
    // too.
    const plan = await DatabaseProvider.connection().rawQuery('EXPLAIN QUERY PLAN ' + sql, args);
    const details = plan.map((row) => String(row.detail));
    // The plan must be this single row: a full scan would read SCAN, and a separate sort for ORDER
    // BY would add a second row. For bo% the range ends just before bp.
    expect(details).toEqual([expect.stringMatching(new RegExp(`^SEARCH ${key} USING INDEX ${key}_\\w+ \\(\\w+>\\? AND \\w+<\\?\\)$`))]);
  });
});
