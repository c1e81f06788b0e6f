// Which installed copies are whole. The plugin copies an asset in place, so a file at the path can be one
// whose copy was cut short when the app ended; a copy counts as installed only once it has been checked.
export interface CheckedCopies {
  has(database: string): boolean;
  add(database: string): void;
}

const prefix = 'zarvendi.checkedCopy.';

/**
 * Kept in the web view's storage, which lives and is cleared with the app's data, databases included. If
 * it is lost alone, the next start checks the file again and keeps it (the copy never overwrites a file).
 */
export const webViewCopies: CheckedCopies = {
  has: (database) => localStorage.getItem(prefix + database) === '1',
  add: (database) => localStorage.setItem(prefix + database, '1'),
};
