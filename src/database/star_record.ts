// The user's stars kept apart from the dictionary file: direction, headword and translation of each starred
// entry. The file's "fav" column stays what the screens read; this record is what a repair or an update of
// the file reads when the file itself cannot be read. Kept in the web view's storage, which the browser and
// Android's web view both have, and which is cleared only with the app's data.
import { directionOf, type DirectionKey } from '../model/directions';

export interface StarredEntry {
  key: DirectionKey;
  headword: string;
  translation: string;
}

type Stored = [key: string, headword: string, translation: string];

const recordName = 'zarvendi.starRecord';

/** The storage of the page; a process without one (Node) keeps the record in memory. */
function storage(): Pick<Storage, 'getItem' | 'setItem'> {
  if (typeof localStorage !== 'undefined') return localStorage;
  memory ??= new Map();
  const kept = memory;
  return { getItem: (name) => kept.get(name) ?? null, setItem: (name, value) => void kept.set(name, value) };
}
let memory: Map<string, string> | undefined;

const sameEntry = (a: StarredEntry, b: StarredEntry) => a.key === b.key && a.headword === b.headword && a.translation === b.translation;

function read(): StarredEntry[] | undefined {
  const text = storage().getItem(recordName);
  if (text === null) return undefined;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(stored)) return [];
  return stored.flatMap((item: unknown) => {
    if (!Array.isArray(item) || item.length !== 3) return [];
    const [key, headword, translation] = item as Stored;
    const direction = typeof key === 'string' ? directionOf(key) : undefined;
    if (!direction || typeof headword !== 'string' || typeof translation !== 'string') return [];
    return [{ key: direction.key, headword, translation }];
  });
}

function write(entries: readonly StarredEntry[]): void {
  storage().setItem(recordName, JSON.stringify(entries.map((entry): Stored => [entry.key, entry.headword, entry.translation])));
}

export const starRecord = {
  /** Every starred entry recorded, in the order they were starred. */
  entries: (): StarredEntry[] => read() ?? [],
  /** Whether the record has ever been written: an app updated from a version without one has none yet. */
  exists: (): boolean => read() !== undefined,
  /** Records a star write: starred entries are added, unstarred ones removed. */
  set(entry: StarredEntry, starred: boolean): void {
    const entries = (read() ?? []).filter((kept) => !sameEntry(kept, entry));
    if (starred) entries.push({ key: entry.key, headword: entry.headword, translation: entry.translation });
    write(entries);
  },
  /** Whether the entry is recorded as starred. */
  has: (entry: StarredEntry): boolean => (read() ?? []).some((kept) => sameEntry(kept, entry)),
  /** Adds entries not yet recorded (the stars of a file found before the record existed). */
  merge(found: readonly StarredEntry[]): void {
    const entries = read() ?? [];
    for (const entry of found) if (!entries.some((kept) => sameEntry(kept, entry))) entries.push(entry);
    write(entries);
  },
};
