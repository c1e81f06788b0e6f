// Reads the journal of unwritten stars, which lies in storage that anything on the device can change: every
// entry must be a direction key, an integer id, two texts and a star of 0 or 1, or it is left out.
import { directionOf, type DirectionKey } from '../model/directions';

export interface JournalledStar {
  key: DirectionKey;
  id: number;
  headword: string;
  translation: string;
  fav: 0 | 1;
}

export function readJournal(text: string): { entries: JournalledStar[]; skipped: string[] } {
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return { entries: [], skipped: ['the journal is not JSON'] };
  }
  if (!Array.isArray(stored)) return { entries: [], skipped: ['the journal is not a list'] };
  const entries: JournalledStar[] = [];
  const skipped: string[] = [];
  for (const item of stored as unknown[]) {
    const entry = journalled(item);
    if (entry) entries.push(entry);
    else skipped.push(JSON.stringify(item) ?? String(item));
  }
  return { entries, skipped };
}

function journalled(item: unknown): JournalledStar | undefined {
  if (!Array.isArray(item) || item.length !== 5) return undefined;
  const [key, id, headword, translation, fav] = item as unknown[];
  const direction = typeof key === 'string' ? directionOf(key) : undefined;
  if (!direction || !Number.isSafeInteger(id) || typeof headword !== 'string' || typeof translation !== 'string') return undefined;
  if (fav !== 0 && fav !== 1) return undefined;
  return { key: direction.key, id: id as number, headword, translation, fav };
}
