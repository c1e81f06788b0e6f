// Checks an installed dictionary file on a start that found it there, without the user waiting for it:
// an open that fails as a damaged file would, or a quick check that finds faults, makes the layer take the
// file for damaged, and it is installed again with the stars of the record.
import { logger } from '../logger';
import type { Connection, DatabaseLayer } from '../platform/sqlite/types';
import { readRevision } from './revision';
import { isDamage } from '../platform/sqlite/result_codes';
import { openOptions } from './database';
import { recordStarsOf } from './star_carry';
import { starRecord } from './star_record';

/** How long after the start the quick check waits: the first searches come first. */
export const quickCheckDelayMs = 4000;

/**
 * Opens the file ahead of the first `DatabaseProvider.open`, for a start that found it installed: `db` stays
 * unset and nothing is printed, but the layer's single-instance rule makes that first open answer at once
 * instead of starting the engine after the first keystroke. Answers false when the file proved damaged (and
 * is then discarded, so the caller installs it again), true otherwise: any other failure is left to the
 * open of the first search, which reports it. A file that opens is quick-checked later, where the layer
 * can replace a damaged file; one that predates the star record has its stars recorded.
 */
export async function openAndCheckLater(layer: DatabaseLayer, path: string, delayMs = quickCheckDelayMs): Promise<boolean> {
  let db: Connection;
  try {
    db = await layer.openDatabase(path, openOptions());
  } catch (error) {
    if (!isDamage(error) || !layer.discardInstalled) return true; // the search that opens it reports it
    logger.error(`the installed dictionary does not open (${(error as Error).message}); it is installed again`);
    return layer.discardInstalled(path).then(() => false, () => true);
  }
  const wanted = layer.installedRevision;
  if (layer.discardInstalled && wanted) {
    const revision = await readRevision(db).catch(() => undefined);
    if (revision !== wanted) {
      logger.info(`the installed dictionary is of revision ${revision ?? 'none'}, the app's of ${wanted}: it is updated`);
      return layer.discardInstalled(path).then(() => false, () => true);
    }
  }
  setTimeout(() => void checkInstalled(layer, path).catch(() => undefined), delayMs);
  return true;
}

/** Records the stars of a file the record has never seen, then runs SQLite's quick check where it can lead to a repair. */
export async function checkInstalled(layer: DatabaseLayer, path: string): Promise<boolean> {
  const db = await layer.openDatabase(path, openOptions());
  if (!(await starRecord.exists())) await recordStarsOf(db);
  if (!layer.discardInstalled) return true;
  let fault: string | undefined;
  try {
    const [first] = await db.rawQuery('PRAGMA quick_check', []);
    const verdict = first ? Object.values(first)[0] : 'no answer';
    if (verdict !== 'ok') fault = String(verdict);
  } catch (error) {
    if (!isDamage(error)) throw error;
    fault = (error as Error).message;
  }
  if (fault === undefined) return true;
  logger.error(`the installed dictionary is damaged (${fault}); the next start installs it again`);
  await layer.discardInstalled(path);
  return false;
}
