// The recent lookups: the entries whose word pages were opened, newest first, each entry once.
import type { DirectionKey } from './directions';

export interface Lookup {
  key: DirectionKey;
  headword: string;
  translation: string;
  /** When its page was last opened, in milliseconds since 1970. */
  at: number;
}

/** How many lookups are kept; an older one is dropped. */
export const lookupLimit = 200;

/** An entry is the same by direction, headword and translation: its row's id may change with the dictionary. */
export const sameLookup = (a: Omit<Lookup, 'at'>, b: Omit<Lookup, 'at'>): boolean =>
  a.key === b.key && a.headword === b.headword && a.translation === b.translation;

/** The list with `lookup` first: an entry opened again moves to the top instead of being listed twice. */
export function withLookup(list: readonly Lookup[], lookup: Lookup): Lookup[] {
  return [lookup, ...list.filter((kept) => !sameLookup(kept, lookup))].slice(0, lookupLimit);
}

/** The list without the entry. */
export function withoutLookup(list: readonly Lookup[], entry: Omit<Lookup, 'at'>): Lookup[] {
  return list.filter((kept) => !sameLookup(kept, entry));
}
