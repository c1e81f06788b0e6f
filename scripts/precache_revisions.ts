// A build step of the service worker: each precached file whose name carries no hash gets the SHA-256 of its
// content as its revision, which the worker can check a copy from the browser's cache against.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ManifestEntry, ManifestTransform } from 'workbox-build';

/** The build's output names: "name-<hash>.ext". The PWA plugin takes every file under assets/ for one. */
const hashedName = /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

function withContentRevision<Entry extends ManifestEntry>(outDir: string, entry: Entry): Entry {
  if (hashedName.test(entry.url)) return { ...entry, revision: null };
  return { ...entry, revision: createHash('sha256').update(readFileSync(join(outDir, entry.url))).digest('hex') };
}

/** For the globbed files. */
export function contentRevisions(outDir: string): ManifestTransform {
  return async (entries) => ({ manifest: entries.map((entry) => withContentRevision(outDir, entry)), warnings: [] });
}

/** For the entries the PWA plugin adds after the globbed ones (the web manifest, revised by its own hash). */
export function withContentRevisions(outDir: string, entries: readonly (ManifestEntry | string)[] | undefined): (ManifestEntry | string)[] {
  return (entries ?? []).map((entry) => (typeof entry === 'string' ? entry : withContentRevision(outDir, entry)));
}
