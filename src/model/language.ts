// The directions of lookup as the screens show them, in their one fixed order.
import { directions, type DirectionKey } from './directions';

export type { DirectionKey } from './directions';

export class Language {
  id!: number;
  name!: string;
  key!: DirectionKey;
}

/** A new list of new records each call; compare directions by `key`. */
export function getLanguages(): Language[] {
  return directions.map(({ name, key }, index) => {
    const language = new Language();
    language.id = index + 1;
    language.name = name;
    language.key = key;
    return language;
  });
}
