// The service worker: precaches the app's files, serves them, and answers every address of the app with its
// page, so the app starts and searches with the network cut.
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { precacheFromHttpCache } from './precache_from_http_cache';

/** What this file uses of the service worker's global scope (the DOM's types do not describe it). */
declare const self: {
  /** Replaced by the build with the list of files to precache. */
  __WB_MANIFEST: (PrecacheEntry | string)[];
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: MessageEvent<{ type?: string } | null>) => void): void;
};

// The page's registration asks a new version to take over at once.
self.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') void self.skipWaiting();
});
addPlugins([precacheFromHttpCache('index.html')]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/\/tests\//] }));
