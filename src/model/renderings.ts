// A translation split into its renderings, and the direction in which each rendering is a headword: the
// Pashto renderings of Dari→Pashto and English→Pashto are Pashto→English headwords, the English ones of
// Pashto→English are English→Pashto headwords.
import { directions, type Direction } from './directions';
import { vowelMarks } from './letters';

export interface RenderingPart {
  /** The rendering as the translation shows it. */
  text: string;
  /** The text after it up to the next rendering: "، ", ", " or nothing at the end. */
  separator: string;
  /** The rendering as a headword is written: notes in brackets and vowel marks left out. */
  headword: string;
}

const separators = /(، |, )/;
const note = /\s*\([^)]*\)/g;

export function renderingParts(translation: string): RenderingPart[] {
  const pieces = translation.split(separators);
  const parts: RenderingPart[] = [];
  for (let i = 0; i < pieces.length; i += 2) {
    const text = pieces[i] ?? '';
    parts.push({ text, separator: pieces[i + 1] ?? '', headword: text.replace(note, '').replace(vowelMarks, '').trim() });
  }
  return parts;
}

/** The direction whose headwords are written as this direction's translations. */
export function renderingDirection(direction: Direction): Direction | undefined {
  return directions.find((other) => other.key !== direction.key && other.headword.script === direction.translation.script);
}
