// The key-trying loop every engine that takes a raw key shares.
import { DatabaseError } from './types';

/**
 * Answers `open` with the first of the keys that opens the file; a key that does not fit (`wrongKey` of its
 * failure) makes way for the next, and the last key's failure is the open's.
 */
export async function withFirstKey<T>(keys: readonly string[], open: (key: string) => Promise<T>, wrongKey: (error: unknown) => boolean, path: string): Promise<T> {
  for (const [index, key] of keys.entries()) {
    try {
      return await open(key);
    } catch (error) {
      if (index === keys.length - 1 || !wrongKey(error)) throw error;
    }
  }
  throw new DatabaseError(`no key to open ${path} with`, 'SQLITE_MISUSE');
}
