// The bench's part for the added searches: at the shipped dictionary and at the synthetic one, under Node
// and in the worker, each beside today's prefix search, against the budgets.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TableContent } from '../dictionary/build';
import { databasePassphrase } from '../src/settings';
import { benchAddedBrowser, type AddedWorkerFigures } from './added_browser';
import { addedKinds, benchAddedNode, tablesOf, type AddedFigures } from './added_search';
import { ms, ratio, type Figure } from './stats';
import { writeSynthetic } from './synthetic';

/**
 * The three fields must describe the same data: Node installs from `assetsRoot`, the worker gets
 * `dictionary`, and the typed texts are drawn from `tables`.
 */
export interface SyntheticForAdded {
  assetsRoot: string;
  dictionary: string;
  tables: TableContent[];
}

const here = fileURLToPath(new URL('.', import.meta.url));
const shipped = { assetsRoot: join(here, '..', 'public'), dictionary: join(here, '..', 'public', 'assets', 'dic.db') };

/**
 * Takes the first tab-separated column, in file order with duplicates kept; `addedKinds` uses only
 * the first 40 by default.
 */
function variants(): string[] {
  const text = readFileSync(join(here, '..', 'dictionary', 'spellings.tsv'), 'utf8');
  return text.split('\n').filter((line) => line !== '' && !line.startsWith('#')).map((line) => line.split('\t')[0]!);
}

/**
 * The dashes fill the same 15 characters as two padded figures, so a missing figure keeps the
 * columns aligned.
 */
const cell = (figure: Figure | undefined) => (figure ? `${ms(figure.median).padStart(7)} ${ms(figure.p95).padStart(7)}` : '      -       -');

function print(title: string, figures: readonly AddedFigures[], worker: AddedWorkerFigures | undefined, budget: (figure: AddedFigures, on: Figure, today: Figure) => string): void {
  console.log(`\n${title}: median / p95 in ms, ${figures[0]?.node.runs ?? 0} runs each; "today" is the prefix search of the direction on the same file`);
  // The 8 covers the longest suffix, " worker" (7 characters), and one space.
  const width = Math.max(...figures.map((figure) => figure.name.length)) + 8;
  console.log(`${''.padEnd(width)}    added search      today   ratio   rows  budget`);
  for (const figure of figures) {
    const lines: [string, Figure | undefined, Figure | undefined][] = [
      ['node', figure.node, figure.prefix],
      ['worker', worker?.added.get(figure.name), worker?.prefix.get(figure.name)],
    ];
    for (const [where, on, today] of lines) {
      // Without both figures the line ends after its dashes. The row average comes from the Node
      // run, on the worker's line too.
      const shown = on && today ? `${ratio(on.median / today.median).padStart(7)}  ${figure.rows.toFixed(1).padStart(5)}  ${budget(figure, on, today)}` : '';
      console.log(`${`${figure.name} ${where}`.padEnd(width)} ${cell(on)}  ${cell(today)} ${shown}`);
    }
  }
}

const met = (ok: boolean) => (ok ? 'met' : 'not met');
/**
 * Matches on how the names built in `addedKinds` begin: "near miss en2pashto, typed on" has a
 * budget, "other spellings pashto2en" has none. Renaming a kind there can silently drop its
 * budget.
 */
const budgeted = (figure: AddedFigures) => /^(Latin|near miss)/.test(figure.name);

/**
 * Node has to run first, because the worker replays the statements captured in its figures.
 */
async function measure(dist: string, assetsRoot: string, dictionary: string, tables: TableContent[], spellings: string[], seed: number): Promise<[AddedFigures[], AddedWorkerFigures | undefined]> {
  const databases = mkdtempSync(join(tmpdir(), 'zarvendi-added-'));
  try {
    const figures = await benchAddedNode(assetsRoot, databases, tables, addedKinds(tables, spellings, seed), seed);
    // A failure in the browser costs only the worker's lines, which print as dashes; a failure
    // under Node still rejects.
    const worker = await benchAddedBrowser(dist, dictionary, figures, seed).catch((error: unknown) => {
      console.log(`  worker not measured: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    });
    return [figures, worker];
  } finally {
    rmSync(databases, { recursive: true, force: true });
  }
}

export async function addedBench(dist: string, seed: number, entriesPerTable: number, synthetic: SyntheticForAdded | undefined): Promise<void> {
  console.log('\nAdded rows: Latin letters, spacing and ye letters, other spellings, near misses (texts with no direct match)');
  const real = await measure(dist, shipped.assetsRoot, shipped.dictionary, tablesOf(shipped.dictionary, databasePassphrase), variants(), seed);
  // Relative budget on medians: with today at 3 ms, 6 ms is met and 6.1 ms is not. The p95 ratio
  // is only shown, and a missed budget throws nothing.
  print('the shipped dictionary', ...real, (figure, on, today) => (budgeted(figure) ? `<= 2x today: ${met(on.median <= 2 * today.median)} (p95 ${ratio(on.p95 / today.p95)})` : ''));
  // Stays undefined when the caller passed its own files, so the cleanup below never deletes them.
  const root = synthetic ? undefined : mkdtempSync(join(tmpdir(), 'zarvendi-added-synthetic-'));
  try {
    const files = synthetic ?? writeSynthetic(root!, databasePassphrase, entriesPerTable, seed);
    // With no spellings given, `addedKinds` leaves out the "other spellings" kind.
    const big = await measure(dist, files.assetsRoot, files.dictionary, files.tables, [], seed);
    // Here the limit is absolute and today's figure plays no part. For files passed in,
    // `entriesPerTable` only labels the title, so it must match their real size.
    print(`${entriesPerTable.toLocaleString('en-US')} entries per table`, ...big, (figure, on) => (budgeted(figure) ? `p95 <= 30 ms: ${met(on.p95 <= 30)}` : ''));
  } finally {
    if (root) rmSync(root, { recursive: true, force: true });
  }
}
