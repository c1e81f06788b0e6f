// One Dari word, one headword: two headwords that differ only by spaces or joiners are one word written two
// ways (قد بلند / قدبلند). A report, since a few such pairs are two words (کارخانه "factory", کار خانه
// "housework").
import type { Finding, Source } from './content_checks';

const spaceOrJoiner = /[\s\u200c\u200d]/g;

export function joinedHeadwordFindings(sources: readonly Source[]): Finding[] {
  const findings: Finding[] = [];
  for (const { direction, file, entries } of sources) {
    if (direction.headword.script !== 'dari') continue;
    const first = new Map<string, { headword: string; line: number }>();
    for (const { headword, line } of entries) {
      const key = headword.replace(spaceOrJoiner, '');
      const earlier = first.get(key);
      if (earlier === undefined) first.set(key, { headword, line: line ?? 0 });
      else if (earlier.headword !== headword) {
        findings.push({
          file,
          line: line ?? 0,
          message: `"${headword}" is "${earlier.headword}" (line ${earlier.line}) written with other spaces; keep one headword and join the renderings`,
        });
      }
    }
  }
  return findings;
}
