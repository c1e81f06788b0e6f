// Star writes as the screens make them: however fast the taps come, the row ends up holding the last state
// shown. A row has at most one write running and one waiting; the waiting one reads the record when it
// starts, so every tap in between is covered by it. Rows still unwritten when the page is hidden are kept
// in a small journal and written at the next start, since a page that goes away takes its worker with it.
import { DatabaseProvider } from '../database/database';
import { starRecord } from '../database/star_record';
import { logger } from '../logger';
import { directionOf } from '../model/directions';
import type { Word } from '../model/word';
import { readJournal } from './star_journal';
import { setStarOfRow } from './star_statements';
import { WordDao } from './word_dao';
import { firstInstallEnded } from '../database/install';
import { journalledStars } from './journalled_stars';

interface Row {
  word: Word;
  key: string;
  /** Another write of the row is wanted once the running one ends. */
  again: boolean;
}

const running = new Map<string, Row>();
const journalName = 'zarvendi.unwrittenStars';

type JournalEntry = [key: string, id: number, headword: string, translation: string, fav: number];

function storage(): Storage | undefined {
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}

/** Writes the record's current fields to its row; the caller does not wait, and a failure is logged. */
export function saveStar(word: Word, key: string): void {
  journalledStars.done(key, word.id);
  const direction = directionOf(key);
  if (direction) starRecord.set({ key: direction.key, headword: word.headword, translation: word.translation }, word.fav !== 0);
  const id = `${key}/${word.id}`;
  const row = running.get(id);
  if (row) {
    row.again = true;
    return;
  }
  running.set(id, { word, key, again: false });
  void writeRow(id);
}

async function writeRow(id: string): Promise<void> {
  const row = running.get(id);
  if (!row) return;
  try {
    await WordDao.updateWord(row.word, row.key);
  } catch (error) {
    logger.error(`star of ${row.key} ${row.word.id} not stored: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (row.again) {
    row.again = false;
    await writeRow(id);
    return;
  }
  running.delete(id);
  if (running.size === 0) storage()?.removeItem(journalName);
}

/** Keeps the rows not yet written where the next start finds them. */
function journalUnwrittenStars(): void {
  if (running.size === 0) return;
  const entries: JournalEntry[] = [...running.values()].map(({ word, key }) => [key, word.id, word.headword, word.translation, word.fav]);
  storage()?.setItem(journalName, JSON.stringify(entries));
}

/**
 * Writes the stars that an earlier page kept in the journal, once this start's install has ended; answers
 * when they are stored. Only the star is written, only 0 or 1, and only into the row of that id whose texts
 * are the journalled ones: the journal lies in storage anyone can edit, so an entry that does not fit is
 * logged and skipped.
 */
export async function writeJournalledStars(): Promise<void> {
  const text = storage()?.getItem(journalName);
  if (!text) return;
  const { entries, skipped } = readJournal(text);
  for (const reason of skipped) logger.error(`journalled star skipped: ${reason}`);
  for (const { key, id, fav } of entries) journalledStars.wait(key, id, fav);
  await firstInstallEnded();
  if (entries.length > 0) await DatabaseProvider.open();
  for (const { key, id, headword, translation, fav } of entries) {
    if (!journalledStars.isWaiting(key, id)) continue;
    if ((await setStarOfRow(DatabaseProvider.connection(), key, id, headword, translation, fav)) === 0) {
      logger.error(`journalled star skipped: no row ${key} ${id} with its texts`);
    }
    journalledStars.done(key, id);
  }
  if (running.size === 0) storage()?.removeItem(journalName);
}

/** Pages call this once: the journal is written whenever the page may go away. */
export function journalStarsWhenHidden(): void {
  addEventListener('pagehide', journalUnwrittenStars);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') journalUnwrittenStars();
  });
}
