// A build step of the service worker: each precached file whose name carries no hash gets the SHA-256 of its
// content as its revision, which the worker can check a copy from the browser's cache against.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { ManifestEntry, ManifestTransform } from 'workbox-build';

/** The build's output names: "name-<hash>.ext". The PWA plugin takes every file under assets/ for one. */
const hashedName = /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/** The build's output folder, as configured (`build.outDir`, or `vite build --outDir X`). */
let outputFolder = 'dist';

/** Learns the output folder once Vite has resolved its configuration; list it before the PWA plugin. */
export function outputFolderOfBuild(): Plugin {
  return {
    name: 'zarvendi-output-folder',
    configResolved(config) {
      outputFolder = resolve(config.root, config.build.outDir);
    },
  };
}

function withContentRevision<Entry extends ManifestEntry>(entry: Entry): Entry {
  if (hashedName.test(entry.url)) return { ...entry, revision: null };
  return { ...entry, revision: createHash('sha256').update(readFileSync(join(outputFolder, entry.url))).digest('hex') };
}

/** For the globbed files. */
export function contentRevisions(): ManifestTransform {
  return async (entries) => ({ manifest: entries.map((entry) => withContentRevision(entry)), warnings: [] });
}

/** For the entries the PWA plugin adds after the globbed ones (the web manifest, revised by its own hash). */
export function withContentRevisions(entries: readonly (ManifestEntry | string)[] | undefined): (ManifestEntry | string)[] {
  return (entries ?? []).map((entry) => (typeof entry === 'string' ? entry : withContentRevision(entry)));
}
