// How Dari and Pashto sound when written in Latin letters: the one table that both the dictionary compiler
// (which keys every Dari and Pashto headword by its sound) and the search (which keys the Latin text typed)
// read. Each rule gives a sound, the Latin spellings people use for it and the letters that write it.
// A letter under two rules gets a key for each reading; a Latin spelling under two rules would be read
// two ways, so the compiler refuses such a table.

/** A consonant is kept in the key; a vowel only helps to rank, since the script leaves short vowels out. */
export type SoundKind = 'consonant' | 'vowel' | 'silent';

export interface SoundRule {
  /** One ASCII character: the sound's symbol in keys. */
  readonly sound: string;
  readonly kind: SoundKind;
  readonly latin: readonly string[];
  readonly letters: string;
  /** Read so only as the last letter of a word, after a consonant letter (the final ه that is a vowel). */
  readonly final?: true;
  readonly reason: string;
}

export const soundRules: readonly SoundRule[] = [
  { sound: 'b', kind: 'consonant', latin: ['b'], letters: 'ب', reason: 'b' },
  { sound: 'p', kind: 'consonant', latin: ['p'], letters: 'پ', reason: 'p' },
  { sound: 't', kind: 'consonant', latin: ['t', 'th'], letters: 'تطټ', reason: 'ط sounds as ت; the retroflex ټ has no Latin letter of its own' },
  { sound: 's', kind: 'consonant', latin: ['s'], letters: 'سصثڅ', reason: 'three letters, one s; څ is said s in much of the west' },
  { sound: 'C', kind: 'consonant', latin: ['ts', 'tz'], letters: 'څ', reason: 'څ is ts in standard Pashto' },
  { sound: 'j', kind: 'consonant', latin: ['j'], letters: 'ج', reason: 'j' },
  { sound: 'c', kind: 'consonant', latin: ['ch'], letters: 'چ', reason: 'ch' },
  { sound: 'h', kind: 'consonant', latin: ['h'], letters: 'حه', reason: 'ح and ه are one h; a final ه after a consonant is a vowel (below)' },
  { sound: 'x', kind: 'consonant', latin: ['kh', 'x'], letters: 'خښ', reason: 'خ is kh or x; the northern Pashto ښ sounds as خ' },
  { sound: 'S', kind: 'consonant', latin: ['sh'], letters: 'شښ', reason: 'ش is sh; the southern Pashto ښ sounds as ش' },
  { sound: 'd', kind: 'consonant', latin: ['d'], letters: 'دډ', reason: 'the retroflex ډ has no Latin letter of its own' },
  { sound: 'z', kind: 'consonant', latin: ['z'], letters: 'ذزضظځ', reason: 'four letters, one z; ځ is said z in much of the west' },
  { sound: 'D', kind: 'consonant', latin: ['dz'], letters: 'ځ', reason: 'ځ is dz in standard Pashto' },
  { sound: 'r', kind: 'consonant', latin: ['r'], letters: 'رړ', reason: 'the retroflex ړ has no Latin letter of its own' },
  { sound: 'Z', kind: 'consonant', latin: ['zh'], letters: 'ژږ', reason: 'ژ is zh; the southern Pashto ږ sounds as ژ' },
  { sound: 'g', kind: 'consonant', latin: ['g'], letters: 'گګږ', reason: 'Dari گ and Pashto ګ; the northern Pashto ږ sounds as g' },
  { sound: 'G', kind: 'consonant', latin: ['gh'], letters: 'غ', reason: 'gh' },
  { sound: 'f', kind: 'consonant', latin: ['f', 'ph'], letters: 'ف', reason: 'f, written ph in some English spellings' },
  { sound: 'q', kind: 'consonant', latin: ['q'], letters: 'ق', reason: 'q' },
  { sound: 'k', kind: 'consonant', latin: ['k', 'c', 'ck'], letters: 'کكق', reason: 'k; c alone is the k of English spellings; many say ق as k' },
  { sound: 'l', kind: 'consonant', latin: ['l'], letters: 'ل', reason: 'l' },
  { sound: 'm', kind: 'consonant', latin: ['m'], letters: 'م', reason: 'm' },
  { sound: 'n', kind: 'consonant', latin: ['n'], letters: 'نڼ', reason: 'the retroflex ڼ has no Latin letter of its own' },
  { sound: 'a', kind: 'vowel', latin: ['a', 'aa'], letters: 'اآأإ', reason: 'alef is the long a (aa or a); a short a is not written' },
  { sound: 'a', kind: 'vowel', latin: [], letters: 'ه', final: true, reason: 'a final ه after a consonant is the vowel a or e (khana, khane)' },
  {
    sound: 'i',
    kind: 'vowel',
    latin: ['i', 'ee', 'e', 'y'],
    letters: 'یيېۍئى',
    reason: 'the ye letters are i/ee, e (ې) and y: one class; ay/ai at the end (ی, ۍ) read as a, then this, the a short and unwritten or an alef',
  },
  { sound: 'u', kind: 'vowel', latin: ['o', 'u', 'oo', 'ou', 'w', 'v'], letters: 'وؤ', reason: 'و is o, u, oo, or w/v before a vowel' },
  { sound: "'", kind: 'silent', latin: ["'", '`'], letters: 'عء', reason: 'ع and the hamza are mostly not said, or written as an apostrophe' },
];
