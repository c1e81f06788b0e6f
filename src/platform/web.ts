// The browser: the wasm engine in a worker, the simulated ad network, and the web APIs.
import type { Factories } from './types';

export const webFactories: Factories = {
  database: () => import('./sqlite/web/layer').then((m) => m.createWebLayer()),
  ads: () => import('./ads/simulated_browser').then((m) => m.createBrowserSimulatedAds()),
  share: () => import('./share/web').then((m) => m.webShareSheet),
  clipboard: () => import('./clipboard/web').then((m) => m.webClipboard),
  launcher: () => import('./launcher/web').then((m) => m.webLauncher),
  system: () => import('./system/web').then((m) => m.webSystem),
  preferences: () => import('./preferences/web').then((m) => m.createWebPreferences()),
};
