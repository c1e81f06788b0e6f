// First-start installation of the dictionary asset into the databases directory.
import { logger } from '../logger';
import { platform } from '../platform';
import { joinPath } from '../platform/sqlite/types';
import { DatabaseProvider, databaseFileName, openOptions } from './database';
import { installProgress } from './install_progress';
import { openAndCheckLater } from './installed_check';
import { starCarry } from './star_carry';
import { starRecord } from './star_record';
import { databaseAssetBytes } from '../settings';

let firstEnded: () => void = () => undefined;
const firstInstall = new Promise<void>((resolve) => (firstEnded = resolve));

/**
 * Settles once the first install of this start has ended, however it ended: the big downloads of a first
 * visit are then over (the service worker's precache waits for it, so it finds them in the browser's cache).
 */
export function firstInstallEnded(): Promise<void> {
  return firstInstall;
}

/**
 * Copies "assets/dic.db" to the databases directory unless a file is already there, then opens it.
 * The check and the write run under the file lock, so two tabs never install at once; the write goes
 * through a temporary name, so an interrupted install leaves no file and is retried at the next start.
 */
export async function copyDatabase(): Promise<void> {
  try {
    await installAndOpen();
  } finally {
    firstEnded();
  }
}

async function installAndOpen(repairs = 1): Promise<void> {
  const layer = await platform('database');
  let found = '';
  const installed = await layer.withFileLock(async () => {
    const directory = await layer.getDatabasesPath();
    const path = joinPath(directory, databaseFileName);
    if (await layer.fileExists(path)) {
      logger.info('database already exists at ' + path);
      found = path;
      return false;
    }
    try {
      // A compressing server announces no length: the build knows the file's size.
      const report = (received: number, total: number | undefined) => installProgress.report(received, total ?? (databaseAssetBytes || undefined));
      // The engine's own download comes first, and is shown as the dictionary's is.
      const engineHeard = layer.engineProgress?.(installProgress.report);
      const dictionaryReport = (received: number, total: number | undefined) => {
        engineHeard?.();
        report(received, total);
      };
      // A file there already (damaged, or of another revision) is replaced, its stars carried over.
      // Rows read while it runs show the record's stars: it is read first.
      await starRecord.load();
      installProgress.began();
      await layer.installAsset('assets/' + databaseFileName, path, dictionaryReport, { ...starCarry, options: openOptions() });
    } finally {
      installProgress.ended();
    }
    logger.info('database successfully copied to ' + path);
    return true;
  });
  if (installed) {
    await DatabaseProvider.open();
    return;
  }
  // Opened ahead of the first search. A layer that can replace a damaged file waits for the open: one found
  // damaged, or of another revision than the app's, is installed again at once.
  const checked = openAndCheckLater(layer, found);
  if (layer.discardInstalled && !(await checked) && repairs > 0) await installAndOpen(repairs - 1);
}
