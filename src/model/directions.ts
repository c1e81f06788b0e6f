// The three directions of lookup and everything that tells them apart, in their one fixed order.
// The model, the DAO, the home screen, the dictionary compiler, the bench and the test fixtures all read
// this table instead of keeping lists of their own.

/** The writing of a column's text: decides which letters the compiler accepts and how typed text is mended. */
export type Script = 'dari' | 'pashto' | 'english';

interface Column {
  readonly name: string;
  readonly script: Script;
}

interface DirectionShape {
  /** The direction key, which is also its table's name. */
  readonly key: string;
  /** The display name, with the Persian letters ی, گ and پ. */
  readonly name: string;
  readonly headword: Column;
  readonly translation: Column;
  /** Names of the direction's own operations: `Word`'s constructor and row map, `WordDao`'s search. */
  readonly make: string;
  readonly rowMap: string;
  readonly search: string;
}

export const directions = [
  {
    key: 'Dari2Pashto',
    name: 'دری به پشتو',
    headword: { name: 'Dari', script: 'dari' },
    translation: { name: 'Pashto', script: 'pashto' },
    make: 'dari2Pashto',
    rowMap: 'toMapDari2Pashto',
    search: 'searchWordDari2Pashto',
  },
  {
    key: 'en2pashto',
    name: 'انگلیسی به پشتو',
    headword: { name: 'en', script: 'english' },
    translation: { name: 'pashto', script: 'pashto' },
    make: 'en2Pashto',
    rowMap: 'toMapEn2pashto',
    search: 'searchWordEn2pashto',
  },
  {
    key: 'pashto2en',
    name: 'پشتو به انگلیسی',
    headword: { name: 'pashto', script: 'pashto' },
    translation: { name: 'en', script: 'english' },
    make: 'pashto2En',
    rowMap: 'toMapPashto2en',
    search: 'searchWordPashto2en',
  },
] as const satisfies readonly DirectionShape[];

export type Direction = (typeof directions)[number];
export type DirectionKey = Direction['key'];

export const directionKeys: readonly DirectionKey[] = directions.map((direction) => direction.key);

/** Exact, case-sensitive match against the direction keys, in their order; no trimming. */
export function directionOf(key: string): Direction | undefined {
  return directions.find((direction) => direction.key === key);
}

export function directionFor(key: DirectionKey): Direction {
  const direction = directionOf(key);
  if (direction === undefined) throw new RangeError(`no direction "${key}"`);
  return direction;
}
