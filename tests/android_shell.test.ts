// The Android adapters of the share sheet, clipboard, URL launcher and system, each against a fake of its
// plugin typed by the plugin's own interface (the native side cannot run here).
import { describe, expect, it, vi } from 'vitest';
import type { AppPlugin } from '@capacitor/app';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { ClipboardPlugin } from '@capacitor/clipboard';
import { CapacitorException, SystemBarsStyle } from '@capacitor/core';
import type { SharePlugin } from '@capacitor/share';
import { createAndroidClipboard } from '../src/platform/clipboard/android';
import { createAndroidLauncher } from '../src/platform/launcher/android';
import { createAndroidShare } from '../src/platform/share/android';
import { createAndroidSystem, isLightColor, type SystemBarsPlugin } from '../src/platform/system/android';
import { PluginListeners } from './support/plugin_listeners';

/**
 * `outcome` is a function, so a rejection comes into being only when the sheet is opened, inside
 * the adapter's call.
 */
function fakeShare(outcome: () => Promise<void>): SharePlugin & { texts: (string | undefined)[] } {
  const texts: (string | undefined)[] = [];
  return {
    texts,
    canShare: async () => ({ value: true }),
    share: async (options) => {
      // Recorded before the outcome is awaited, so `texts` holds the attempt even when the share
      // then fails.
      texts.push(options.text);
      await outcome();
      return {};
    },
  };
}

describe('share sheet', () => {
  it('shares the text alone', async () => {
    const plugin = fakeShare(async () => undefined);
    await createAndroidShare(plugin).share('کتاب: book');
    expect(plugin.texts).toEqual(['کتاب: book']);
  });

  it('takes a dismissed sheet for no error', async () => {
    // This failure and the one in the next test are the same class, built from a message alone.
    // The message is thus what tells a dismissed sheet from a real failure.
    const plugin = fakeShare(() => Promise.reject(new CapacitorException('Share canceled')));
    await expect(createAndroidShare(plugin).share('x')).resolves.toBeUndefined();
  });

  it('passes any other failure on', async () => {
    const plugin = fakeShare(() => Promise.reject(new CapacitorException('Missing text, title, url or files')));
    await expect(createAndroidShare(plugin).share('x')).rejects.toThrow('Missing text');
  });
});

describe('clipboard', () => {
  it('writes the text as a plain string', async () => {
    const writes: unknown[] = [];
    const plugin: ClipboardPlugin = {
      // The whole options object is kept, not just its text, so a label or an image sent along
      // would fail the comparison below.
      write: async (options) => void writes.push(options),
      read: async () => ({ value: '', type: 'text/plain' }),
    };
    await createAndroidClipboard(plugin).setText('سلام');
    expect(writes).toEqual([{ string: 'سلام' }]);
  });
});

describe('URL launcher', () => {
  // A false from the plugin is an answer and not an error: the promise resolves to false, and the
  // URL has still been handed over exactly once.
  it.each([true, false])('answers the plugin\'s completed (%s)', async (completed) => {
    const urls: string[] = [];
    const plugin: AppLauncherPlugin = {
      canOpenUrl: async () => ({ value: completed }),
      openUrl: async ({ url }) => {
        urls.push(url);
        return { completed };
      },
    };
    await expect(createAndroidLauncher(plugin).launch('mailto:a@b.af')).resolves.toBe(completed);
    expect(urls).toEqual(['mailto:a@b.af']);
  });
});

/**
 * `exits` is handed out as a function because a plain number would be copied at creation and stay
 * 0; the closure reads the count as it is when asked.
 */
function fakeApp(): { app: AppPlugin; listeners: PluginListeners; exits: () => number } {
  const listeners = new PluginListeners();
  let exits = 0;
  const app: AppPlugin = {
    // `void` drops the old count that `exits++` yields, as the interface promises no value.
    exitApp: async () => void exits++,
    getInfo: async () => ({ name: 'Zarvendi', id: 'af.zarvendi.dictionary', build: '1', version: '1.0' }),
    getState: async () => ({ isActive: true }),
    getLaunchUrl: async () => undefined,
    minimizeApp: async () => undefined,
    getAppLanguage: async () => ({ value: 'en' }),
    toggleBackButtonHandler: async () => undefined,
    addListener: listeners.addListener,
    removeAllListeners: listeners.removeAllListeners,
  };
  return { app, listeners, exits: () => exits };
}

function fakeBars(): SystemBarsPlugin & { styles: SystemBarsStyle[] } {
  const styles: SystemBarsStyle[] = [];
  return {
    styles,
    setStyle: async ({ style }) => void styles.push(style),
    show: async () => undefined,
    hide: async () => undefined,
    setAnimation: async () => undefined,
  };
}

describe('system', () => {
  it('hands every Back press to the handler until it is stopped', async () => {
    const { app, listeners } = fakeApp();
    const handler = vi.fn();
    const stop = createAndroidSystem(app, fakeBars()).onBack(handler);
    // The two presses differ in `canGoBack`, and both must arrive: the adapter may not keep a
    // press back because the web view could go back by itself.
    listeners.fire('backButton', { canGoBack: false });
    listeners.fire('backButton', { canGoBack: true });
    expect(handler).toHaveBeenCalledTimes(2);
    stop();
    // `stop` returns nothing to await, and the plugin's listener may go a little later, so the
    // count is polled until it reaches 0. Firing again before that could still reach the handler.
    await vi.waitFor(() => expect(listeners.count('backButton')).toBe(0));
    listeners.fire('backButton', { canGoBack: false });
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('closes the app through the plugin', () => {
    const { app, exits } = fakeApp();
    createAndroidSystem(app, fakeBars()).exitApp();
    // Read straight after the call with no await, so the adapter has to call the plugin before
    // `exitApp` returns.
    expect(exits()).toBe(1);
  });

  // The style is named after the background: a light colour gets Light. The rows take in capital
  // hex digits, a tinted near-white, and a blue whose parts are 25, 118 and 210; it counts as dark
  // although its blue part is high.
  it.each([
    ['#ffffff', SystemBarsStyle.Light],
    ['#FFF8E1', SystemBarsStyle.Light],
    ['#000000', SystemBarsStyle.Dark],
    ['#1976d2', SystemBarsStyle.Dark],
  ])('bars over %s get the %s style', (color, style) => {
    const bars = fakeBars();
    createAndroidSystem(fakeApp().app, bars).setSystemBars(color);
    // One entry exactly, and already there when `setSystemBars` returns, since nothing is awaited
    // in between.
    expect(bars.styles).toEqual([style]);
  });

  it('names a colour it cannot read', () => {
    expect(() => isLightColor('white')).toThrow('"#rrggbb", not "white"');
  });
});
