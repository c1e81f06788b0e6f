// The statements that carry stars between the record, the journal and a file: they touch "fav" only, and
// find a row by its texts compared exactly (the headword's own collation would take "May" for "may").
import { directionFor, type DirectionKey } from '../model/directions';
import type { StarredEntry } from '../database/star_record';
import type { Connection } from '../platform/sqlite/types';

/** Sets the star of the row with this id and these texts; answers the number of rows changed (0 or 1). */
export function setStarOfRow(db: Connection, key: DirectionKey, id: number, headword: string, translation: string, fav: 0 | 1): Promise<number> {
  const { headword: h, translation: t } = directionFor(key);
  const sql = `UPDATE ${key} SET fav = ? WHERE id = ? AND ${h.name} = ? COLLATE BINARY AND ${t.name} = ? COLLATE BINARY`;
  return db.rawUpdate(sql, [fav, id, headword, translation]);
}

/** Stars every row with these texts; answers how many there were. */
export function starByTexts(db: Connection, { key, headword, translation }: StarredEntry): Promise<number> {
  const { headword: h, translation: t } = directionFor(key);
  const sql = `UPDATE ${key} SET fav = 1 WHERE ${h.name} = ? COLLATE BINARY AND ${t.name} = ? COLLATE BINARY AND fav = 0`;
  return db.rawUpdate(sql, [headword, translation]).then(async (changed) => {
    if (changed > 0) return changed;
    // Already starred rows count as found.
    const [row] = await db.rawQuery(`SELECT count(*) AS n FROM ${key} WHERE ${h.name} = ? COLLATE BINARY AND ${t.name} = ? COLLATE BINARY`, [headword, translation]);
    return Number(row?.n ?? 0);
  });
}

/** The entries of a direction whose "fav" is not 0, as the screens show them starred. */
export async function starredEntries(db: Connection, key: DirectionKey): Promise<StarredEntry[]> {
  const { headword: h, translation: t } = directionFor(key);
  const rows = await db.rawQuery(`SELECT ${h.name} AS headword, ${t.name} AS translation FROM ${key} WHERE fav <> 0`, []);
  return rows.flatMap((row) =>
    typeof row.headword === 'string' && typeof row.translation === 'string' ? [{ key, headword: row.headword, translation: row.translation }] : [],
  );
}
