// After `cap copy` / `cap sync` has put the web build into the Android project: moves the dictionary to the
// folder the SQLite plugin's copyFromAssets reads, leaves out what only the browser loads, and writes the ad
// network's application id for the manifest.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { adsApplicationId } from '../src/settings';
import type { DictionaryStamp } from '../dictionary/stamp';
import { copyName } from '../src/platform/sqlite/android/copies';

/** Where, under the Android project, the web build and the plugin's asset folder are. */
const androidPaths = {
  web: 'android/app/src/main/assets/public',
  webAssets: 'android/app/src/main/assets/public/assets',
  dictionaries: 'android/app/src/main/assets/public/assets/databases',
  adsValues: 'android/app/src/main/res/values/ads_application.xml',
};

/**
 * Files of the web build that the native app never loads, by their path under the web root: the database
 * engine (WebAssembly) and its worker, since the SQLite plugin holds the database; the service worker and
 * its registration, which the native app does not register; the icons' unhashed copies, kept for browsers
 * only; and the test build's pages.
 */
export const webOnlyFiles: readonly RegExp[] = [
  /^assets\/mc-wa-sqlite[^/]*\.wasm$/,
  /^assets\/worker-[^/]+\.js$/,
  /^sw\.js$/,
  /^assets\/workbox-window[^/]*\.js$/,
  /^assets\/virtual_pwa-register[^/]*\.js$/,
  /^icons\/icon-\d+\.png$/,
  /^tests\//,
];

/** Text for an Android string resource: XML escapes, then the resource compiler's own (\, ', ", a leading @ or ?). */
export function androidString(text: string): string {
  const xml = text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return xml.replace(/(["'\\])/g, '\\$1').replace(/^([@?])/, '\\$1');
}

/**
 * The plugin copies "<name>.db" to "<name>SQLite.db": named after its revision, a new release's dictionary
 * is copied beside the one in use instead of over it (src/platform/sqlite/android/install.ts).
 */
function moveDictionary(root: string): void {
  const copied = join(root, androidPaths.webAssets, 'dic.db');
  if (!existsSync(copied)) {
    throw new Error(`${copied} is missing: run "npm run build" before "npm run cap -- sync android".`);
  }
  // The build's stamp of the file, checked against the file itself (this hook runs under the Capacitor CLI's
  // Node, which cannot load the build's SQLite engine to read the revision from the file).
  const stampFile = join(root, androidPaths.webAssets, 'dic.stamp.json');
  if (!existsSync(stampFile)) throw new Error(`${stampFile} is missing: run "npm run build" again before the sync.`);
  const { revision, sha256 } = JSON.parse(readFileSync(stampFile, 'utf8')) as DictionaryStamp;
  if (createHash('sha256').update(readFileSync(copied)).digest('hex') !== sha256) {
    throw new Error(`${copied} is not the dictionary the web build was made with: run "npm run build" again before the sync.`);
  }
  rmSync(stampFile);
  const target = join(root, androidPaths.dictionaries, `${copyName('dic', revision)}.db`);
  // Moved, not copied: the web view never fetches it, so one copy in the package is enough.
  mkdirSync(dirname(target), { recursive: true });
  renameSync(copied, target);
}

function removeWebOnlyFiles(root: string): void {
  const web = join(root, androidPaths.web);
  const files = readdirSync(web, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile());
  for (const file of files) {
    const path = join(file.parentPath, file.name);
    const relative = path.slice(web.length + 1).split('\\').join('/');
    if (webOnlyFiles.some((pattern) => pattern.test(relative))) rmSync(path);
  }
  rmSync(join(web, 'tests'), { recursive: true, force: true });
}

function writeAdsApplicationId(root: string): void {
  const file = join(root, androidPaths.adsValues);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(
    file,
    '<?xml version="1.0" encoding="utf-8"?>\n<!-- Written by cap sync from the setting adsApplicationId. -->\n' +
      `<resources>\n    <string name="ads_application_id" translatable="false">${androidString(adsApplicationId)}</string>\n</resources>\n`,
  );
}

if (process.env.CAPACITOR_PLATFORM_NAME === 'android') {
  const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
  moveDictionary(root);
  removeWebOnlyFiles(root);
  writeAdsApplicationId(root);
}
