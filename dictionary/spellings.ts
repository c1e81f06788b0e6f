// The one-spelling decisions of spellings.tsv, and the check that no Pashto field uses a variant.
import type { Finding, Source } from './content_checks';

/** Variant → standard form. */
export type Spellings = ReadonlyMap<string, string>;

export interface ParsedSpellings {
  spellings: Map<string, string>;
  errors: string[];
}

export function parseSpellings(file: string, content: string): ParsedSpellings {
  const spellings = new Map<string, string>();
  const errors: string[] = [];
  content.split('\n').forEach((line, index) => {
    if (line === '' || line.startsWith('#')) return;
    const fields = line.split('\t');
    const [variant, standard] = fields;
    const where = `${file}:${index + 1}`;
    if (fields.length !== 2 || !variant || !standard) errors.push(`${where}: write one "variant<TAB>standard" a line`);
    else if (spellings.has(variant)) errors.push(`${where}: the variant "${variant}" is listed twice; keep one line`);
    else spellings.set(variant, standard);
  });
  for (const [variant, standard] of spellings) {
    if (spellings.has(standard)) errors.push(`${file}: the standard form "${standard}" of "${variant}" is itself listed as a variant; point "${variant}" at the final form`);
  }
  return { spellings, errors };
}

// Arabic-script letters and marks: a variant only counts as a whole word, never inside a longer one.
const letter = '[\\p{L}\\p{M}]';

function wordPattern(variant: string): RegExp {
  const escaped = variant.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(?<!${letter})${escaped}(?!${letter})`, 'u');
}

// The Iranian-usage label names the Afghan Dari word, which is Dari, not Pashto: "(ایراني کارونه؛ په افغانستان کې: دکان)".
export const iranianUsage = 'ایراني کارونه؛ په افغانستان کې: ';
const iranianLabel = new RegExp(`\\(${iranianUsage}[^()]*\\)`, 'g');

/** The Pashto text of an entry: its Pashto field, and in pashto2en the Pashto words an English note names. */
function pashtoText(direction: Source['direction'], entry: { headword: string; translation: string }): string[] {
  if (direction.key === 'pashto2en') return [entry.headword, entry.translation];
  return direction.translation.script === 'pashto' ? [entry.translation.replace(iranianLabel, '')] : [];
}

/** Its own pointer entry, "meaning (another spelling of STANDARD)", may use the variant as its headword. */
function isOwnPointer(source: Source, headword: string, translation: string, variant: string, standard: string): boolean {
  return source.direction.key === 'pashto2en' && headword === variant && translation.includes(`(another spelling of ${standard})`);
}

export function spellingFindings(sources: readonly Source[], spellings: Spellings): Finding[] {
  const patterns = [...spellings].map(([variant, standard]) => ({ variant, standard, pattern: wordPattern(variant) }));
  const findings: Finding[] = [];
  for (const source of sources) {
    for (const entry of source.entries) {
      for (const { variant, standard, pattern } of patterns) {
        if (isOwnPointer(source, entry.headword, entry.translation, variant, standard)) continue;
        if (!pashtoText(source.direction, entry).some((text) => pattern.test(text))) continue;
        const mend =
          source.direction.key === 'pashto2en' && entry.headword === variant
            ? `make it the pointer "${entry.translation} (another spelling of ${standard})" or write "${standard}"`
            : `write "${standard}"`;
        findings.push({ file: source.file, line: entry.line ?? 0, message: `the spelling variant "${variant}" (spellings.tsv); ${mend}` });
      }
    }
  }
  return findings;
}
