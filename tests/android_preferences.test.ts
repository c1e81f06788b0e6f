// The user's store on Android, against a fake of @capacitor/preferences typed by its own interface and as
// unkind as the native side: answers come later, a call without a key is refused as the bridge refuses it,
// and a store can refuse writes.
import { describe, expect, it } from 'vitest';
import { CapacitorException } from '@capacitor/core';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { createAndroidPreferences } from '../src/platform/preferences/android';
import { setPlatform } from '../src/platform';
import { freshLocalStorage } from './support/memory_storage';

/**
 * A real timer rather than a resolved promise: an adapter that forgot to await the plugin would go
 * on before the answer is there, and the test would see it.
 */
const later = () => new Promise<void>((resolve) => setTimeout(resolve, 1));

/**
 * `held` is the plugin's side of the store, open to the tests so that they can seed it and look
 * into it without going through the adapter. With `refuseWrites` only `set` fails; reading and
 * removing still work.
 */
function fakePreferences(refuseWrites = false): PreferencesPlugin & { held: Map<string, string> } {
  const held = new Map<string, string>();
  const key = async (options: { key?: string }) => {
    await later();
    // The check comes after the wait, so a missing key shows up as a rejected promise and not as a
    // throw at the call.
    if (typeof options.key !== 'string') throw new CapacitorException('Must provide key');
    return options.key;
  };
  return {
    held,
    configure: async () => undefined,
    // A Map answers undefined for a key it lacks, while the plugin's interface answers null. `??`
    // leaves an empty string as it is, since that is a stored value.
    get: async (options) => ({ value: held.get(await key(options)) ?? null }),
    set: async (options) => {
      const name = await key(options);
      if (refuseWrites) throw new CapacitorException('Error while writing');
      held.set(name, options.value);
    },
    remove: async (options) => void held.delete(await key(options)),
    clear: async () => held.clear(),
    keys: async () => ({ keys: [...held.keys()] }),
    migrate: async () => ({ migrated: [], existing: [] }),
    removeOld: async () => undefined,
  };
}

describe('Android preferences', () => {
  it('keeps, answers and removes values; a key never set answers null', async () => {
    const plugin = fakePreferences();
    const store = createAndroidPreferences(plugin, freshLocalStorage());
    expect(await store.get('zarvendi.history')).toBeNull();
    await store.set('zarvendi.history', '[]');
    expect(await store.get('zarvendi.history')).toBe('[]');
    await store.remove('zarvendi.history');
    expect(plugin.held.size).toBe(0);
  });

  it("moves a value an earlier release kept in the web view's storage, once, and the preferences' own wins", async () => {
    const plugin = fakePreferences();
    const webView = freshLocalStorage();
    // The star record exists only in the web view's storage, the text size in both places with
    // different values. The first must therefore be moved by the read, and the second must answer
    // "larger", not "largest".
    webView.setItem('zarvendi.starRecord', '[["en2pashto","sun","لمر"]]');
    webView.setItem('zarvendi.textSize', 'largest');
    plugin.held.set('zarvendi.textSize', 'larger');
    const store = createAndroidPreferences(plugin, webView);
    expect(await store.get('zarvendi.starRecord')).toBe('[["en2pashto","sun","لمر"]]');
    // A single `get` has done the whole move: the plugin holds the value and the old storage no
    // longer does.
    expect(plugin.held.get('zarvendi.starRecord')).toBe('[["en2pashto","sun","لمر"]]');
    expect(webView.getItem('zarvendi.starRecord')).toBeNull();
    expect(await store.get('zarvendi.textSize')).toBe('larger');
  });

  it("leaves the value in the web view's storage while the preferences refuse it, and says so", async () => {
    const lines: string[] = [];
    setPlatform({ console: { print: (line) => lines.push(line) } });
    const webView = freshLocalStorage();
    webView.setItem('zarvendi.starRecord', '[]');
    const store = createAndroidPreferences(fakePreferences(true), webView);
    // The refused write must not cost the caller the value: the read still answers from the old
    // storage, and the only copy stays there.
    expect(await store.get('zarvendi.starRecord')).toBe('[]');
    expect(webView.getItem('zarvendi.starRecord')).toBe('[]');
    expect(lines).toEqual(["[ERROR] zarvendi.starRecord stays in the web view's storage for now: Error while writing"]);
    // A direct `set` has no older copy to fall back on, so here the refusal reaches the caller.
    await expect(store.set('zarvendi.starRecord', '[1]')).rejects.toThrow('Error while writing');
    setPlatform({ console: undefined });
  });
});
