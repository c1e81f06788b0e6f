// The dictionary compiler: validates the sources in dictionary/ and writes public/assets/dic.db.
//   npm run build:dictionary [-- --sources DIR] [-- --out FILE]
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { databasePassphrase } from '../src/settings';
import { directions, type Direction } from '../src/model/directions';
import { parseSource, type Entry } from './validate';
import { writeDictionary, type TableContent } from './build';
import { missingPashtoHeadwords, writeMissingReport } from './missing_headwords';
import { checkSources, reportContentChecks, type Check } from './check_sources';
import { readSpellings, soundRuleErrors } from './search_keys';
import { soundRules, type SoundRule } from '../src/model/sound_rules';

/**
 * When `errors` is not empty, `unkeyed` is an empty map because no dictionary was built, while
 * `tables` still has one item per direction, with no entries where the source could not be read.
 */
export interface CompileResult {
  errors: string[];
  tables: TableContent[];
  /** Content checks that are reports, not errors. */
  reports: Check[];
  /** Per direction key, the Dari and Pashto headwords the Latin table cannot key (a report, not an error). */
  unkeyed: Map<string, string[]>;
}

/** Each direction's source is named after its key: "Dari2Pashto.tsv", … */
export function sourceFile({ key }: Direction): string {
  return `${key}.tsv`;
}

/** Reads and checks every source; writes the file only when no line is wrong. */
export function compileDictionary(sources: string, out: string, passphrase: string, rules: readonly SoundRule[] = soundRules): CompileResult {
  // Faults in the sound rules go into the same list as faults in the sources, so either kind stops
  // the write below.
  const errors: string[] = soundRuleErrors(rules);
  const files: string[] = [];
  const tables = directions.map((direction) => {
    const path = join(sources, sourceFile(direction));
    const shown = relative(process.cwd(), path) || path;
    // Pushed before the read can fail, so `files[i]` stays the name of `tables[i]`: checkSources
    // pairs the two by index.
    files.push(shown);
    let content: string;
    try {
      content = readFileSync(path, 'utf8');
    } catch {
      errors.push(`${shown}:0: cannot read the source file; create it (one "headword<TAB>translation" a line)`);
      // An empty table holds the direction's place and lets the loop go on, so one run reports the
      // faults of the other sources too.
      return { direction, entries: [] };
    }
    const parsed = parseSource(shown, content, direction.headword.script, direction.translation.script);
    errors.push(...parsed.errors);
    return { direction, entries: parsed.entries };
  });
  // Runs even after parse errors, over whatever entries were parsed, so a single run can list both
  // kinds of fault.
  const checks = checkSources(sources, tables, files);
  errors.push(...checks.errors);
  // The one gate before the output: with any error gathered so far, writeDictionary is not called
  // and a file already at `out` stays as it was.
  const unkeyed = errors.length === 0 ? writeDictionary(out, passphrase, tables, readSpellings(sources)) : new Map<string, string[]>();
  return { errors, tables, reports: checks.reports, unkeyed };
}

function summary({ direction, entries }: TableContent): string {
  const headwords = new Set(entries.map((entry) => entry.headword.toLowerCase())).size;
  // Sorts a copy, since sort works in place and the entries keep their source order. With no
  // entries both ends are undefined and show as "-".
  const byLength = [...entries].sort((a, b) => a.translation.length - b.translation.length);
  const show = (entry: Entry | undefined) => (entry ? `${entry.headword} → ${entry.translation}` : '-');
  return [
    `${direction.key}: ${entries.length} entries, ${headwords} distinct headwords`,
    `  shortest translation: ${show(byLength[0])}`,
    `  longest translation:  ${show(byLength.at(-1))}`,
  ].join('\n');
}

export function parseArguments(argv: readonly string[]): { sources: string; out: string } {
  // The folder of this module, so the defaults hold whatever directory the command is started
  // from.
  const here = fileURLToPath(new URL('.', import.meta.url));
  const options = { sources: here, out: join(here, '..', 'public', 'assets', 'dic.db') };
  // Arguments are read in pairs: `--out a.db` fills one option, a lone `--out` has an undefined
  // value and throws, and a repeated flag keeps its last value.
  for (let i = 0; i < argv.length; i += 2) {
    const flag = argv[i];
    const value = argv[i + 1];
    if ((flag !== '--sources' && flag !== '--out') || value === undefined) {
      throw new Error(`unknown or incomplete argument "${flag}": use --sources DIR and/or --out FILE`);
    }
    options[flag === '--sources' ? 'sources' : 'out'] = value;
  }
  return options;
}

// Not committed: the list changes with every new entry.
const missingReport = fileURLToPath(new URL('../.data/missing-pashto-headwords.txt', import.meta.url));

function reportMissingHeadwords(tables: readonly TableContent[]): void {
  const missing = missingPashtoHeadwords(tables);
  writeMissingReport(missingReport, missing);
  console.log(
    `${missing.length} Pashto renderings in en2pashto have no pashto2en headword (a report, not an error); ` +
      `the list: ${relative(process.cwd(), missingReport)}`,
  );
}

function reportUnkeyed(unkeyed: ReadonlyMap<string, readonly string[]>): void {
  for (const [key, headwords] of unkeyed) {
    if (headwords.length === 0) continue;
    // Seven headwords show as five and ", …"; exactly five show without it.
    const shown = headwords.slice(0, 5).join(', ') + (headwords.length > 5 ? ', …' : '');
    console.log(`${key}: ${headwords.length} headwords have letters the Latin table does not read, so Latin text cannot find them (a report, not an error): ${shown}`);
  }
}

/**
 * Exit code 1 means errors in the content, 2 (set at the bottom) an exception such as a bad
 * argument or a failed write. The reports print only after a successful write and leave the exit
 * code alone.
 */
function main(): void {
  const { sources, out } = parseArguments(process.argv.slice(2));
  const { errors, tables, reports, unkeyed } = compileDictionary(sources, out, databasePassphrase);
  if (errors.length > 0) {
    for (const error of errors) console.error(error);
    console.error(`${errors.length} bad source line(s); nothing was written.`);
    process.exit(1);
  }
  for (const table of tables) console.log(summary(table));
  console.log(`wrote ${relative(process.cwd(), out)}`);
  reportMissingHeadwords(tables);
  reportContentChecks(reports);
  reportUnkeyed(unkeyed);
}

// True only when Node was started with this module, so importing its functions does not start a
// build.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  }
}
