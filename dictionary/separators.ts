// Renderings are separated by "، " in Pashto and Dari fields and by ", " in English ones, each written once. A note in
// parentheses may hold its own punctuation ("(ایراني کارونه؛ په افغانستان کې: کچالو)").
import type { Finding, Source } from './content_checks';
import type { Script } from '../src/model/directions';

interface Fault {
  pattern: RegExp;
  message: string;
}

const faults: Record<Script, readonly Fault[]> = {
  english: [
    { pattern: /;/, message: 'a ";" between renderings; write ", "' },
    { pattern: /،/, message: 'an Arabic comma "،" in an English field; write ", "' },
    { pattern: /,(?! )| ,/, message: 'a comma without one blank after it; write ", "' },
  ],
  pashto: [
    { pattern: /[;؛]/, message: 'a ";" or "؛" between renderings; write "، "' },
    { pattern: /,/, message: 'a Latin comma "," in a Pashto field; write "، "' },
    { pattern: /،(?! )| ،/, message: 'a "،" without one blank after it; write "، "' },
  ],
  dari: [],
};

/** The text outside parentheses, where the separators stand (a note's blank before it goes with it). */
function outsideNotes(text: string): string {
  let outside = text;
  for (let before = ''; before !== outside; ) {
    before = outside;
    outside = outside.replace(/\s*\([^()]*\)/g, '');
  }
  return outside;
}

const separator: Record<Script, string> = { english: ', ', pashto: '، ', dari: '، ' };

/** A rendering written twice in one line, as joining two lines leaves it. */
function repeated(translation: string, script: Script): string | undefined {
  const renderings = translation.split(separator[script]);
  return renderings.find((rendering, index) => renderings.indexOf(rendering) !== index);
}

export function separatorFindings(sources: readonly Source[]): Finding[] {
  const findings: Finding[] = [];
  for (const { direction, file, entries } of sources) {
    const script = direction.translation.script;
    for (const { translation, line } of entries) {
      const text = outsideNotes(translation);
      for (const { pattern, message } of faults[script]) {
        if (pattern.test(text)) findings.push({ file, line: line ?? 0, message: `${message} ("${translation}")` });
      }
      const twice = repeated(translation, script);
      if (twice !== undefined) findings.push({ file, line: line ?? 0, message: `the rendering "${twice}" appears twice; keep one ("${translation}")` });
    }
  }
  return findings;
}
