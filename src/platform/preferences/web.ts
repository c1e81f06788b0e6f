// The origin's storage (localStorage). A page that is given none (storage turned off, a sandboxed frame,
// or Node) keeps its values in memory for as long as it lives, and says so once.
import { logger } from '../../logger';
import type { PreferenceStore } from './types';

type Backing = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function memoryBacking(): Backing {
  const kept = new Map<string, string>();
  return {
    getItem: (key) => kept.get(key) ?? null,
    setItem: (key, value) => void kept.set(key, value),
    removeItem: (key) => void kept.delete(key),
  };
}

/** Reading the property itself throws where storage is turned off. */
function originStorage(): Backing | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

/**
 * The store of the page. Storage is looked up at each call: a page's storage can be turned off while it
 * runs, and the values then live in memory.
 */
export function createWebPreferences(backing: () => Backing | undefined = originStorage): PreferenceStore {
  let memory: Backing | undefined;
  const store = (): Backing => {
    const found = backing();
    if (found) return found;
    if (!memory) logger.error('this page has no storage: stars, history and text size last until it closes');
    memory ??= memoryBacking();
    return memory;
  };
  // Storage throws (quota, security) synchronously: each call answers with a rejection instead.
  return {
    get: async (key) => store().getItem(key),
    set: async (key, value) => store().setItem(key, value),
    remove: async (key) => store().removeItem(key),
  };
}
