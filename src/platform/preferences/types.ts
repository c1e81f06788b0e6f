/**
 * The user's own small store: the record of stars, the recent lookups and the chosen text size, kept apart
 * from the dictionary file so that a repair or an update of the file leaves them. Values are text, under
 * keys of the app's choosing. Cleared only with the app's data.
 */
export interface PreferenceStore {
  /** The value kept under `key`, or null when there is none. Rejects when the store cannot be read. */
  get(key: string): Promise<string | null>;
  /**
   * Keeps `value` under `key`. Rejects when the store refuses it (full, or not available); the value it held
   * before then stays. On Android the write reaches the disk shortly after the answer.
   */
  set(key: string, value: string): Promise<void>;
  /** Removes the value under `key`, if any. */
  remove(key: string): Promise<void>;
}
