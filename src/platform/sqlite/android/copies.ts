// Which copy of a file counts as installed. The plugin copies an asset in place, under the asset's own name,
// so a file can be one whose copy was cut short when the app ended: a copy counts only once it has been
// checked. The APK names its dictionary after its revision ("dic-<revision>.db", copied to
// "dic-<revision>SQLite.db"), so a new release's copy is made beside the one in use, which goes on counting
// until the new one is complete, checked and holds the stars.
export interface CheckedCopies {
  /** The plugin's name of the counted copy of a file ("dic-3f2a…"), if one counts. */
  get(database: string): string | undefined;
  set(database: string, copy: string): void;
  forget(database: string): void;
}

/** The plugin's name of the copy of an asset of this revision; the plain name where the revision is unknown. */
export function copyName(database: string, revision: string): string {
  return revision === '' ? database : `${database}-${revision.slice(0, 16)}`;
}

const prefix = 'zarvendi.checkedCopy.';

/**
 * Kept in the web view's storage, which lives and is cleared with the app's data, databases included. If
 * it is lost alone, the next start checks the copy on disk again and keeps it if it is sound. "1" is what
 * releases before revisions kept: the copy under the plain name.
 */
export const webViewCopies: CheckedCopies = {
  get(database) {
    const copy = localStorage.getItem(prefix + database);
    return copy === '1' ? database : (copy ?? undefined);
  },
  set: (database, copy) => localStorage.setItem(prefix + database, copy),
  forget: (database) => localStorage.removeItem(prefix + database),
};
