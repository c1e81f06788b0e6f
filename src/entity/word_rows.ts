// The row step: one result row of a direction's table made into a `Word`, every value checked.
import type { Direction } from '../model/directions';
import { Word } from '../model/word';
import type { Row } from '../platform/sqlite/types';
import { installProgress } from '../database/install_progress';
import { starRecord } from '../database/star_record';
import { journalledStars } from './journalled_stars';

function integer(row: Row, column: string): number {
  const value = row[column];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  throw new TypeError(`column "${column}" must hold an integer, found ${describe(value)}`);
}

function text(row: Row, column: string): string {
  const value = row[column];
  if (typeof value === 'string') return value;
  throw new TypeError(`column "${column}" must hold text, found ${describe(value)}`);
}

function describe(value: Row[string] | undefined): string {
  if (value === undefined) return 'no such column';
  if (value === null) return 'NULL';
  return value instanceof Uint8Array ? 'a blob' : typeof value;
}

export function toWord(direction: Direction, row: Row): Word {
  const id = integer(row, 'id');
  const headword = text(row, direction.headword.name);
  const translation = text(row, direction.translation.name);
  const fav = recordedWhileInstalling(direction, headword, translation, journalledStars.shown(direction.key, id, integer(row, 'fav')));
  return Word[direction.make](id, headword, translation, fav);
}

/**
 * A row read from a file still arriving (a damaged file installed again) carries none of the stars the
 * install will write into it: until it ends, the record's stars are shown.
 */
function recordedWhileInstalling(direction: Direction, headword: string, translation: string, fav: number): number {
  if (fav !== 0 || !installProgress.running()) return fav;
  return starRecord.has({ key: direction.key, headword, translation }) ? 1 : 0;
}
