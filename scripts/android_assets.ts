// After `cap copy` / `cap sync` has put the web build into the Android project: moves the dictionary to the
// folder the SQLite plugin's copyFromAssets reads, and writes the ad network's application id for the manifest.
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { adsApplicationId } from '../src/settings';

/** Where, under the Android project, the web build and the plugin's asset folder are. */
const androidPaths = {
  webAssets: 'android/app/src/main/assets/public/assets',
  dictionary: 'android/app/src/main/assets/public/assets/databases/dic.db',
  adsValues: 'android/app/src/main/res/values/ads_application.xml',
};

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function moveDictionary(root: string): void {
  const copied = join(root, androidPaths.webAssets, 'dic.db');
  const target = join(root, androidPaths.dictionary);
  if (!existsSync(copied)) {
    throw new Error(`${copied} is missing: run "npm run build" before "npm run cap -- sync android".`);
  }
  // Moved, not copied: the web view never fetches it, so one copy in the package is enough.
  mkdirSync(dirname(target), { recursive: true });
  renameSync(copied, target);
}

function writeAdsApplicationId(root: string): void {
  const file = join(root, androidPaths.adsValues);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(
    file,
    '<?xml version="1.0" encoding="utf-8"?>\n<!-- Written by cap sync from the setting adsApplicationId. -->\n' +
      `<resources>\n    <string name="ads_application_id" translatable="false">${escapeXml(adsApplicationId)}</string>\n</resources>\n`,
  );
}

if (process.env.CAPACITOR_PLATFORM_NAME === 'android') {
  const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
  moveDictionary(root);
  writeAdsApplicationId(root);
}
