// The word page's links: the entries of the other direction whose headwords are this entry's renderings.
import type { Direction } from '../model/directions';
import { renderingDirection, renderingParts } from '../model/renderings';
import type { Word } from '../model/word';
import type { Connection } from '../platform/sqlite/types';
import { rowsOf } from './key_ranges';

/** A translation with more renderings than this links its first ones only. */
const mostLinks = 40;

/** Keyed by the rendering's headword form; a headword in two cases links to the one written alike. */
export async function linkedEntries(db: Connection, direction: Direction, translation: string): Promise<Map<string, Word>> {
  const target = renderingDirection(direction);
  const wanted = [...new Set(renderingParts(translation).map((part) => part.headword).filter((headword) => headword !== ''))].slice(0, mostLinks);
  const links = new Map<string, Word>();
  if (target === undefined || wanted.length === 0) return links;
  const column = target.headword.name;
  const sql = `SELECT * FROM ${target.key} WHERE ${column} IN (${wanted.map(() => '?').join(', ')}) ORDER BY ${column} ASC`;
  const found = await rowsOf({ db, direction: target }, sql, wanted);
  for (const headword of wanted) {
    const same = found.filter((word) => word.headword.toLowerCase() === headword.toLowerCase());
    const chosen = same.find((word) => word.headword === headword) ?? same[0];
    if (chosen) links.set(headword, chosen);
  }
  return links;
}
