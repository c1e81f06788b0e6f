// The entry point: portrait lock, the ads SDK's initialisation, then the app; it waits for none of them.
import { startTransition } from 'react';
import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { appTitle } from './app_title';
import { platform } from './platform';
import { installTestHooks } from './test_hooks';
import { journalStarsWhenHidden } from './entity/star_writes';
import { preloadScreensOnFirstInput } from './pages/lazy_screens';
import './yekan.css';

async function registerServiceWorker(): Promise<void> {
  // The Android app carries its files in its package: a worker caching them would only serve stale copies.
  if (!('serviceWorker' in navigator) || import.meta.env.DEV || Capacitor.isNativePlatform()) return;
  const { registerSW } = await import('virtual:pwa-register');
  registerSW({ immediate: true });
}

export async function main(): Promise<void> {
  installTestHooks();
  journalStarsWhenHidden();
  preloadScreensOnFirstInput();
  void platform('system').then((system) => system.lockPortrait());
  void platform('ads').then((ads) => ads.initialize());
  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no #root element');
  document.title = appTitle;
  // A transition lets React build the first screen in slices and keep the page responsive meanwhile;
  // the outline in index.html stays until the screen is complete.
  const app = createRoot(root);
  startTransition(() => app.render(<MyApp />));
  void registerServiceWorker();
}

void main();
