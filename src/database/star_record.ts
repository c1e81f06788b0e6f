// The user's stars kept apart from the dictionary file: direction, headword and translation of each starred
// entry. The file's "fav" column stays what the screens read; this record is what a repair or an update of
// the file reads when the file itself cannot be read. Kept in the user's own store (user_data.ts).
import { directionOf, type DirectionKey } from '../model/directions';
import { StoredValue, storedItems } from './user_data';

export interface StarredEntry {
  key: DirectionKey;
  headword: string;
  translation: string;
}

type Stored = [key: string, headword: string, translation: string];

function parse(text: string): StarredEntry[] {
  return storedItems(text).flatMap((item: unknown) => {
    if (!Array.isArray(item) || item.length !== 3) return [];
    const [key, headword, translation] = item as Stored;
    const direction = typeof key === 'string' ? directionOf(key) : undefined;
    if (!direction || typeof headword !== 'string' || typeof translation !== 'string') return [];
    return [{ key: direction.key, headword, translation }];
  });
}

const serialize = (entries: readonly StarredEntry[]) => JSON.stringify(entries.map((entry): Stored => [entry.key, entry.headword, entry.translation]));

const record = new StoredValue<readonly StarredEntry[]>('zarvendi.starRecord', { parse, serialize }, []);

const sameEntry = (a: StarredEntry, b: StarredEntry) => a.key === b.key && a.headword === b.headword && a.translation === b.translation;

export const starRecord = {
  /** Reads the record; the install waits for it, so the rows it shows know the record's stars. */
  load: (): Promise<void> => record.read().then(() => undefined),
  /** Every starred entry recorded, in the order they were starred. */
  entries: async (): Promise<StarredEntry[]> => [...(await record.read())],
  /** Whether the record has ever been written: an app updated from a version without one has none yet. */
  exists: async (): Promise<boolean> => {
    await record.read();
    return record.exists;
  },
  /** Records a star write: starred entries are added, unstarred ones removed. The caller need not wait. */
  set(entry: StarredEntry, starred: boolean): Promise<unknown> {
    const kept = { key: entry.key, headword: entry.headword, translation: entry.translation };
    return record.update((entries) => [...entries.filter((other) => !sameEntry(other, kept)), ...(starred ? [kept] : [])]);
  },
  /** Whether the entry is recorded as starred, as last read: the install reads it first. */
  has: (entry: StarredEntry): boolean => record.value.some((kept) => sameEntry(kept, entry)),
  /** Adds entries not yet recorded (the stars of a file found before the record existed). */
  merge(found: readonly StarredEntry[]): Promise<unknown> {
    return record.update((entries) => {
      const merged = [...entries];
      for (const entry of found) if (!merged.some((kept) => sameEntry(kept, entry))) merged.push(entry);
      return merged;
    });
  },
};
