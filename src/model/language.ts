// The directions of lookup, in their one fixed order.

export type DirectionKey = 'Dari2Pashto' | 'en2pashto' | 'pashto2en';

export class Language {
  id!: number;
  name!: string;
  key!: DirectionKey;
}

const directions: readonly (readonly [string, DirectionKey])[] = [
  ['دری به پشتو', 'Dari2Pashto'],
  ['انگلیسی به پشتو', 'en2pashto'],
  ['پشتو به انگلیسی', 'pashto2en'],
];

/** A new list of new records each call; compare directions by `key`. */
export function getLanguages(): Language[] {
  return directions.map(([name, key], index) => {
    const language = new Language();
    language.id = index + 1;
    language.name = name;
    language.key = key;
    return language;
  });
}

/** Exact, case-sensitive match against the direction keys, in their order. */
export function directionOf(key: string): DirectionKey | undefined {
  return directions.find(([, candidate]) => candidate === key)?.[1];
}
