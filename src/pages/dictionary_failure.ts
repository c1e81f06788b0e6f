// A failure of the dictionary as the home screen shows it, and the retry behind its button.
import { DatabaseProvider } from '../database/database';
import { copyDatabase } from '../database/install';
import { renewPlatform } from '../platform';
import { DatabaseError } from '../platform/sqlite/types';

/** What the user is told: the dictionary is not installed, or it is there but could not be used. */
export type DictionaryFailure = 'notInstalled' | 'unusable';

/** The app's own words for it; short and plain. */
export const failureTexts: Record<DictionaryFailure, string> = {
  notInstalled: 'واژه‌نامه نصب نشد.',
  unusable: 'واژه‌نامه باز نشد.',
};
export const retryText = 'دوباره تلاش کنید';

const engineLost = (error: unknown) => error instanceof DatabaseError && error.code === DatabaseError.engineLost;

/** An install that failed left no dictionary, unless the engine itself failed; a search finds no file. */
export function failureOf(error: unknown, installing = false): DictionaryFailure {
  if (engineLost(error)) return 'unusable';
  return installing || (error instanceof DatabaseError && error.code === DatabaseError.noFile) ? 'notInstalled' : 'unusable';
}

let lastError: unknown;

/** Kept for the retry: an engine that stopped must be replaced before anything else is tried. */
export function noteFailure(error: unknown, installing = false): DictionaryFailure {
  lastError = error;
  return failureOf(error, installing);
}

/**
 * What a failed install leaves the user: nothing to show where a dictionary still opens (an update cut short
 * leaves the one before it in use), else the failure.
 */
export async function failureOfInstall(error: unknown): Promise<DictionaryFailure | undefined> {
  try {
    await DatabaseProvider.open();
    return undefined;
  } catch (openError) {
    return noteFailure(engineLost(openError) ? openError : error, true);
  }
}

/**
 * Tries again what failed, without a restart: a stopped engine is replaced by a fresh one (the connection
 * of the old one goes with it), then the install runs again, which installs a missing file and opens it.
 */
export async function retryDictionary(): Promise<void> {
  if (engineLost(lastError)) {
    renewPlatform('database');
    DatabaseProvider.db = undefined;
  }
  lastError = undefined;
  await copyDatabase();
  await DatabaseProvider.open();
}
