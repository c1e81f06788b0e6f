// Android: the Capacitor plugins behind every capability, each loaded on first use.
import type { Factories } from './types';

/**
 * Each call makes a new layer, though the imported module is evaluated once; sharing one instance
 * is left to the `loaded` map in `platform()`.
 */
export const androidFactories: Factories = {
  database: () => import('./sqlite/android/layer').then((m) => m.createAndroidLayer()),
  ads: () => import('./ads/android').then((m) => m.createAndroidAds()),
  share: () => import('./share/android').then((m) => m.createAndroidShare()),
  clipboard: () => import('./clipboard/android').then((m) => m.createAndroidClipboard()),
  launcher: () => import('./launcher/android').then((m) => m.createAndroidLauncher()),
  system: () => import('./system/android').then((m) => m.createAndroidSystem()),
  // Called without arguments, so it takes the real plugin and the web view's `localStorage`, from
  // which `get` moves earlier values.
  preferences: () => import('./preferences/android').then((m) => m.createAndroidPreferences()),
};
