// Android's own preferences (SharedPreferences, through @capacitor/preferences). An app updated from a
// version that kept these values in the web view's storage finds them there once: the value moves to the
// preferences, and leaves the web view's storage only after the preferences hold it.
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { logger } from '../../logger';
import type { PreferenceStore } from './types';

type Earlier = Pick<Storage, 'getItem' | 'removeItem'>;

function webViewStorage(): Earlier | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

export function createAndroidPreferences(plugin: PreferencesPlugin = Preferences, earlier: Earlier | undefined = webViewStorage()): PreferenceStore {
  return {
    async get(key) {
      const { value } = await plugin.get({ key });
      if (value !== null) return value;
      const moved = earlier?.getItem(key) ?? null;
      if (moved === null) return null;
      // Moved for good only once the preferences hold it; until then it is read from where it was.
      await plugin.set({ key, value: moved }).then(
        () => earlier?.removeItem(key),
        (error: unknown) => logger.error(`${key} stays in the web view's storage for now: ${error instanceof Error ? error.message : String(error)}`),
      );
      return moved;
    },
    set: (key, value) => plugin.set({ key, value }),
    remove: async (key) => {
      await plugin.remove({ key });
      earlier?.removeItem(key);
    },
  };
}
