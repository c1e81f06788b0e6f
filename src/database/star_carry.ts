// Carries the user's stars from a file that is being replaced to the file that replaces it, through the
// star record: what the old file holds is added to the record, and the record is written into the new file.
import { logger } from '../logger';
import { directionKeys } from '../model/directions';
import { starByTexts, starredEntries } from '../entity/star_statements';
import type { Carry, Connection } from '../platform/sqlite/types';
import { starRecord } from './star_record';

/** Adds the stars of a readable file to the record. */
export async function recordStarsOf(db: Connection): Promise<void> {
  const found = [];
  for (const key of directionKeys) found.push(...(await starredEntries(db, key)));
  await starRecord.merge(found);
}

/** Stars every recorded entry in the file. An entry the file no longer has stays recorded, and is logged. */
export async function restoreRecordedStars(db: Connection): Promise<void> {
  for (const entry of await starRecord.entries()) {
    if ((await starByTexts(db, entry)) > 0) continue;
    logger.error(`starred entry not in this dictionary, kept in the star record: ${entry.key} "${entry.headword}" → "${entry.translation}"`);
  }
}

export const starCarry: Carry = { from: recordStarsOf, into: restoreRecordedStars };
