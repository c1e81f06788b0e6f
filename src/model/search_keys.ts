// The names and shapes of the search keys that the compiler writes beside each direction's table and
// the searches read: one place, so the two cannot drift apart.
import type { Direction } from './directions';

export interface KeyTables {
  folded: string;
  sound: string;
  ending: string;
}

export function keyTables({ key }: Direction): KeyTables {
  return { folded: `${key}_folded`, sound: `${key}_sound`, ending: `${key}_ending` };
}

/** Letters of a folded headword's end kept in its ending key: enough for the end of a typed word. */
export const endingLength = 5;

/** The end of a folded text, reversed, so that "ends with" becomes a prefix range of an index. */
export function endingKey(folded: string): string {
  return [...folded].reverse().slice(0, endingLength).join('');
}

/** The upper bound of the range of texts that begin with `prefix` (which must not be empty). */
export function prefixEnd(prefix: string): string {
  const characters = [...prefix];
  const last = characters.pop()?.codePointAt(0) ?? 0;
  return characters.join('') + String.fromCodePoint(last + 1);
}
