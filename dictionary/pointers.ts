// Pointer entries name the dictionary form they belong to ("houses (plural of کور)"): that form must be a
// headword of the same file, or the pointer leads nowhere.
import type { Finding, Source } from './content_checks';
import type { DirectionKey } from '../src/model/directions';
import { iranianUsage } from './spellings';

interface Pointer {
  target: string;
  /** The pointer as written, for the message. */
  text: string;
}

const arabicLetter = /\p{Script=Arabic}/u;
const latinLetter = /^[A-Za-z]/;

// pashto2en: "(plural of کور)", "(past of کول)", "(another spelling of ژېړ)", "(plural; present of …)". A
// Latin target ("meant (past of mean)") describes the English and is not a pointer into this file.
const englishNote = /\(((?:[a-z]+[;,]? )*?(?:plural|present|past|imperative|feminine|spelling|participle|subjunctive|form)) of ([^();,]+)[^()]*\)/g;
// en2pashto and Dari2Pashto: "(د child جمع)", "(د go تېر وخت)", "(د break درېیمه بڼه)", "(د رفتن اوسنی وخت)"; and
// the shape "(جمع د خانه)".
const pashtoNote = /\(د ([^()]+?) (?:جمع|تېر وخت او درېیمه بڼه|تېر وخت|درېیمه بڼه|اوسنی وخت|بڼه)\)|\(جمع د ([^()]+)\)/g;
// Dari2Pashto: an Iranian word's entry names the Afghan word, which must be an entry of its own.
const afghanWord = new RegExp(`\\(${iranianUsage}([^()]+)\\)`, 'g');
// en2pashto headwords may carry the note themselves: "children (plural of child)".
const headwordNote = /\((?:[a-z]+ )*?(?:plural|past|participle|form) of ([^()]+)\)/g;

function pointersOf(key: DirectionKey, headword: string, translation: string): Pointer[] {
  if (key === 'pashto2en') {
    return [...translation.matchAll(englishNote)]
      .filter((match) => arabicLetter.test(match[2] ?? ''))
      .map((match) => ({ target: (match[2] ?? '').trim(), text: match[0] }));
  }
  const notes = [...translation.matchAll(pashtoNote)].map((match) => ({ target: (match[1] ?? match[2] ?? '').trim(), text: match[0] }));
  if (key === 'en2pashto') {
    const inHeadword = [...headword.matchAll(headwordNote)].map((match) => ({ target: (match[1] ?? '').trim(), text: match[0] }));
    return [...notes, ...inHeadword].filter((pointer) => latinLetter.test(pointer.target));
  }
  const afghan = [...translation.matchAll(afghanWord)].map((match) => ({ target: (match[1] ?? '').trim(), text: match[0] }));
  return [...notes, ...afghan].filter((pointer) => arabicLetter.test(pointer.target));
}

/** A headword as a pointer names it: an English headword's own note ("saw (past of see)") left out. */
function bareHeadword(headword: string): string {
  return headword.replace(/\s*\([^()]*\)$/, '').toLowerCase();
}

export function pointerFindings(sources: readonly Source[]): Finding[] {
  const findings: Finding[] = [];
  for (const { direction, file, entries } of sources) {
    const headwords = new Set(entries.flatMap((entry) => [entry.headword.toLowerCase(), bareHeadword(entry.headword)]));
    for (const { headword, translation, line } of entries) {
      for (const { target, text } of pointersOf(direction.key, headword, translation)) {
        if (headwords.has(target.toLowerCase())) continue;
        findings.push({
          file,
          line: line ?? 0,
          message: `the pointer "${text}" names "${target}", which is no headword of this file; point at a headword or add the entry "${target}"`,
        });
      }
    }
  }
  return findings;
}
