// The search bench: a full-size synthetic dictionary, timed under Node and in Chromium. It prints figures
// and ratios against the goals; it never fails on a duration.
//   npm run bench            (BENCH_ENTRIES=20000 npm run bench for a quick smaller run;
//                             BENCH_PARTS=search,added,visit,slow,history,lighthouse: the parts to run, all by default)
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { databasePassphrase } from '../src/settings';
import { benchBrowser, type BrowserFigures, type KeystrokeFigures } from './browser';
import { benchLighthouse, describeLighthouse } from './lighthouse';
import { benchNode, directionKeys, nativeAlongside, type NodeFigures } from './node_search';
import { benchHistoryOpen } from './history_open';
import { lookupLimit } from '../src/model/recent_lookups';
import { benchFirstVisit, type FirstVisitFigures } from './first_visit';
import { ms, ratio, type Figure } from './stats';
import { prefixMix, typedLetters, writeSynthetic, type DirectionKey, type PrefixMix } from './synthetic';
import { typedPrefixes } from './typing';
import { addedBench, type SyntheticForAdded } from './added_run';
import type { RendererMemory } from './renderer_memory';

/**
 * The base of all the seeds used here. The prefix mixes take seed + 100 + index, the typed letters
 * seed + 200 and the typed prefixes seed + 300, so each sample gets a number of its own. Changing
 * it changes the inputs of all of them, and figures from before and after are then no longer taken
 * on the same input.
 */
const seed = 20240601;
/**
 * Names are matched exactly and are not trimmed: "search, added" holds " added", which selects
 * nothing. The default applies only when the variable is unset. An empty one gives a set with one
 * empty name, so no part runs and main prints just its duration.
 */
const parts = new Set((process.env.BENCH_PARTS ?? 'search,added,visit,slow,history,lighthouse').split(','));
/**
 * Give plain digits: "20000" becomes 20000, while "20_000" would become NaN, as Number() does not
 * take the separators that the literal here uses.
 */
const entriesPerTable = Number(process.env.BENCH_ENTRIES ?? 200_000);
const typedRuns = 50;
/**
 * Taken from the module's own address, so that the default build folders are found whatever
 * directory the bench is started from.
 */
const here = fileURLToPath(new URL('.', import.meta.url));
// BENCH_DIST: another build to measure, e.g. one made from an earlier commit, for figures side by side.
const dist = process.env.BENCH_DIST ?? join(here, '..', 'dist');
// The parts that serve a dictionary of their own (the synthetic one) need a build that does not check the
// length and SHA-256 of the dictionary it installs against the shipped file's: npm run build:bench.
const syntheticDist = process.env.BENCH_DIST ?? join(here, '..', 'dist-bench');

/**
 * Decimal megabytes (1e6 bytes), as in summary's mb. It reads the size from disk, so the file must
 * already be written; statSync throws otherwise.
 */
const megabytes = (path: string) => `${(statSync(path).size / 1e6).toFixed(1)} MB`;
/**
 * Takes milliseconds: 12345 prints as "12.3 s".
 */
const seconds = (value: number) => `${(value / 1000).toFixed(1)} s`;

/**
 * Sorts the prefixes by their number of matches, with 50 as a full page. The middle group is what
 * remains: of 40 prefixes with 25 at 50 or more and 5 at zero, 10 have 1-49. The runs are counted
 * apart from the prefixes.
 */
function describeMix(mix: PrefixMix): string {
  const many = mix.prefixes.filter((p) => p.matches >= 50).length;
  const none = mix.prefixes.filter((p) => p.matches === 0).length;
  const few = mix.prefixes.length - many - none;
  return `${mix.prefixes.length} prefixes (${many} with a full page of matches, ${few} with 1-49, ${none} with none), ${mix.runs.length} runs`;
}

/**
 * One row of a printed table. A row carries either a timed figure, which fills the three number
 * columns, or a ready-made text in value; if both are set, table shows the figure. The goal is
 * free text and also carries notes and failure reasons.
 */
interface Line {
  name: string;
  figure?: Figure;
  value?: string;
  goal?: string;
}

/**
 * Lays the rows out in fixed columns, the first as wide as the longest name. Padding never cuts,
 * so a value longer than 9 characters, such as a "before -> after" pair, pushes the rest of its
 * own row to the right and leaves the other rows alone.
 */
function table(lines: readonly Line[]): string {
  const width = Math.max(...lines.map((line) => line.name.length));
  const rows = lines.map(({ name, figure, value, goal }) => {
    // A text value takes the median column, and the two blanks keep three cells in the row, which
    // the next line relies on.
    const cells = figure ? [ms(figure.median), ms(figure.p95), String(figure.runs)] : [value ?? '', '', ''];
    return [name.padEnd(width), cells[0]!.padStart(9), cells[1]!.padStart(9), cells[2]!.padStart(5), goal ? '  ' + goal : ''].join(' ');
  });
  return [`${''.padEnd(width)} ${'median'.padStart(9)} ${'p95'.padStart(9)} ${'runs'.padStart(5)}  goal`, ...rows].join('\n');
}

const met = (ok: boolean) => (ok ? 'met' : 'not met');

/** The goal of the keystroke figure: its p95, and its median where one is set. */
interface KeystrokeGoal {
  /**
   * Left out when only the p95 is judged, as for the throttled run.
   */
  median?: number;
  p95: number;
}

/**
 * Judges only the total, not its stages. With a goal of median 33 and p95 50, a total of median 30
 * and p95 55 gives "median <= 33 ms, p95 <= 50 ms: not met": both limits must hold, and a value
 * equal to its limit passes.
 */
function keystrokeGoal({ total }: KeystrokeFigures, goal: KeystrokeGoal): string {
  // This local list hides the module's set of selected parts inside the function.
  const parts = goal.median === undefined ? [] : [`median <= ${goal.median} ms`];
  parts.push(`p95 <= ${goal.p95} ms`);
  const ok = (goal.median === undefined || total.median <= goal.median) && total.p95 <= goal.p95;
  return `${parts.join(', ')}: ${met(ok)}`;
}

/**
 * The first row is the whole keystroke and the only one held to the goal. The indented rows break
 * it into stages or show other views of the same keystrokes, so they explain a missed goal without
 * being judged.
 */
function keystrokeLines(label: string, figures: KeystrokeFigures, goal: KeystrokeGoal): Line[] {
  return [
    { name: `${label}: keystroke -> 50 rows painted`, figure: figures.total, goal: keystrokeGoal(figures, goal) },
    { name: `  keydown -> first message to worker`, figure: figures.toFirstMessage },
    { name: `  messages before the statement (0 if none)`, figure: figures.firstRoundTrip },
    { name: `  their answers -> search statement sent`, figure: figures.toQuery },
    { name: `  worker round trip`, figure: figures.roundTrip },
    { name: `  answer -> rows in the DOM`, figure: figures.toRender },
    { name: `  DOM -> frame painted`, figure: figures.toPaint },
    { name: `  (keydown -> first frame with the rows painted)`, figure: figures.toFirstFrame, goal: '(before the next frame, which renders the rows held below the screen)' },
    { name: `  (input delay before keydown ran)`, figure: figures.inputDelay },
    { name: `  INP-style: event timing of the keystroke`, figure: figures.interaction, goal: '(input to the next paint; under 16 ms shown as 16)' },
  ];
}

/**
 * The shorter form for typing onto a list that is already shown: the same kind of figures, fewer
 * stages and no goal.
 */
function typingLines(label: string, figures: KeystrokeFigures): Line[] {
  return [
    { name: `${label}: keystroke -> 50 rows painted`, figure: figures.total },
    { name: `  answer -> rows in the DOM`, figure: figures.toRender },
    { name: `  DOM -> frame painted`, figure: figures.toPaint },
    { name: `  (keydown -> first frame with the rows painted)`, figure: figures.toFirstFrame },
    { name: `  INP-style: event timing of the keystroke`, figure: figures.interaction },
  ];
}

/** The renderer's memory before and after, or plainly why it could not be read: never a silent zero. */
function rendererLine(before: RendererMemory, after: RendererMemory, mb: (bytes: number) => string): Line {
  const name = 'renderer process of the page, the same searches';
  // A change needs both readings, so one failure drops the pair. The reason goes in the goal
  // column: the first reading's if that one failed, otherwise the second's. Past this check the
  // compiler knows that both hold byte counts.
  if (!before.read || !after.read) return { name, value: 'not read', goal: (before.read ? '' : before.why) || (after.read ? '' : after.why) };
  return {
    name,
    value: `PSS ${mb(before.pssBytes)} -> ${mb(after.pssBytes)}`,
    goal: `RSS ${mb(before.rssBytes)} -> ${mb(after.rssBytes)}; the whole process (pid ${after.pid}, 1 of ${after.renderers} renderers): page and worker heaps, the engine's wasm memory, DOM, code`,
  };
}

/**
 * Builds the rows of the final table, the Node figures first. Each measure has its own loop over
 * the directions, so that the directions of one measure stand next to each other for comparison.
 */
function summary(node: NodeFigures, browser: BrowserFigures | undefined): Line[] {
  const lines: Line[] = [];
  for (const key of directionKeys) lines.push({ name: `node WordDao search ${key}`, figure: node.directions[key].wordDao });
  for (const key of directionKeys) lines.push({ name: `node bare query ${key}, cached statement`, figure: node.directions[key].native });
  for (const key of directionKeys) lines.push({ name: `node bare query ${key}, prepared each time`, figure: node.directions[key].nativePrepared });
  for (const key of directionKeys) lines.push({ name: `node BINARY collation ${key}`, figure: node.directions[key].binaryCollation });
  for (const key of directionKeys) {
    const { native, binaryCollation } = node.directions[key];
    // How many times slower the BINARY collation is, from the medians: 40 ms against 0.2 ms gives
    // 200, which meets the goal of 100. The p95 ratio is printed beside it but decides nothing.
    const median = binaryCollation.median / native.median;
    lines.push({ name: `ratio BINARY/indexed ${key}`, value: ratio(median), goal: `>= 100x: ${met(median >= 100)} (p95 ${ratio(binaryCollation.p95 / native.p95)})` });
  }
  // Without browser figures, because that part failed, the Node rows still make a complete table.
  if (!browser) return lines;
  for (const key of directionKeys) lines.push({ name: `browser worker round trip ${key}`, figure: browser.roundTrip[key] });
  for (const key of directionKeys) lines.push({ name: `  node bare query ${key}, cached, in turn with it`, figure: browser.nativeAlongside[key] });
  lines.push({ name: 'browser worker round trip "SELECT 1"', figure: browser.emptyRoundTrip });
  lines.push({ name: `browser en2pashto "${browser.cached.prefix}", pages cached`, figure: browser.cached.alone });
  lines.push({ name: `  the same in one held read transaction`, figure: browser.cached.inTransaction });
  for (const key of directionKeys) {
    const trip = browser.roundTrip[key];
    const alongside = browser.nativeAlongside[key];
    const { wordDao, native, nativePrepared } = node.directions[key];
    // Against Node's figure taken in turn with the page's, under the same load of the machine.
    const median = trip.median / alongside.median;
    // Only the ratio to the alongside figure is judged. A round trip of 1.5 ms against 1.0 ms
    // alongside is 1.5x and meets the goal, even if the earlier Node run had 0.5 ms and the note
    // in brackets therefore says 3x.
    lines.push({
      name: `ratio browser/node cached statement ${key}`,
      value: ratio(median),
      goal: `<= 2x: ${met(median <= 2)} (p95 ${ratio(trip.p95 / alongside.p95)}; vs the node run above ${ratio(trip.median / native.median)})`,
    });
    // For information only: this ratio has no limit, and it compares with the earlier Node run,
    // not with the figures taken in turn.
    lines.push({
      name: `ratio browser/node prepared each time ${key}`,
      value: ratio(trip.median / nativePrepared.median),
      goal: `(p95 ${ratio(trip.p95 / nativePrepared.p95)}; vs node WordDao ${ratio(trip.median / wordDao.median)})`,
    });
  }
  const { memory } = browser;
  // NaN stands for a heap size that is not available and prints as "-", so it cannot be taken for
  // a heap of zero.
  const mb = (bytes: number) => (Number.isNaN(bytes) ? '-' : `${(bytes / 1e6).toFixed(2)} MB`);
  lines.push({
    name: `page heap, ${memory.searches} searches (after GC)`,
    value: `${mb(memory.pageBefore)} -> ${mb(memory.pageAfter)}`,
    goal: `DOM nodes ${memory.nodesBefore} -> ${memory.nodesAfter}`,
  });
  // JavaScript heaps only: the engine's WebAssembly memory, which the renderer process holds, is not in them.
  lines.push({ name: `worker heap, the same searches (after GC)`, value: `${mb(memory.workerBefore)} -> ${mb(memory.workerAfter)}`, goal: 'JS heap only, not the engine\'s wasm memory' });
  lines.push(rendererLine(memory.rendererBefore, memory.rendererAfter, mb));
  // CPU throttling over the DevTools protocol reaches the page only: the worker runs at full speed.
  // Plain: the rows one frame after the letter's frame at most.
  lines.push(...keystrokeLines('plain', browser.keystroke, { median: 33, p95: 50 }), ...keystrokeLines('4x CPU (page only, not the worker)', browser.throttled, { p95: 100 }));
  // Typing a word: each letter after the first meets a full list.
  lines.push(...typingLines('onto a shown list, plain', browser.typing), ...typingLines('onto a shown list, 4x CPU', browser.throttledTyping));
  return lines;
}

/**
 * Builds one value for each direction. The cast asserts that directionKeys covers every
 * DirectionKey: a key absent from that list would be undefined at run time with no type error.
 */
function perDirection<T>(make: (key: DirectionKey) => T): Record<DirectionKey, T> {
  return Object.fromEntries(directionKeys.map((key) => [key, make(key)])) as Record<DirectionKey, T>;
}

/**
 * The value is already in KiB; this only rounds it and adds the unit.
 */
const kib = (value: number) => `${value.toFixed(0)} KiB`;

function visitLines(figures: FirstVisitFigures): Line[] {
  const lines: Line[] = [
    { name: 'fresh profile: navigation -> first rows', figure: figures.fresh, goal: `median <= 1000 ms: ${met(figures.fresh.median <= 1000)}` },
    { name: '  navigation -> search field shown', figure: figures.freshField },
    { name: 'warm start: navigation -> first rows', figure: figures.warm },
    { name: '  navigation -> search field shown', figure: figures.warmField },
    { name: 'warm start, first letter 2 s later: key -> rows', figure: figures.warmKeyToRows },
  ];
  const slow = figures.slow;
  // A slow-link run without a result becomes a single row with its error in the goal column, and
  // the figures above are kept.
  if (!slow) return [...lines, { name: 'slow link', value: 'not measured', goal: figures.slowError }];
  const link = `${slow.kbits} kbit/s, +${slow.latencyMs} ms`;
  // These are single readings, not medians over runs, so they go in value and not in figure. The
  // field counts as usable at the first paint when it follows within 500 ms: paint at 2000 ms and
  // field at 2400 ms is met. A progressSeen of NaN means that no indicator was seen.
  return [
    ...lines,
    { name: `${link}: first contentful paint`, value: seconds(slow.firstPaintMs) },
    { name: `${link}: search field usable`, value: seconds(slow.fieldMs), goal: `at the first paint: ${met(slow.fieldMs - slow.firstPaintMs <= 500)}` },
    { name: `${link}: first results`, value: seconds(slow.firstRowsMs), goal: `<= 30 s: ${met(slow.firstRowsMs <= 30_000)}` },
    {
      name: `${link}: download indicator`,
      value: Number.isNaN(slow.progressSeen) ? 'none' : `up to ${slow.progressSeen.toFixed(0)} %`,
    },
    { name: `${link}: bytes sent (${slow.files} files)`, value: kib(slow.totalKiB), goal: `after the first results ${kib(slow.afterRowsKiB)}` },
    { name: `${link}: heaviest files (KiB)`, value: '', goal: slow.heaviest.join(', ') },
    {
      name: `${link}: dictionary sent`,
      value: kib(slow.dictionaryKiB),
      goal: `file ${kib(slow.dictionaryFileKiB)}; ${slow.pageReads} page reads before it was in (${kib(slow.pageReadKiB)}), which the download brings again`,
    },
    {
      name: `${link}: files sent twice`,
      value: String(slow.twice.length),
      goal: `none: ${met(slow.twice.length === 0)}${slow.twice.length > 0 ? ' (' + slow.twice.join(', ') + ')' : ''}`,
    },
  ];
}

/**
 * One call serves both the visit and the slow part; the two flags tell benchFirstVisit which of
 * them was asked for. An error here is not caught and ends the whole bench through main's handler.
 */
async function visitBench(): Promise<void> {
  console.log('\nFirst visit: the built app and its own dictionary, served as real hosting would (compressed, hashed files cached)');
  const figures = await benchFirstVisit(dist, parts.has('visit'), parts.has('slow'));
  console.log(table(visitLines(figures)));
}

async function historyBench(): Promise<void> {
  console.log(`\nHistory: the drawer's entry tapped to the frame with the rows, ${lookupLimit} lookups kept, the built app and its own dictionary`);
  const figures = await benchHistoryOpen(dist);
  // Printed beside the limit so that a list shorter than intended shows up: the timings below
  // depend on how many rows were rendered.
  console.log(`  rows shown: ${figures.rows} of ${lookupLimit}`);
  // Without "as const" each pair would be typed as an array of string or figure, and name and
  // figure could not be told apart by type.
  for (const [name, figure] of [['plain', figures.plain], ['4x CPU (page only)', figures.throttled]] as const) {
    console.log(`  ${name}: median ${ms(figure.median)} ms, p95 ${ms(figure.p95)} ms (${figure.runs} openings)`);
  }
}

async function lighthouseBench(): Promise<void> {
  console.log('\nLighthouse: the built app and its own dictionary, served as real hosting would (scripts compressed, the dictionary not)');
  // A failure is reported as a line of output and goes no further, so the bench still finishes and
  // exits normally.
  try {
    console.log(describeLighthouse(await benchLighthouse(dist)).join('\n'));
  } catch (error) {
    console.log(`  not measured: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * Runs the selected parts one after the other, each awaited, so that no part is timed while
 * another loads the machine.
 */
async function main(): Promise<void> {
  const started = performance.now();
  // When both are selected, searchBench runs the added part itself, because the synthetic files it
  // can reuse exist only until searchBench returns. This branch is for added without search, with
  // undefined in place of those files.
  if (parts.has('search')) await searchBench();
  else if (parts.has('added')) await addedBench(syntheticDist, seed, entriesPerTable, undefined);
  if (parts.has('visit') || parts.has('slow')) await visitBench();
  if (parts.has('history')) await historyBench();
  if (parts.has('lighthouse')) await lighthouseBench();
  console.log(`\nbench took ${seconds(performance.now() - started)}`);
}

/**
 * Writes the synthetic files into a temporary folder, measures under Node, then in the browser,
 * and prints both in one table. Node has to come first: its statements, row results and query
 * plans are what the browser run is given to compare with. Everything that uses the files must
 * happen before the finally block, which deletes the folder.
 */
async function searchBench(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'zarvendi-bench-'));
  // Two synthetic files of some 30 MB each: do not leave them behind when the run is interrupted.
  process.once('SIGINT', () => {
    // The finally block below does not run when the process is ended by a signal, so the folder is
    // removed here as well. With force, a folder that is already gone is no error.
    rmSync(root, { recursive: true, force: true });
    // A SIGINT listener replaces Node's default of ending the process, so the exit must be
    // explicit. 130 is the usual code for an interrupted command, 128 plus signal number 2.
    process.exit(130);
  });
  try {
    console.log(`Search bench: synthetic dictionary, ${entriesPerTable.toLocaleString('en-US')} entries per table, seed ${seed}`);
    const built = performance.now();
    const files = writeSynthetic(join(root, 'synthetic'), databasePassphrase, entriesPerTable, seed);
    console.log(`  written in ${seconds(performance.now() - built)}: dic.db ${megabytes(files.dictionary)}, BINARY-collation copy ${megabytes(files.binaryCollation)}`);
    // Empty at first despite its type; the loop below fills in one mix per table and must finish
    // before benchNode reads them.
    const mixes = {} as Record<DirectionKey, PrefixMix>;
    files.tables.forEach((content, index) => {
      // Each table gets its own seed, seed + 100 for the first and seed + 101 for the second. The
      // order of the tables therefore decides which prefixes each direction is tested with.
      mixes[content.direction.key] = prefixMix(content, seed + 100 + index);
      console.log(`  ${content.direction.key}: ${describeMix(mixes[content.direction.key])}`);
    });

    console.log('\nNode: the app data layer (createNodeLayer, copyDatabase, WordDao) and the bare engine');
    const node = await benchNode(files, join(root, 'databases'), databasePassphrase, mixes);
    console.log(`  install (copyDatabase): ${ms(node.installMs)} ms`);
    for (const key of directionKeys) {
      const { plan, disagreements } = node.directions[key];
      console.log(`  ${key} plan: ${plan.indexed}`);
      console.log(`  ${key} plan, BINARY collation: ${plan.binaryCollation}`);
      // Differing row counts are only reported. The timings still go into the summary, so read its
      // BINARY ratio with this line in mind.
      if (disagreements.length > 0) console.log(`  ${key}: row counts differ between the files for ${disagreements.join(', ')}`);
    }

    // Stays undefined if the browser part throws, which is how summary knows to leave out the
    // browser rows.
    let browser: BrowserFigures | undefined;
    console.log('\nBrowser: the built app with the synthetic dic.db, Chromium at 412x915 (mobile, touch), on-disk profile');
    try {
      // The typed letters and prefixes come from this one table, while the mixes and statements
      // cover all directions.
      const en2pashto = files.tables.find((content) => content.direction.key === 'en2pashto')!;
      // The SQL that the Node run used, handed both to the alongside measurement and to the
      // browser bench, so that the two sides of the ratio time the same statement.
      const statements = perDirection((key) => node.directions[key].statement);
      const native = nativeAlongside(files.dictionary, databasePassphrase, statements);
      // The alongside engine is closed whether this run succeeds or fails, and before the outer
      // finally block deletes the temporary folder.
      browser = await benchBrowser({
        dist: syntheticDist,
        dictionary: files.dictionary,
        site: join(root, 'site'),
        statements,
        rows: perDirection((key) => node.directions[key].rows),
        plans: perDirection((key) => node.directions[key].plan.indexed),
        mixes,
        letters: typedLetters(en2pashto, seed + 200, typedRuns),
        prefixes: typedPrefixes(en2pashto, seed + 300, typedRuns),
        native,
      }).finally(() => native.close());
      console.log(`  ${browser.version}; page open -> first rows (includes the install into OPFS): ${seconds(browser.firstSearchMs)}`);
      console.log(`  query plans: ${browser.planDifferences.length === 0 ? 'the same as under Node' : browser.planDifferences.join(' | ')}`);
      if (browser.differentSql !== undefined) console.log(`  the page sent a different search statement: ${browser.differentSql}`);
      for (const problem of browser.disagreements.slice(0, 5)) console.log(`  rows differ: ${problem}`);
      // Failures of the four keystroke runs are pooled in this order and the first five printed,
      // so a run that failed often can hide those of the runs after it.
      const missed = [browser.keystroke, browser.throttled, browser.typing, browser.throttledTyping].flatMap((figures) => figures.failures);
      for (const failure of missed.slice(0, 5)) console.log(`  missed: ${failure}`);
      for (const error of browser.pageErrors.slice(0, 5)) console.log(`  page error: ${error}`);
    } catch (error) {
      // A browser that cannot be started or measured does not cost the Node figures: the summary
      // below is still printed.
      console.log(`  not measured: ${error instanceof Error ? error.message : String(error)}`);
    }

    console.log('\nSummary (ms)');
    console.log(table(summary(node, browser)));
    const synthetic: SyntheticForAdded = { assetsRoot: files.assetsRoot, dictionary: files.dictionary, tables: files.tables };
    // Inside the try on purpose: the files handed over lie in the temporary folder, and the await
    // holds back its removal until this part is done.
    if (parts.has('added')) await addedBench(syntheticDist, seed, entriesPerTable, synthetic);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

// Reached by errors that no part caught, such as a failed Node run. A goal that was not met, or a
// browser or Lighthouse part reported as not measured, does not come here and leaves the exit code
// at 0.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
