// The compiler's hook for the content checks: reads spellings.tsv beside the sources and prints the reports.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TableContent } from './build';
import { checkContent, reportLines, writeReports, type Check, type ContentChecks } from './content_checks';
import { parseSpellings } from './spellings';

export type { Check };

/** A missing spellings.tsv means no decisions yet (small test sources have none). */
function readSpellings(sources: string) {
  const path = join(sources, 'spellings.tsv');
  let content = '';
  try {
    content = readFileSync(path, 'utf8');
  } catch {
    // none
  }
  return parseSpellings(relative(process.cwd(), path) || path, content);
}

export function checkSources(sources: string, tables: readonly TableContent[], files: readonly string[]): ContentChecks {
  const { spellings, errors } = readSpellings(sources);
  const checked = checkContent(
    tables.map((table, index) => ({ ...table, file: files[index] ?? table.direction.key })),
    spellings,
  );
  return { errors: [...errors, ...checked.errors], reports: checked.reports };
}

// Not committed: the list changes with every new entry.
const reportFile = fileURLToPath(new URL('../.data/content-reports.txt', import.meta.url));

export function reportContentChecks(reports: readonly Check[]): void {
  writeReports(reportFile, reports);
  for (const line of reportLines(reports, relative(process.cwd(), reportFile))) console.log(line);
}
