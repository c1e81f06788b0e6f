// The recent lookups kept in the user's own store beside the stars' record, apart from the dictionary
// file: a repair or an update of the file keeps them.
import { directionOf } from '../model/directions';
import { withLookup, withoutLookup, type Lookup } from '../model/recent_lookups';
import { StoredValue, storedItems } from './user_data';

type Stored = [key: string, headword: string, translation: string, at: number];

/** Stored text that is not a list, or items that do not fit, are left out: what can be read is kept. */
function parse(text: string): Lookup[] {
  return storedItems(text).flatMap((item: unknown) => {
    if (!Array.isArray(item) || item.length !== 4) return [];
    const [key, headword, translation, at] = item as Stored;
    const direction = typeof key === 'string' ? directionOf(key) : undefined;
    if (!direction || typeof headword !== 'string' || typeof translation !== 'string' || !Number.isFinite(at)) return [];
    return [{ key: direction.key, headword, translation, at }];
  });
}

const serialize = (list: readonly Lookup[]) => JSON.stringify(list.map((lookup): Stored => [lookup.key, lookup.headword, lookup.translation, lookup.at]));

const history = new StoredValue<readonly Lookup[]>('zarvendi.history', { parse, serialize }, []);

export const lookupHistory = {
  /** The lookups, newest first. */
  entries: (): Promise<readonly Lookup[]> => history.read(),
  /** Records that an entry's page was opened now; the caller need not wait. */
  record: (entry: Omit<Lookup, 'at'>, at = Date.now()): Promise<readonly Lookup[]> =>
    history.update((list) => withLookup(list, { key: entry.key, headword: entry.headword, translation: entry.translation, at })),
  remove: (entry: Omit<Lookup, 'at'>): Promise<readonly Lookup[]> => history.update((list) => withoutLookup(list, entry)),
  clear: (): Promise<readonly Lookup[]> => history.update(() => []),
};
