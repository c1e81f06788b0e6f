// Sound keys: a Dari or Pashto headword and a Latin spelling of it, brought to the same string of sound
// symbols (sound_rules.ts). The indexed key holds the consonants only, because the script does not write
// short vowels and Latin spellings add them at will; the vowels then rank the words that share a key.
import { distances } from './edit_distance';
import { soundRules, type SoundKind, type SoundRule } from './sound_rules';

/** The contradictions of a table of rules; the compiler refuses to build with any. */
export function soundRuleProblems(rules: readonly SoundRule[]): string[] {
  const problems: string[] = [];
  const latinSound = new Map<string, string>();
  const kinds = new Map<string, SoundKind>();
  for (const rule of rules) {
    if (!/^[\x21-\x7e]$/.test(rule.sound)) problems.push(`the sound "${rule.sound}" must be one printable ASCII character`);
    const kind = kinds.get(rule.sound);
    if (kind !== undefined && kind !== rule.kind) problems.push(`the sound "${rule.sound}" is both a ${kind} and a ${rule.kind}`);
    kinds.set(rule.sound, rule.kind);
    for (const latin of rule.latin) {
      const earlier = latinSound.get(latin);
      if (earlier !== undefined && earlier !== rule.sound) problems.push(`the Latin "${latin}" is read as "${earlier}" and as "${rule.sound}"`);
      latinSound.set(latin, rule.sound);
    }
  }
  return problems;
}

interface Reading {
  sound: string;
  kind: SoundKind;
}

const latinReadings = new Map<string, Reading>();
const letterReadings = new Map<string, Reading[]>();
const finalReadings = new Map<string, Reading>();
for (const { sound, kind, latin, letters, final } of soundRules) {
  for (const spelling of latin) latinReadings.set(spelling, { sound, kind });
  for (const letter of letters) {
    if (final) finalReadings.set(letter, { sound, kind });
    else letterReadings.set(letter, [...(letterReadings.get(letter) ?? []), { sound, kind }]);
  }
}
const longestLatin = Math.max(...[...latinReadings.keys()].map((latin) => latin.length));
const vowels = new Set(soundRules.filter((rule) => rule.kind === 'vowel').map((rule) => rule.sound));
const silent = new Set(soundRules.filter((rule) => rule.kind === 'silent').map((rule) => rule.sound));

/** Spaces, hyphens, joiners and other marks between the letters say nothing of the sound. */
const ignored = /\u200d|[\s\u200c_.,،؛?؟!()-]/gu;

/** Latin letters with the blanks, hyphens and apostrophes people write between them, and no other script. */
export function isLatinText(text: string): boolean {
  return /^[a-z\s'`-]*[a-z][a-z\s'`-]*$/i.test(text);
}

/** Consecutive equal symbols are one sound: "ss", "ll", and a doubled letter the script writes once. */
function collapse(symbols: string): string {
  return symbols.replace(/(.)\1+/g, '$1');
}

function spoken(symbols: readonly string[]): string {
  return collapse(symbols.filter((symbol) => !silent.has(symbol)).join(''));
}

/** The sound of a Latin spelling ("pukhto" → "puxtu"); undefined for text that is not Latin. */
export function latinSound(text: string): string | undefined {
  if (!isLatinText(text)) return undefined;
  const plain = text.toLowerCase().replace(ignored, '');
  const symbols: string[] = [];
  for (let at = 0; at < plain.length; ) {
    let length = Math.min(longestLatin, plain.length - at);
    let reading: Reading | undefined;
    for (; length > 0 && reading === undefined; length--) reading = latinReadings.get(plain.slice(at, at + length));
    if (reading === undefined) return undefined;
    symbols.push(reading.sound);
    at += length + 1;
  }
  return spoken(symbols);
}

const maxReadings = 4;

/**
 * The sounds a Dari or Pashto word may have: one for each way of reading its letters that sound two
 * ways (ښ, ږ, ځ, څ, ق), at most four. Undefined when a letter has no rule: the compiler reports those.
 */
export function scriptSounds(word: string): string[] | undefined {
  const letters = [...word.replace(ignored, '')];
  let readings: string[][] = [[]];
  for (const [i, letter] of letters.entries()) {
    const previous = letterReadings.get(letters[i - 1] ?? '')?.[0];
    const final = finalReadings.get(letter);
    const choices = i === letters.length - 1 && final && previous?.kind === 'consonant' ? [final] : letterReadings.get(letter);
    if (choices === undefined) return undefined;
    readings = readings.flatMap((symbols) => choices.map((choice) => [...symbols, choice.sound])).slice(0, maxReadings);
  }
  return [...new Set(readings.map(spoken))];
}

/** The indexed key: the consonants of a sound, in order. */
export function soundKey(sound: string): string {
  return collapse([...sound].filter((symbol) => !vowels.has(symbol)).join(''));
}

const vowelCost = 0.25;
const costs = {
  substitute: (a: string, b: string) => (a === b ? 0 : vowels.has(a) && vowels.has(b) ? vowelCost : 1),
  indel: (symbol: string) => (vowels.has(symbol) ? vowelCost : 1),
};

/**
 * How far a typed sound is from the start of a word's sound: an edit distance in which vowels, which
 * the script mostly leaves unwritten, cost a quarter. Compared with the closest start of the word, so
 * a word typed only in part is close to the whole word.
 */
export function soundDistance(typed: string, word: string): number {
  return Math.min(...distances([...typed], [...word], costs));
}
