// The native app takes every capability from the Android factories, and each of them loads.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { platform, setPlatform, type Capability } from '../src/platform';
import { androidFactories } from '../src/platform/android';
import { webFactories } from '../src/platform/web';

/**
 * Taken from the Android table itself, so a capability added there joins the comparison, and the
 * reset after each test, without an edit here.
 */
const capabilities = Object.keys(androidFactories) as Capability[];

afterEach(() => {
  vi.restoreAllMocks();
  // Every name goes back to undefined, so the launcher that one row obtained does not stand in for
  // the next row, which expects the other table to be asked.
  setPlatform(Object.fromEntries(capabilities.map((name) => [name, undefined])));
});

describe('platform factories', () => {
  it('offer the same capabilities on Android as in the browser', () => {
    // Both sides are sorted, so only the names count and not the order in which a table lists
    // them.
    expect(capabilities.sort()).toEqual(Object.keys(webFactories).sort());
  });

  it.each([
    [true, androidFactories, webFactories],
    [false, webFactories, androidFactories],
  ])('a native platform (%s) loads from its own table only', async (native, used, unused) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    // The chosen factory is replaced, so no real launcher is loaded; the other is only watched, as
    // a single call to it already fails the test.
    const chosen = vi.spyOn(used, 'launcher').mockResolvedValue({ launch: async () => true });
    const other = vi.spyOn(unused, 'launcher');
    await platform('launcher');
    expect(chosen).toHaveBeenCalledOnce();
    expect(other).not.toHaveBeenCalled();
  });

  // One operation of each interface: the type checker holds the rest; this proves each lazy import loads.
  it.each([
    ['database', 'installAsset'],
    ['ads', 'showBanner'],
    ['share', 'share'],
    ['clipboard', 'setText'],
    ['launcher', 'launch'],
    ['system', 'onBack'],
    ['preferences', 'get'],
  ] as const)('the Android %s loads, with its %s', async (name, operation) => {
    const layer = (await androidFactories[name]()) as unknown as Record<string, unknown>;
    expect(typeof layer[operation]).toBe('function');
  });
});
