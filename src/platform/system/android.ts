// The Android system around the web view: Back and closing through @capacitor/app, the bars through
// Capacitor's built-in SystemBars. Portrait is the manifest's sensorPortrait.
import { App, type AppPlugin } from '@capacitor/app';
import { SystemBars, SystemBarsStyle } from '@capacitor/core';
import { remover } from '../plugin_listener';
import type { SystemShell } from './types';

/** Capacitor's built-in bars plugin; core exports its object, not its interface. */
export type SystemBarsPlugin = typeof SystemBars;

/** Whether a "#rrggbb" colour is light enough to need dark icons on it. */
export function isLightColor(color: string): boolean {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!match) throw new RangeError(`system bar colour must be "#rrggbb", not "${color}"`);
  const [red, green, blue] = match.slice(1).map((hex) => parseInt(hex, 16));
  // Relative luminance by the usual weights; above the middle the bar counts as light.
  return 0.299 * red + 0.587 * green + 0.114 * blue > 127.5;
}

export function createAndroidSystem(app: AppPlugin = App, bars: SystemBarsPlugin = SystemBars): SystemShell {
  return {
    // Upright and upside-down portrait come from the manifest's sensorPortrait. The orientation plugin is
    // not asked: its "portrait" pins the upright position only and would undo the upside-down one.
    lockPortrait: async () => undefined,
    setSystemBars(color) {
      // Since API 35 the bars are drawn over the window: they show the window's white background, and the
      // app chooses only the colour of their icons.
      void bars.setStyle({ style: isLightColor(color) ? SystemBarsStyle.Light : SystemBarsStyle.Dark });
    },
    exitApp() {
      void app.exitApp();
    },
    onBack(handler) {
      // While this listener exists the web view does not go back in its own history.
      return remover(app.addListener('backButton', () => handler()));
    },
  };
}
