// The table of directions: the names every other part derives from must be wired to the right table and columns.
import { afterEach, describe, expect, it } from 'vitest';
import { copyDatabase } from '../src/database/install';
import { WordDao } from '../src/entity/word_dao';
import { directionFor, directionOf } from '../src/model/directions';
import { getLanguages } from '../src/model/language';
import { Word } from '../src/model/word';
import { setStatementHook } from '../harness/statement_hook';
import { buildAssets, freshLayer } from './support/fixture';

// The hook outlives a single test, so it is taken out after each one; otherwise later statements
// would still go to an old list.
afterEach(() => setStatementHook(undefined));

describe('getLanguages', () => {
  it('gives three new records each call, in their fixed order', () => {
    const first = getLanguages();
    const second = getLanguages();
    const plain = first.map(({ id, name, key }) => ({ id, name, key }));
    expect(plain).toEqual([
      { id: 1, name: 'دری به پشتو', key: 'Dari2Pashto' },
      { id: 2, name: 'انگلیسی به پشتو', key: 'en2pashto' },
      { id: 3, name: 'پشتو به انگلیسی', key: 'pashto2en' },
    ]);
    expect(second).toEqual(first);
    // Equal but not the same object: a caller may change a record it got without altering what the
    // next call returns.
    first.forEach((language, i) => expect(language).not.toBe(second[i]));
    expect(second).not.toBe(first);
  });
});

// Each row: the key, the row map's keys in order, the search's statement prefix.
const wiring = [
  ['Dari2Pashto', ['id', 'Dari', 'Pashto', 'fav'], 'SELECT * FROM Dari2Pashto WHERE Dari like ?'],
  ['en2pashto', ['id', 'en', 'pashto', 'fav'], 'SELECT * FROM en2pashto WHERE en like ?'],
  ['pashto2en', ['id', 'pashto', 'en', 'fav'], 'SELECT * FROM pashto2en WHERE pashto like ?'],
] as const;

describe.each(wiring)('the direction %s', (key, columns, statement) => {
  const direction = directionFor(key);

  it('makes a record whose row map writes its own columns, with the current star', () => {
    // The direction holds method names: make is a static method of Word, rowMap one of the record.
    const word = Word[direction.make](7, 'head', 'translation', 0);
    // The star is set after the record was made with 0, so the map has to read the current field
    // to give 1.
    word.fav = 1;
    const map = word[direction.rowMap]();
    expect([...map.keys()]).toEqual(columns);
    expect([...map.values()]).toEqual([7, 'head', 'translation', 1]);
  });

  it('searches its own table', async () => {
    freshLayer(buildAssets({}));
    await copyDatabase();
    const sent: string[] = [];
    // Collects the text of each statement. It is set after the copy, so statements sent during
    // installation are not in the list.
    setStatementHook(async (sql) => void sent.push(sql));
    await WordDao[direction.search]('x');
    // The star and question mark are escaped to be matched literally. The pattern is anchored only
    // at the start, so the statement may go on, but exactly one may be sent.
    expect(sent).toEqual([expect.stringMatching('^' + statement.replace(/[*?]/g, '\\$&'))]);
  });
});

// Keys are matched exactly: other capitals, a trailing blank or an empty text give undefined, not
// the nearest direction.
it.each(['en2Pashto', 'dari2Pashto', 'pashto2en ', ''])('takes %j for no direction', (key) => {
  expect(directionOf(key)).toBeUndefined();
});
