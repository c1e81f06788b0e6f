// Lets the precache take a file from the browser's HTTP cache, where the page has just put it, instead of
// downloading it a second time: the files the page loaded on a first visit then travel once.
import type { WorkboxPlugin } from 'workbox-core/types';
import { getCacheKeyForURL } from 'workbox-precaching';

/** What this file uses of the service worker's global scope (the DOM's types do not describe it). */
declare const self: {
  clients: { matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly { url: string }[]> };
};

/** The revision the build gave a precached file: the SHA-256 of its content, in hex (none for hashed names). */
function revisionOf(url: string): string | undefined {
  const key = getCacheKeyForURL(url);
  return key === undefined ? undefined : (new URL(key).searchParams.get('__WB_REVISION__') ?? undefined);
}

async function sha256(response: Response): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await response.arrayBuffer()));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Workbox fetches a file whose name carries no hash past the HTTP cache, so that a stale copy never lands in
 * the precache under a new revision. Here the HTTP cache is asked first, whatever its freshness, and its copy
 * is kept only if its content is the revision's; any other copy is fetched again past the cache.
 * The page answering every address (`page`) is in the HTTP cache under the address a tab opened, so it is
 * looked for there.
 */
export function precacheFromHttpCache(page: string): WorkboxPlugin {
  /** The address asked in place of a precached file's own, and that file's. */
  const standsFor = new Map<string, string>();
  const pageURL = new URL(page, location.href).href;
  const addressOf = async (url: string): Promise<string> => {
    if (url !== pageURL) return url;
    const [tab] = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    if (!tab) return url;
    const opened = new URL(tab.url);
    opened.hash = '';
    standsFor.set(opened.href, url);
    return opened.href;
  };
  return {
    requestWillFetch: async ({ request, event }) =>
      event.type === 'install' && revisionOf(request.url) !== undefined
        ? new Request(await addressOf(request.url), { cache: 'force-cache', credentials: 'same-origin' })
        : request,
    fetchDidSucceed: async ({ request, response }) => {
      if (request.cache !== 'force-cache') return response;
      const url = standsFor.get(request.url) ?? request.url;
      standsFor.delete(request.url);
      const revision = revisionOf(url);
      if (response.ok && revision !== undefined && (await sha256(response.clone())) === revision) return response;
      return fetch(new Request(url, { cache: 'reload', credentials: 'same-origin' }));
    },
  };
}
