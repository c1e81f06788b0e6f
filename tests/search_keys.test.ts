// The compiler's search keys: the Latin table is checked for contradictions, headwords it cannot read are
// reported, not refused, and the keys follow the rules the searches read them by.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { compileDictionary, sourceFile } from '../dictionary/compile';
import { directions } from '../src/model/directions';
import { latinSound, scriptSounds, soundKey } from '../src/model/sound';
import { soundRules, type SoundRule } from '../src/model/sound_rules';
import { databasePassphrase } from '../src/settings';
import { temporaryFolder } from './support/fixture';

/**
 * Writes one source file for every direction, empty where the test gives no lines, so the compiler
 * finds the full set. The spellings file is written only when its text is given.
 */
function sources(lines: Record<string, string>, spellings?: string): string {
  const folder = join(temporaryFolder(), 'sources');
  mkdirSync(folder);
  for (const direction of directions) writeFileSync(join(folder, sourceFile(direction)), lines[direction.key] ?? '');
  if (spellings !== undefined) writeFileSync(join(folder, 'spellings.tsv'), spellings);
  return folder;
}

describe('the Latin table', () => {
  it('has no contradiction as shipped', () => {
    const folder = sources({ Dari2Pashto: 'سلام\tسلام\n' });
    expect(compileDictionary(folder, join(folder, 'dic.db'), databasePassphrase).errors).toEqual([]);
  });

  it('that reads one Latin spelling two ways fails the build, naming its file, and writes nothing', () => {
    // The shipped rules already read "sh" as 'S'. The added rule reads it as 's', which makes
    // exactly one contradiction.
    const contradicting: SoundRule[] = [...soundRules, { sound: 's', kind: 'consonant', latin: ['sh'], letters: 'ش', reason: 'a wrong rule' }];
    const folder = sources({ Dari2Pashto: 'سلام\tسلام\n' });
    const out = join(folder, 'dic.db');
    const { errors } = compileDictionary(folder, out, databasePassphrase, contradicting);
    expect([errors, existsSync(out)]).toEqual([['src/model/sound_rules.ts: the Latin "sh" is read as "S" and as "s"; give each Latin spelling one sound'], false]);
  });

  // The columns are the Latin spelling, the word in script and the key both must share. The same
  // word stands in two rows, once with 'pxt' and once with 'pSt', because one of its letters has
  // two readings.
  it.each([
    ['salam', 'سلام', 'slm'],
    ['pukhto', 'پښتو', 'pxt'],
    ['pashto', 'پښتو', 'pSt'],
    ['tsok', 'څوک', 'Ck'],
    ['khane', 'خانه', 'xn'],
    ['shah', 'شاه', 'Sh'],
    ['zhaba', 'ژبه', 'Zb'],
    ['gham', 'غم', 'Gm'],
    ['zhwand', 'ژوند', 'Znd'],
  ])('keys %j and %s alike (%s)', (latin, word, key) => {
    // Latin text has one reading, while a word in script may have several, so the key need only be
    // among those. An unreadable text falls back to an empty value and fails the comparison
    // instead of throwing.
    expect(soundKey(latinSound(latin) ?? '')).toBe(key);
    expect((scriptSounds(word) ?? []).map(soundKey)).toContain(key);
  });
});

describe('the compiler', () => {
  it('reports the headwords it cannot key and builds the rest', () => {
    const folder = sources({ Dari2Pashto: 'سلام\tسلام\nDVD\tډي وي ډي\n', pashto2en: 'ڤیزه\tvisa\nشپه\tnight\n' });
    const { errors, unkeyed } = compileDictionary(folder, join(folder, 'dic.db'), databasePassphrase);
    // A direction without headwords still has an entry in the map, an empty list and not
    // undefined.
    expect([errors, unkeyed.get('Dari2Pashto'), unkeyed.get('pashto2en'), unkeyed.get('en2pashto')]).toEqual([[], ['DVD'], ['ڤیزه'], []]);
  });

  it('reports a bad spellings line once, naming its file and line, and writes nothing', () => {
    const folder = sources({}, '# variant, standard\nکښته\tښکته\nدویم\n');
    const out = join(folder, 'dic.db');
    const { errors } = compileDictionary(folder, out, databasePassphrase);
    expect([errors, existsSync(out)]).toEqual([[`${relative(process.cwd(), join(folder, 'spellings.tsv'))}:3: write one "variant<TAB>standard" a line`], false]);
  });
});
