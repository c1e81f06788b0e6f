// First-start installation of the dictionary asset into the databases directory.
import { logger } from '../logger';
import { platform } from '../platform';
import { joinPath } from '../platform/sqlite/opener';
import { DatabaseProvider, databaseFileName } from './database';

/**
 * Copies "assets/dic.db" to the databases directory unless a file is already there, then opens it.
 * The check and the write run under the file lock, so two tabs never install at once; the write goes
 * through a temporary name, so an interrupted install leaves no file and is retried at the next start.
 */
export async function copyDatabase(): Promise<void> {
  const layer = await platform('database');
  const installed = await layer.withFileLock(async () => {
    const directory = await layer.getDatabasesPath();
    const path = joinPath(directory, databaseFileName);
    if (await layer.fileExists(path)) {
      logger.info('database already exists at ' + path);
      DatabaseProvider.openAhead(path);
      return false;
    }
    await layer.installAsset('assets/' + databaseFileName, path);
    logger.info('database successfully copied to ' + path);
    return true;
  });
  if (installed) await DatabaseProvider.open();
}
