// Star writes as the screens make them: however fast the taps come, the row ends up holding the last state
// shown. A row has at most one write running and one waiting; the waiting one reads the record when it
// starts, so every tap in between is covered by it. Every star is kept in a small journal from its tap until
// it is in the installed file, and one not written (the page went away with its worker, the engine died,
// the download failed) is written at the next start.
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

/** The stars not yet in the installed file, by "key/id": this page's and an earlier one's. */
const unwritten = new Map<string, JournalEntry>();

function storage(): Storage | undefined {
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}

/** Kept at once, not when the page is hidden: a browser closed right after a tap may never say so. */
function persistJournal(): void {
  if (unwritten.size === 0) storage()?.removeItem(journalName);
  else storage()?.setItem(journalName, JSON.stringify([...unwritten.values()]));
}

/** Writes the record's current fields to its row; the caller does not wait, and a failure is logged. */
export function saveStar(word: Word, key: string): void {
  journalledStars.done(key, word.id);
  const direction = directionOf(key);
  if (direction) void starRecord.set({ key: direction.key, headword: word.headword, translation: word.translation }, word.fav !== 0);
  const id = `${key}/${word.id}`;
  unwritten.set(id, [key, word.id, word.headword, word.translation, word.fav]);
  persistJournal();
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
  let written = true;
  try {
    await WordDao.updateWord(row.word, row.key);
  } catch (error) {
    written = false;
    logger.error(`star of ${row.key} ${row.word.id} not stored, kept for the next start: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (row.again) {
    row.again = false;
    await writeRow(id);
    return;
  }
  running.delete(id);
  if (written) unwritten.delete(id);
  persistJournal();
}

/**
 * Writes the stars that an earlier page kept in the journal; answers when they are stored. Only the star is
 * written, only 0 or 1, and only into the row of that id whose texts are the journalled ones: the journal
 * lies in storage anyone can edit, so an entry that does not fit is logged and skipped. The searches show
 * them at once; they are written once this start's install has ended (written sooner, during a first
 * download, they would send every search to the installed file).
 */
export async function writeJournalledStars(): Promise<void> {
  const text = storage()?.getItem(journalName);
  if (!text) return;
  const { entries, skipped } = readJournal(text);
  for (const reason of skipped) logger.error(`journalled star skipped: ${reason}`);
  for (const { key, id, headword, translation, fav } of entries) {
    journalledStars.wait(key, id, fav);
    unwritten.set(`${key}/${id}`, [key, id, headword, translation, fav]);
  }
  persistJournal();
  await firstInstallEnded();
  if (entries.length > 0) await DatabaseProvider.open();
  for (const { key, id, headword, translation, fav } of entries) {
    // A row starred anew on this page is this page's to write.
    if (!journalledStars.isWaiting(key, id)) continue;
    if ((await setStarOfRow(DatabaseProvider.connection(), key, id, headword, translation, fav)) === 0) {
      logger.error(`journalled star skipped: no row ${key} ${id} with its texts`);
    }
    journalledStars.done(key, id);
    unwritten.delete(`${key}/${id}`);
    persistJournal();
  }
}

/** Pages call this once: the journal is written again whenever the page may go away. */
export function journalStarsWhenHidden(): void {
  addEventListener('pagehide', persistJournal);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') persistJournal();
  });
}
