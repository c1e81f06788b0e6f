/*
 * Tests the path from tab-separated source files to the encrypted dictionary database, along with
 * the report and sampling tools that read the same kind of data. Parsing, content checks and the
 * tools mostly run on strings and small in-memory lists, while the compile tests write real files
 * to a temporary folder and reopen the result with SQLCipher. Faults in the sources come back as
 * lists of messages that begin with file and line, and a build with errors leaves no output file.
 * Bad command-line arguments and impossible samples throw instead. Doubtful content is kept apart
 * from errors as reports, which do not stop a build.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync, existsSync, writeFileSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import SignalDatabase from '@signalapp/sqlcipher';
import { parseSource } from '../dictionary/validate';
import { compileDictionary, parseArguments } from '../dictionary/compile';
import { databasePassphrase } from '../src/settings';
import { directionFor, type DirectionKey } from '../src/model/directions';
import { checkContent, reportLines, shownFinding, type Source } from '../dictionary/content_checks';
import { parseSpellings } from '../dictionary/spellings';
import { parseSampleArguments, sampleLines } from '../dictionary/sample';
import { missingPashtoHeadwords, renderings, writeMissingReport } from '../dictionary/missing_headwords';
import { buildAssets, temporaryFolder } from './support/fixture';
import { readStamp } from '../dictionary/stamp';
import { revisionTable } from '../src/database/revision';

describe('source validation', () => {
  // Each row: the file's content (Dari headword, Pashto translation) and the one error expected.
  it.each([
    ['آب اوبه', 'f.tsv:1: missing tab between headword and translation'],
    ['آب\tاوبه\tزیات', 'f.tsv:1: more than one tab'],
    ['\tاوبه', 'f.tsv:1: empty headword'],
    ['آب\t', 'f.tsv:1: empty translation'],
    ['آب \tاوبه', 'f.tsv:1: blank at the start or end of the headword'],
    ['آب\tاوبه\r', 'f.tsv:1: control character U+000D in the translation'],
    ['# comment\nكتاب\tکتاب', 'f.tsv:2: Arabic kaf ك (U+0643) in Dari text'],
    ['مصطفى\tمصطفی', 'f.tsv:1: Arabic alef maksura ى (U+0649) in Dari text'],
    ['چاي\tچای', 'f.tsv:1: Arabic yeh ي (U+064A) in Dari text'],
    ['سگ\tسپی', 'f.tsv:1: ok'],
    ['گرگ\tلیوه', 'f.tsv:1: ok'],
    ['زن\tښځه\nمرد\tسړی\nزن\tښځه', 'f.tsv:3: duplicate of line 1'],
  ])('reports %j', (content, expected) => {
    const { errors } = parseSource('f.tsv', content, 'dari', 'pashto');
    // A row ending in ": ok" demands an empty list. The other rows need one error holding the
    // text, so a line that breaks a second rule as well still passes.
    if (expected.endsWith(': ok')) expect(errors).toEqual([]);
    else expect(errors).toContainEqual(expect.stringContaining(expected));
  });

  // Which letters are allowed depends on the script given for the column. The letter گ passes
  // above in the Dari headword گرگ but is refused here, where the headword is Pashto.
  it.each([
    ['پشتو گل', 'Persian gaf گ (U+06AF) in Pashto text'],
    ['كور', 'Arabic kaf ك (U+0643) in Pashto text'],
  ])('rejects %j as Pashto', (pashto, message) => {
    // The exact list is compared, so the filler translation "x" must raise no error of its own.
    expect(parseSource('p.tsv', `${pashto}\tx`, 'pashto', 'english').errors).toEqual([expect.stringContaining(`p.tsv:1: ${message}`)]);
  });

  // What counts is the end of a word, not the end of the field. In ملي سرود the ي stands in
  // mid-field before a blank and passes, while ښيښه in the rows further down has it between
  // letters and is refused.
  it('accepts Pashto letters, the yeh forms and a final ي before a blank', () => {
    const content = 'ګل\tflower\nسړی\tman\nښځې\twomen\nراشئ\tcome\nمېز\ttable\nملي\tnational\nملي سرود\tnational anthem';
    expect(parseSource('p.tsv', content, 'pashto', 'english').errors).toEqual([]);
  });

  // Each row: the scripts of headword and translation, the line, and the one error expected ("ok": none).
  // The searches mend these in typed text, so the stored words must never hold them.
  it.each([
    ['pashto', 'english', 'ستـرګه\teye', 'tatweel ـ (U+0640) at character 3 of the headword "ستـرګه"; remove it'],
    ['english', 'pashto', 'eye\tستـرګه', 'tatweel ـ (U+0640) at character 3 of the translation'],
    ['pashto', 'english', 'سترګه\u200e\teye', 'invisible direction mark (U+200E) at character 6 of the headword'],
    ['pashto', 'english', 'سترګه\teye\u200f', 'invisible direction mark (U+200F) at character 4 of the translation'],
    ['dari', 'pashto', '\u061cچشم\tسترګه', 'invisible direction mark (U+061C) at character 1 of the headword'],
    ['dari', 'pashto', 'بی\u200cادب\tبې ادبه', 'zero-width non-joiner (U+200C) at character 3 of the headword "بی\u200cادب"; write a space between the parts of a word'],
    ['dari', 'pashto', 'بی ادب\tبې\u200cادبه', 'zero-width non-joiner (U+200C) at character 3 of the translation'],
    ['dari', 'pashto', 'کتاب\u200d\tکتاب', 'zero-width joiner (U+200D) at character 5 of the headword "کتاب\u200d"; remove it, the search drops it from typed text'],
    ['dari', 'pashto', 'بی ادب\tبې ادبه', 'ok'],
    ['dari', 'pashto', 'کِتاب\tکتاب', 'vowel mark (U+0650) at character 2 of the headword "کِتاب"; remove it, headwords are written without vowel marks'],
    ['dari', 'pashto', 'محمّد\tمحمد', 'vowel mark (U+0651) at character 4'],
    ['dari', 'pashto', 'اً\tx', 'vowel mark (U+064B) at character 2'],
    ['dari', 'pashto', 'موسیٰ\tموسی', 'vowel mark (U+0670) at character 5'],
    ['english', 'pashto', 'clay\tخټه، ګِل', 'ok'],
    ['pashto', 'english', 'ښيښه\tglass', 'Arabic yeh ي inside a Pashto word (U+064A) at character 2 of the headword "ښيښه"; write ی (U+06CC) there, ي only at the end of a word'],
    ['dari', 'pashto', 'شیشه\tښيښه', 'Arabic yeh ي inside a Pashto word (U+064A) at character 2 of the translation'],
    ['english', 'pashto', 'national\tملي', 'ok'],
  ] as const)('%s → %s: %j gives %j', (headwordScript, translationScript, line, expected) => {
    // Character positions start at 1 and begin again in each field: the tatweel in the translation
    // of "eye" is character 3, not 7. The vowel mark rule covers headwords only, so ګِل passes as
    // a translation while کِتاب fails as a headword.
    const { errors } = parseSource('f.tsv', line, headwordScript, translationScript);
    // Exactly one error may come back, so a character must not be reported under two rules. The
    // expected text may stop early, since only its presence in the message is checked.
    if (expected === 'ok') expect(errors).toEqual([]);
    else expect(errors).toEqual([expect.stringContaining(`f.tsv:1: ${expected}`)]);
  });

  // A duplicate is a repeat of headword and translation together. The pair زن and ښځه given twice
  // is an error above, but "bank" with two meanings keeps both entries.
  it('allows one headword with two different translations', () => {
    const { errors, entries } = parseSource('e.tsv', 'bank\tبانک\nbank\tد سیند غاړه', 'english', 'pashto');
    expect(errors).toEqual([]);
    expect(entries).toHaveLength(2);
  });
});

describe('compiled dictionary', () => {
  // The English rows are deliberately out of order and in mixed case: "water" is listed before
  // "Bread", so a build that kept source order would fail the first test.
  const sources = {
    Dari2Pashto: [['آب', 'اوبه'], ['نان', 'ډوډۍ']],
    en2pashto: [['water', 'اوبه'], ['Bread', 'ډوډۍ']],
    pashto2en: [['اوبه', 'water']],
  } as const;

  it('opens in genuine SQLCipher with nothing but the key and holds the rows in headword order', () => {
    const root = buildAssets(sources);
    const db = new SignalDatabase(join(root, 'assets', 'dic.db'));
    try {
      // The key has to be set before the first statement that reads the file, because SQLCipher
      // cannot decrypt a page without it. No other cipher setting is sent, so the file must work
      // with the library's defaults.
      db.pragma(`key = '${databasePassphrase}'`);
      // Ids follow the sorted headwords, not the source: "Bread" gets 1 and "water" 2, although
      // "water" came first. Entries start without a star, so fav is 0.
      expect(db.prepare('SELECT * FROM en2pashto ORDER BY id').all()).toEqual([
        { id: 1, en: 'Bread', pashto: 'ډوډۍ', fav: 0 },
        { id: 2, en: 'water', pashto: 'اوبه', fav: 0 },
      ]);
      expect(db.prepare('SELECT Dari, Pashto FROM Dari2Pashto ORDER BY id').all()).toEqual([
        { Dari: 'آب', Pashto: 'اوبه' },
        { Dari: 'نان', Pashto: 'ډوډۍ' },
      ]);
      expect(db.pragma('user_version', { simple: true })).toBe(0);
      // SQLite can turn a prefix LIKE into an index range only if the index has the collation LIKE
      // uses, which is NOCASE by default. The plan has to name an index; without one each search
      // would read and sort the table.
      const plan = db.prepare("EXPLAIN QUERY PLAN SELECT * FROM en2pashto WHERE en like 'wa%' ORDER BY  en ASC").all();
      expect(JSON.stringify(plan)).toContain('USING INDEX');
      // SQLite answers with the single row "ok" when it finds no damage, and with one row for each
      // problem otherwise.
      expect(db.prepare('PRAGMA integrity_check').all()).toEqual([{ integrity_check: 'ok' }]);
    } finally {
      // Closing in the finally block releases the file even when an expectation above has thrown.
      db.close();
    }
  });

  it("stores rows in the order of SQLite's own NOCASE sort, a lower-case headword before its capitalised twin", () => {
    // The odd headwords probe the edges of NOCASE, which folds only A to Z, to lower case, and
    // compares the rest by bytes. So "[x]" comes before every letter, "a_" before "apple", and
    // "éclair" after "Zebra". The expected order is [x], A, a_, apple, b, B, may, May, Zebra,
    // éclair.
    const root = buildAssets({
      en2pashto: [['b', '1'], ['B', '2'], ['a_', '3'], ['A', '4'], ['Zebra', '5'], ['apple', '6'], ['éclair', '7'], ['[x]', '8'], ['May', '9'], ['may', '10']],
      pashto2en: [['ګل', 'a'], ['کور', 'b'], ['اوبه', 'c'], ['ښه', 'd'], ['آس', 'e']],
    });
    const db = new SignalDatabase(join(root, 'assets', 'dic.db'));
    try {
      db.pragma(`key = '${databasePassphrase}'`);
      // The Pashto table is checked as well, since its letters lie outside ASCII and are ordered
      // by their bytes alone.
      for (const [table, column] of [['en2pashto', 'en'], ['pashto2en', 'pashto']]) {
        // Headwords that differ only in case, such as "b" and "B", are equal to the sort, so the
        // id decides between them and the result is fixed.
        const ids = db.prepare(`SELECT id FROM ${table} ORDER BY ${column} ASC, id ASC`).all() as { id: number }[];
        // Read in sorted order, the ids must run 1, 2, 3 without a gap, so the order of ids can
        // stand for the order of headwords.
        expect(ids.map((row) => row.id)).toEqual(ids.map((_, i) => i + 1));
      }
      // The explicit BINARY collation makes this comparison sensitive to case, so "b" finds its
      // own row, with translation 1, and not that of "B".
      expect(db.prepare("SELECT pashto FROM en2pashto WHERE en = 'b' COLLATE BINARY").get()).toEqual({ pashto: '1' });
      // Looks a row up by its translation, which works because each translation in this fixture is
      // used once. Ids 1 and 2 there mean "b" and "B", while 10 and 9 mean "may" and "May".
      const id = (pashto: string) => (db.prepare('SELECT id FROM en2pashto WHERE pashto = ?').get([pashto]) as { id: number }).id;
      // The modal "may" before the month "May", whichever the sources list first.
      expect([id('1') < id('2'), id('10') < id('9')]).toEqual([true, true]);
    } finally {
      db.close();
    }
  });

  it('is stamped with a revision of its content: the same for the same sources, whatever the salt, and another for other rows', () => {
    const stampOf = (built: string) => readStamp(join(built, 'assets', 'dic.db'), databasePassphrase)!;
    // Two separate builds from the same rows, to tell apart what depends on the content from what
    // depends on the build.
    const [first, again] = [stampOf(buildAssets(sources)), stampOf(buildAssets(sources))];
    expect(first.revision).toMatch(/^[0-9a-f]{64}$/);
    expect(again.revision).toBe(first.revision);
    // The sha256 differs between the two builds although the rows are equal, so only the revision
    // can answer whether the content has changed.
    expect(again.sha256).not.toBe(first.sha256);
    // The added row repeats "Bread" in lower case with the same translation. A difference in case
    // alone is still another row, so the revision has to change.
    const changed = stampOf(buildAssets({ ...sources, en2pashto: [...sources.en2pashto, ['bread', 'ډوډۍ']] }));
    expect(changed.revision).not.toBe(first.revision);
    // Readable by genuine SQLCipher too, in a table of its own; the tables of the entries keep their columns.
    const db = new SignalDatabase(join(buildAssets(sources), 'assets', 'dic.db'));
    try {
      db.pragma(`key = '${databasePassphrase}'`);
      // The table must hold exactly one row, and its value has to agree with what readStamp
      // returned for a different build of the same sources.
      expect(db.prepare(`SELECT revision FROM ${revisionTable}`).all()).toEqual([{ revision: first.revision }]);
      expect((db.prepare('PRAGMA table_info(en2pashto)').all() as { name: string }[]).map((column) => column.name)).toEqual(['id', 'en', 'pashto', 'fav']);
    } finally {
      db.close();
    }
  });

  it('is not readable without the key', () => {
    const root = buildAssets(sources);
    const bytes = readFileSync(join(root, 'assets', 'dic.db'));
    // A plain SQLite file begins with a readable 16-byte header, where SQLCipher by default keeps
    // its salt. Decoding as latin1 gives one character for each byte, so arbitrary bytes cannot
    // spoil the comparison.
    expect(bytes.subarray(0, 16).toString('latin1')).not.toContain('SQLite format');
    // "water" is stored in two tables of this build, so it would show up in the bytes if any page
    // holding it were left unencrypted.
    expect(bytes.includes(Buffer.from('water'))).toBe(false);
  });

  it('writes nothing when a line is bad, and names every bad line', () => {
    const folder = temporaryFolder();
    mkdirSync(join(folder, 'src'));
    // The second line has no tab. The file after it has a Persian gaf in a Pashto translation, and
    // the third is empty, which is no error.
    writeFileSync(join(folder, 'src', 'Dari2Pashto.tsv'), 'آب\tاوبه\nبد\n');
    writeFileSync(join(folder, 'src', 'en2pashto.tsv'), 'dog\tسگ\n');
    writeFileSync(join(folder, 'src', 'pashto2en.tsv'), '');
    const out = join(folder, 'dic.db');
    const { errors } = compileDictionary(join(folder, 'src'), out, databasePassphrase);
    // Errors from both files arrive in one list, so the compiler does not stop at the first bad
    // file. The patterns are open at the front because a folder may precede the file name.
    expect(errors).toEqual([
      expect.stringMatching(/Dari2Pashto\.tsv:2: missing tab/),
      expect.stringMatching(/en2pashto\.tsv:1: Persian gaf/),
    ]);
    // The good first line of the Dari file must not lead to a partial database.
    expect(existsSync(out)).toBe(false);
  });
});

describe('report of Pashto renderings without a headword', () => {
  it.each([
    ['اوبه', ['اوبه']],
    ['ښه راغلاست، هرکلی', ['ښه راغلاست', 'هرکلی']],
    ['تله (د تللو)، ترازو', ['تله', 'ترازو']],
    ['معمولاً', ['معمولا']],
    ['(یوازې یادونه)', []],
  ])('splits %j into %j', (translation, expected) => {
    // A translation is cut at the Pashto comma, notes in parentheses are dropped, and the vowel
    // mark goes: معمولاً becomes معمولا. A translation that is nothing but a note gives no
    // rendering at all.
    expect(renderings(translation)).toEqual(expected);
  });

  it('lists each missing rendering once, in order of first use, with the English headwords that use it', () => {
    const en2pashto = directionFor('en2pashto');
    const pashto2en = directionFor('pashto2en');
    // The Pashto headwords decide what is missing. اوبه has one, and فوراً matches the headword
    // فورا once its mark is dropped, so neither is listed. سمدستي is used by two English headwords
    // and gives one record naming both; ژر is found after its note is removed.
    const missing = missingPashtoHeadwords([
      { direction: pashto2en, entries: [{ headword: 'اوبه', translation: 'water' }, { headword: 'فورا', translation: 'immediately' }] },
      {
        direction: en2pashto,
        entries: [
          { headword: 'water', translation: 'اوبه، اوبه (څښاک)' },
          { headword: 'immediately', translation: 'فوراً، سمدستي' },
          { headword: 'at once', translation: 'سمدستي، ژر (ډېر)' },
        ],
      },
    ]);
    expect(missing).toEqual([
      { pashto: 'سمدستي', usedBy: ['immediately', 'at once'] },
      { pashto: 'ژر', usedBy: ['at once'] },
    ]);
    // The "report" folder is not created here, so the writer has to make it before it can write
    // the file.
    const file = join(temporaryFolder(), 'report', 'missing.txt');
    writeMissingReport(file, missing);
    // Each record is one line: the Pashto word, a tab, the English headwords joined by a comma and
    // blank, then a line break, also after the last.
    expect(readFileSync(file, 'utf8')).toBe('سمدستي\timmediately, at once\nژر\tat once\n');
  });
});

describe('compiler arguments', () => {
  it.each([[['--out']], [['--source', 'x']], [['dictionary']]])('rejects %j and says what to use', (argv) => {
    // The rows cover an option without its value, a misspelled option and a bare word. All three
    // must end in the same hint, so the user sees the accepted form.
    expect(() => parseArguments(argv)).toThrow(/unknown or incomplete argument .*: use --sources DIR and\/or --out FILE/);
  });

  it('takes --sources and --out', () => {
    expect(parseArguments(['--sources', 'src', '--out', 'o.db'])).toEqual({ sources: 'src', out: 'o.db' });
  });
});

describe('content checks', () => {
  // Two pairs serve all the rows below: مونږ should be written موږ, and اوه should be اووه. The
  // leading comment line gives no pair.
  const spellings = parseSpellings('spellings.tsv', '# variant, standard\nمونږ\tموږ\nاوه\tاووه\n').spellings;
  const source = (key: DirectionKey, lines: readonly (readonly [string, string])[]): Source => ({
    direction: directionFor(key),
    file: `${key}.tsv`,
    entries: lines.map(([headword, translation], index) => ({ headword, translation, line: index + 1 })),
  });
  // Puts errors first and then the findings of all reports, as text, so a row below can expect a
  // message without saying whether it stops a build.
  const findings = (sources: Source[]) => {
    const { errors, reports } = checkContent(sources, spellings);
    return [...errors, ...reports.flatMap((report) => report.findings.map(shownFinding))];
  };

  // Each row: one source and the findings expected, in order ([] for a clean source).
  it.each([
    ['a variant as a rendering', source('en2pashto', [['we', 'موږ، مونږ']]), ['en2pashto.tsv:1: the spelling variant "مونږ" (spellings.tsv); write "موږ"']],
    ['a variant inside a phrase', source('Dari2Pashto', [['بیست و هفت', 'اوه ویشت']]), ['Dari2Pashto.tsv:1: the spelling variant "اوه"']],
    ['a variant as a full entry', source('pashto2en', [['مونږ', 'we']]), ['pashto2en.tsv:1: the spelling variant "مونږ" (spellings.tsv); make it the pointer "we (another spelling of موږ)"']],
    ['a variant named by an English note', source('pashto2en', [['اتم', 'eighth (from اوه)']]), ['pashto2en.tsv:1: the spelling variant "اوه"']],
    ['the variant in its own pointer, a longer word holding it', source('pashto2en', [['مونږ', 'we (another spelling of موږ)'], ['موږ', 'we'], ['اوهام', 'illusions']]), []],
    ['the Afghan word named by an Iranian-usage label', source('Dari2Pashto', [['مغازه', 'دوکان (ایراني کارونه؛ په افغانستان کې: اوه)'], ['اوه', 'اووه']]), []],
    ['a pointer to no headword', source('pashto2en', [['خونې', 'rooms (plural of خونه)'], ['کورونه', 'houses (plural of کور)'], ['کور', 'house']]), ['pashto2en.tsv:1: the pointer "(plural of خونه)" names "خونه", which is no headword']],
    ['a pointer with more after the target', source('pashto2en', [['بنده کړه', 'close! (imperative of بندول, with a feminine object)'], ['بندول', 'close']]), []],
    ['an English note that is no pointer', source('pashto2en', [['مطلب یې دا و', 'meant (past of mean)']]), []],
    ['an English pointer to no headword', source('en2pashto', [['arose', 'پورته شو (د arise تېر وخت)'], ['went', 'لاړ (د go تېر وخت)'], ['go', 'تلل']]), ['en2pashto.tsv:1: the pointer "(د arise تېر وخت)" names "arise"']],
    ['a Dari pointer to no headword', source('Dari2Pashto', [['رفتم', 'لاړم (د رفتن تېر وخت)'], ['خانه ها', 'کورونه (جمع د خانه)'], ['خانه', 'کور']]), ['Dari2Pashto.tsv:1: the pointer "(د رفتن تېر وخت)" names "رفتن"']],
    ['an Iranian word naming no Afghan entry', source('Dari2Pashto', [['هویج', 'ګازره (ایراني کارونه؛ په افغانستان کې: زردک)'], ['گردو', 'غوز (ایراني کارونه؛ په افغانستان کې: چارمغز)'], ['چارمغز', 'غوز']]), ['Dari2Pashto.tsv:1: the pointer "(ایراني کارونه؛ په افغانستان کې: زردک)" names "زردک"']],
    ['a ";" between English senses', source('pashto2en', [['توره', 'black (feminine); sword'], ['سره', 'with, red (feminine; plural)']]), ['pashto2en.tsv:1: a ";" between renderings; write ", "']],
    ['commas without a blank', source('pashto2en', [['لوښي', 'dishes,vessels'], ['ډنډ', 'pool (of water), pond']]), ['pashto2en.tsv:1: a comma without one blank after it']],
    ['Latin comma and "،" without a blank in Pashto', source('en2pashto', [['pool', 'ډنډ, حوض'], ['dish', 'لوښی،پلېټ'], ['tea', 'چای (ایراني کارونه؛ په افغانستان کې: چای)']]), ['en2pashto.tsv:1: a Latin comma', 'en2pashto.tsv:2: a "،" without one blank after it']],
    ['a rendering written twice', source('en2pashto', [['cat', 'پیشو، پیشو'], ['chair', 'څوکۍ (د کور)، څوکۍ']]), ['en2pashto.tsv:1: the rendering "پیشو" appears twice']],
    ['a Dari headword written twice', source('Dari2Pashto', [['قد بلند', 'جګ'], ['آب', 'اوبه'], ['قدبلند', 'لوړ']]), ['Dari2Pashto.tsv:3: "قدبلند" is "قد بلند" (line 1) written with other spaces']],
    ['English headwords are not Dari', source('en2pashto', [['barber shop', 'سلماني'], ['barbershop', 'سلماني']]), []],
  ] as const)('%s', (_, checked, expected) => {
    // Variants are matched as whole words, so اوهام is not taken for اوه. A variant may be a
    // headword if its translation is the pointer to the standard form, and it may be named inside
    // an Iranian-usage label. Pointers are checked against the headwords of the same source: کور
    // is found, خونه is not.
    const found = findings([checked]);
    // The count comes first because the loop below looks only at expected positions. Without it an
    // extra finding would go unnoticed, and the clean rows, which expect an empty list, would
    // check nothing.
    expect(found).toHaveLength(expected.length);
    expected.forEach((message, index) => expect(found[index]).toContain(message));
  });

  it('fails the build on a certain fault and reports the doubtful with a count and a few lines', () => {
    const folder = temporaryFolder();
    // The two headwords differ only by a blank, which is doubtful but not certain to be wrong, so
    // this build has to succeed with a report.
    writeFileSync(join(folder, 'Dari2Pashto.tsv'), 'قد بلند\tجګ\nقدبلند\tلوړ\n');
    writeFileSync(join(folder, 'en2pashto.tsv'), 'we\tموږ\n');
    writeFileSync(join(folder, 'pashto2en.tsv'), 'موږ\twe\n');
    const out = join(folder, 'dic.db');
    const clean = compileDictionary(folder, out, databasePassphrase);
    expect(clean.errors).toEqual([]);
    expect(reportLines(clean.reports, 'list.txt', 1)).toEqual([
      '1 report(s): Dari headwords that differ only by a space (not an error); the list: list.txt',
      expect.stringMatching(/^ {2}.*Dari2Pashto\.tsv:2: "قدبلند" is "قد بلند"/),
    ]);
    // The first build left its file here. It has to go, or the last check of this test would find
    // it even if the second build wrote nothing.
    rmSync(out);
    // The first build ran without a spellings file, so that file is optional. Once it lists مونږ,
    // the same word in the English source becomes an error.
    writeFileSync(join(folder, 'spellings.tsv'), 'مونږ\tموږ\n');
    writeFileSync(join(folder, 'en2pashto.tsv'), 'we\tموږ، مونږ\n');
    expect(compileDictionary(folder, out, databasePassphrase).errors).toEqual([expect.stringMatching(/en2pashto\.tsv:1: the spelling variant "مونږ"/)]);
    expect(existsSync(out)).toBe(false);
  });

  it.each([
    ['مونږ', 'f.tsv:1: write one "variant<TAB>standard" a line'],
    ['مونږ\tموږ\nمونږ\tموږ', 'f.tsv:2: the variant "مونږ" is listed twice'],
    ['مونږ\tموږ\nموږ\tمونږ', 'is itself listed as a variant'],
  ])('rejects the spellings %j', (content, message) => {
    expect(parseSpellings('f.tsv', content).errors).toContainEqual(expect.stringContaining(message));
  });
});

describe('review sample', () => {
  const content = ['# round two', 'a\t1', 'b\t2', '', '# round three: food', 'c\t3', 'd\t4', '# more', 'e\t5', 'f\t6'].join('\n');
  const draw = (seed: number, count: number, after?: string) => sampleLines('f.tsv', content, { seed, count, file: 'f.tsv', after });

  it('draws the same lines for the same seed, in file order, only entry lines after the comment', () => {
    // The comment may be named with or without its "# ", and its beginning is enough: the full
    // line is "# round three: food".
    expect(draw(7, 3, 'round three')).toEqual(draw(7, 3, '# round three'));
    // With 500 lines and 10 drawn, two seeds are very unlikely to give the same sample, so the
    // comparison of seeds 24 and 25 is meaningful.
    const long = Array.from({ length: 500 }, (_, i) => `w${i}\t${i}`).join('\n');
    const options = { seed: 24, count: 10, file: 'l.tsv' };
    expect(sampleLines('l.tsv', long, options)).toEqual(sampleLines('l.tsv', long, options));
    expect(sampleLines('l.tsv', long, options)).not.toEqual(sampleLines('l.tsv', long, { ...options, seed: 25 }));
    // Samples are joined into strings because a Set compares arrays by identity and would count
    // equal samples as different. Four entries follow the comment, so pairs can be drawn in six
    // ways; twenty seeds must reach at least two.
    const seen = new Set(Array.from({ length: 20 }, (_, seed) => draw(seed, 2, '# round three').join('|')));
    expect(seen.size).toBeGreaterThan(1);
    for (const sample of seen) {
      // A line of another shape gives NaN here, which fails the comparison below instead of
      // slipping through.
      const numbers = sample.split('|').map((line) => Number(/^f\.tsv:(\d+)\t/.exec(line)?.[1]));
      expect(numbers.every((n) => n > 5 && ![8].includes(n))).toBe(true);
      // The copy is needed because sort works in place, and the numeric comparison because the
      // default one would put 10 before 6.
      expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    }
    // Asking for all six entries leaves the seed no choice, so the whole result can be written
    // out. Skipped lines still count in the numbers.
    expect(draw(1, 6)).toEqual(['f.tsv:2\ta\t1', 'f.tsv:3\tb\t2', 'f.tsv:6\tc\t3', 'f.tsv:7\td\t4', 'f.tsv:9\te\t5', 'f.tsv:10\tf\t6']);
  });

  it.each([
    [() => draw(1, 5, '# round three'), 'has only 4 entry lines after that comment; ask for --count 4 or fewer'],
    [() => draw(1, 1, '# round four'), 'has no comment line beginning "# round four"'],
    [() => parseSampleArguments(['--seed', '1', '--count', '80']), 'missing --file'],
    [() => parseSampleArguments(['--seed', '-1', '--count', '80', '--file', 'en2pashto.tsv']), '--seed "-1" is not a whole number'],
    [() => parseSampleArguments(['--seed', '1', '--count', '0', '--file', 'en2pashto.tsv']), '--count "0" is not a whole number of at least 1'],
    [() => parseSampleArguments(['--seed', '1', '--count', '8', '--file', 'en.tsv']), 'use one of Dari2Pashto.tsv, en2pashto.tsv, pashto2en.tsv'],
    [() => parseSampleArguments(['--seed', '1', '--count']), 'unknown or incomplete argument "--count"'],
  ])('says what is wrong and how to mend it (%#)', (run, message) => {
    expect(run).toThrow(message);
  });

  it('takes the arguments', () => {
    // The options may come in any order, and seed and count are returned as numbers although they
    // arrive as text.
    expect(parseSampleArguments(['--file', 'pashto2en.tsv', '--count', '80', '--seed', '24', '--after', '# round three'])).toEqual({
      seed: 24,
      count: 80,
      file: 'pashto2en.tsv',
      after: '# round three',
    });
  });
});
