// The entry point: portrait lock, the ads SDK's initialisation, the reader's text size, then the app; it
// waits for none of them.
import { startTransition } from 'react';
import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { appTitle } from './app_title';
import { platform } from './platform';
import { journalStarsWhenHidden } from './entity/star_writes';
import { preloadScreensOnFirstInput } from './pages/lazy_screens';
import { firstInstallEnded } from './database/install';
import { keepOutline } from './pages/outline_field';
import { textSizeChoice } from './pages/text_size_choice';
import './yekan.css';

/**
 * The service worker precaches the app's files. It is registered once the first install has ended, so that
 * on a first visit it does not download the engine and the app's files a second time alongside the page:
 * it finds them in the browser's cache.
 */
async function registerServiceWorker(): Promise<void> {
  // The Android app carries its files in its package: a worker caching them would only serve stale copies.
  if (!('serviceWorker' in navigator) || import.meta.env.DEV || Capacitor.isNativePlatform()) return;
  await firstInstallEnded();
  const { registerSW } = await import('virtual:pwa-register');
  registerSW({ immediate: true });
}

/** True in the test build only; the app's own build drops the test seams' code as unreachable. */
declare const __ZARVENDI_TEST_BUILD__: boolean;

export async function main(): Promise<void> {
  if (__ZARVENDI_TEST_BUILD__) (await import('../harness/test_hooks')).installTestHooks();
  journalStarsWhenHidden();
  preloadScreensOnFirstInput();
  // The database engine starts loading before the first render, not after it: a warm start's first search
  // then finds it ready.
  void platform('database');
  void platform('system').then((system) => system.lockPortrait());
  void platform('ads').then((ads) => ads.initialize());
  // The home screen shows no entry before the first search: the size may come after the first paint.
  void textSizeChoice.load();
  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no #root element');
  document.title = appTitle;
  // A transition lets React build the first screen in slices and keep the page responsive meanwhile;
  // the outline in index.html stays, and takes typing, until the screen's field takes over from it.
  keepOutline();
  const app = createRoot(root);
  startTransition(() => app.render(<MyApp />));
  void registerServiceWorker();
}

void main();
