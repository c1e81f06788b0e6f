// Stars that an earlier page set but could not write before it went away, read back from its journal.
// They are written once this start's install has ended (written sooner, they would send every search to
// the installed file while a first download still runs); until then the searches show them as set.

const waiting = new Map<string, number>();
const id = (key: string, rowId: number) => `${key}/${rowId}`;

export const journalledStars = {
  /** The star to show for a row read from the file: the journalled one while it waits. */
  shown: (key: string, rowId: number, stored: number): number => waiting.get(id(key, rowId)) ?? stored,
  wait: (key: string, rowId: number, fav: number): void => void waiting.set(id(key, rowId), fav),
  isWaiting: (key: string, rowId: number): boolean => waiting.has(id(key, rowId)),
  /** Written, or set anew on this page (whose own write then carries it). */
  done: (key: string, rowId: number): void => void waiting.delete(id(key, rowId)),
};
