// Search timings in Chromium on a phone-sized page: the database worker's round trip, and keystroke to paint.
import { copyFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium, type Page } from 'playwright-core';
import { probeScript, type KeystrokeRun, type ProbeWindow } from './page_probe';
import { benchMemory, type MemoryFigures } from './memory';
import { phoneProfile } from './chromium';
import { serveFolder } from '../harness/server';
import { summarize, type Figure } from './stats';
import type { DirectionKey, PrefixMix } from './synthetic';
import type { NativeAlongside, Statement } from './node_search';
import { clearField, typeAllButLast } from './typing';
import { directionFor } from '../src/model/directions';

export interface KeystrokeFigures {
  /** keydown listener to the task after the frame that shows the rows. */
  total: Figure;
  /** The phases of `total`, each a median over the same runs. */
  toFirstMessage: Figure;
  firstRoundTrip: Figure;
  toQuery: Figure;
  roundTrip: Figure;
  toRender: Figure;
  toPaint: Figure;
  /** keydown to the task after the first frame with the rows, before the app's next frame (see KeystrokeRun). */
  toFirstFrame: Figure;
  /** How long the keydown waited in the page before its first listener ran. */
  inputDelay: Figure;
  /** INP-style: the keystroke's interaction as event timing reports it (input to the next paint). */
  interaction: Figure;
  failures: string[];
}

export interface BrowserFigures {
  /** Page open to the first search's rows: the install of the file into OPFS comes first. */
  firstSearchMs: number;
  roundTrip: Record<DirectionKey, Figure>;
  /** Node's bare engine, cached statement, on the same prefixes, timed in turn with `roundTrip`. */
  nativeAlongside: Record<DirectionKey, Figure>;
  /** The round trip of "SELECT 1" on the same connection: the cost of the messages alone. */
  emptyRoundTrip: Figure;
  /** One en2pashto search with a full page of rows, repeated with its pages cached: alone, and in one held read transaction. */
  cached: { alone: Figure; inTransaction: Figure; prefix: string };
  /** Directions whose query plan in the page differs from Node's, with the page's plan. */
  planDifferences: string[];
  /** Prefixes whose row count in the page differs from Node's. */
  disagreements: string[];
  /** The search statement the page sent, when it differs from the one Node sent. */
  differentSql?: string;
  keystroke: KeystrokeFigures;
  throttled: KeystrokeFigures;
  /** The last letter of a prefix typed onto the list of the letters before it, plain and at 4x. */
  typing: KeystrokeFigures;
  throttledTyping: KeystrokeFigures;
  memory: MemoryFigures;
  pageErrors: string[];
  version: string;
}

export interface BrowserInput {
  dist: string;
  dictionary: string;
  site: string;
  statements: Record<DirectionKey, Statement>;
  rows: Record<DirectionKey, Map<string, number>>;
  plans: Record<DirectionKey, string>;
  mixes: Record<DirectionKey, PrefixMix>;
  letters: readonly string[];
  /** Prefixes of two or three letters, for keystrokes onto a shown list. */
  prefixes: readonly string[];
  /** The bare engine under Node, timed in turn with the page's round trips. */
  native: NativeAlongside;
}

const directionName = directionFor('en2pashto').name;
const keystrokeTimeoutMs = 15_000;
/** Round trips per turn before Node's engine takes the same prefixes. */
const roundTripChunk = 20;

const probe = (page: Page) => ({
  runQueries: (sql: string, argsList: readonly (readonly unknown[])[]) =>
    page.evaluate(([s, a]) => (window as unknown as ProbeWindow).__bench!.runQueries(s, a), [sql, argsList] as const),
  rows: (sql: string, args: readonly unknown[]) =>
    page.evaluate(([s, a]) => (window as unknown as ProbeWindow).__bench!.rows(s, a), [sql, args] as const),
  searchSql: () => page.evaluate(() => (window as unknown as ProbeWindow).__bench!.searchSql()),
  arm: (prefix: string) => page.evaluate(([p, t]) => (window as unknown as ProbeWindow).__bench!.arm(p, t), [prefix, keystrokeTimeoutMs] as const),
  armed: () => page.evaluate(() => (window as unknown as ProbeWindow).__bench!.armed()),
});

const searchField = (page: Page) => page.getByRole('textbox', { name: 'search' });

async function pickDirection(page: Page, name: string): Promise<void> {
  await page.getByRole('combobox', { name: 'direction' }).click();
  await page.getByRole('option', { name }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  await searchField(page).click();
}

/** Closes a simulated full-screen ad if one is up, should the address no longer keep it away. */
async function closeFullScreenAds(page: Page): Promise<void> {
  const close = page.getByRole('dialog', { name: 'test ad' }).getByRole('button', { name: 'close ad' });
  for (let i = 0; i < 3 && (await close.count()) > 0; i++) await close.first().click();
}

/** The last letter of `text`, typed after the others have shown their rows; undefined if the probe could not tell them apart. */
async function oneKeystroke(page: Page, text: string): Promise<KeystrokeRun | undefined> {
  await clearField(page);
  if (!(await typeAllButLast(page, text))) return undefined;
  await probe(page).arm(text);
  await page.keyboard.type(text.slice(-1));
  return probe(page).armed();
}

async function keystrokes(page: Page, letters: readonly string[], warmups: number): Promise<KeystrokeFigures> {
  for (const letter of letters.slice(0, warmups)) await oneKeystroke(page, letter).catch(() => undefined);
  const runs: KeystrokeRun[] = [];
  const failures: string[] = [];
  for (const letter of letters) {
    try {
      const run = await oneKeystroke(page, letter);
      if (run) runs.push(run);
    } catch (error) {
      failures.push(error instanceof Error ? error.message : String(error));
    }
  }
  const phase = (from: (r: KeystrokeRun) => number, to: (r: KeystrokeRun) => number) =>
    summarize(runs.map((r) => to(r) - from(r)).filter(Number.isFinite));
  return {
    total: phase((r) => r.keydown, (r) => r.painted),
    toFirstMessage: phase((r) => r.keydown, (r) => r.firstPosted),
    firstRoundTrip: phase((r) => r.firstPosted, (r) => r.firstAnswered),
    toQuery: phase((r) => r.firstAnswered, (r) => r.queryPosted),
    roundTrip: phase((r) => r.queryPosted, (r) => r.answered),
    toRender: phase((r) => r.answered, (r) => r.rendered),
    toPaint: phase((r) => r.rendered, (r) => r.painted),
    toFirstFrame: phase((r) => r.keydown, (r) => r.firstFramePainted),
    inputDelay: phase((r) => r.eventStamp, (r) => r.keydown),
    interaction: summarize(runs.map((r) => r.interaction)),
    failures,
  };
}

/** Chunks of round trips in turn with Node's bare engine on the same prefixes: both meet the same load. */
async function roundTrips(page: Page, input: BrowserInput, key: DirectionKey, disagreements: string[]): Promise<{ page: Figure; native: Figure }> {
  const { sql, args } = input.statements[key];
  const mix = input.mixes[key];
  const argsOf = (prefix: string) => args.get(prefix)!;
  await probe(page).runQueries(sql, mix.prefixes.map(({ prefix }) => argsOf(prefix)));
  input.native.time(key, mix.prefixes.map(({ prefix }) => prefix));
  const pageTimes: number[] = [];
  const nativeTimes: number[] = [];
  for (let from = 0; from < mix.runs.length; from += roundTripChunk) {
    const prefixes = mix.runs.slice(from, from + roundTripChunk);
    const times = await probe(page).runQueries(sql, prefixes.map(argsOf));
    times.forEach(({ rows, ms }, i) => {
      const prefix = prefixes[i]!;
      if (rows !== input.rows[key].get(prefix)) disagreements.push(`${key} "${prefix}": ${rows} rows, Node ${input.rows[key].get(prefix)}`);
      pageTimes.push(ms);
    });
    nativeTimes.push(...input.native.time(key, prefixes));
  }
  return { page: summarize(pageTimes), native: summarize(nativeTimes) };
}

function warmSearch(input: BrowserInput): { sql: string; prefix: string; args: readonly unknown[]; repeated: (readonly unknown[])[] } {
  const { sql, args } = input.statements.en2pashto;
  const prefix = input.mixes.en2pashto.prefixes.find(({ matches }) => matches >= 50)!.prefix;
  const bound = args.get(prefix)!;
  return { sql, prefix, args: bound, repeated: Array.from({ length: 100 }, () => bound) };
}

type EngineFigures = Pick<BrowserFigures, 'roundTrip' | 'nativeAlongside' | 'emptyRoundTrip' | 'cached' | 'planDifferences' | 'disagreements'>;

/** The app's statements sent straight to its worker and connection, the UI left idle. */
async function engineFigures(page: Page, input: BrowserInput): Promise<EngineFigures> {
  const keys = Object.keys(input.statements) as DirectionKey[];
  const disagreements: string[] = [];
  const roundTrip = {} as Record<DirectionKey, Figure>;
  const nativeAlongside = {} as Record<DirectionKey, Figure>;
  for (const key of keys) ({ page: roundTrip[key], native: nativeAlongside[key] } = await roundTrips(page, input, key, disagreements));

  const planDifferences: string[] = [];
  for (const key of keys) {
    const { sql, args } = input.statements[key];
    const plan = (await probe(page).rows('EXPLAIN QUERY PLAN ' + sql, args.values().next().value!)) as { detail: string }[];
    const shown = plan.map((row) => row.detail).join('; ');
    if (shown !== input.plans[key]) planDifferences.push(`${key}: ${shown}`);
  }

  // One search repeated, its pages all cached: alone, each statement is its own read transaction;
  // inside one held transaction, what remains is the statement itself.
  const warm = warmSearch(input);
  await probe(page).runQueries(warm.sql, [warm.args]);
  const alone = await probe(page).runQueries(warm.sql, warm.repeated);
  await probe(page).rows('BEGIN', []);
  const inTransaction = await probe(page)
    .runQueries(warm.sql, warm.repeated)
    .finally(() => probe(page).rows('COMMIT', []));

  const empty = Array.from({ length: 200 }, (): unknown[] => []);
  await probe(page).runQueries('SELECT 1', empty.slice(0, 20));
  const emptyRoundTrip = summarize((await probe(page).runQueries('SELECT 1', empty)).map(({ ms }) => ms));

  const figure = (times: { ms: number }[]) => summarize(times.map(({ ms }) => ms));
  return {
    roundTrip,
    nativeAlongside,
    emptyRoundTrip,
    cached: { alone: figure(alone), inTransaction: figure(inTransaction), prefix: warm.prefix },
    planDifferences,
    disagreements,
  };
}

/** Opens the app and runs its first search, which waits for the install; answers the time it took. */
async function openApp(page: Page, url: string, firstLetter: string): Promise<number> {
  const opened = performance.now();
  // The simulated app-open ad would cover the screen at start; banners stay, as on a phone.
  await page.goto(url + '?adAppOpen=nofill');
  await searchField(page).waitFor({ state: 'visible' });
  await closeFullScreenAds(page);
  await pickDirection(page, directionName);
  await page.keyboard.type(firstLetter);
  await page.waitForFunction(() => (document.querySelector('[aria-label="results"]')?.children.length ?? 0) > 0, undefined, {
    timeout: 150_000,
    polling: 50,
  });
  return performance.now() - opened;
}

/**
 * The first search may be answered while the dictionary is still arriving, by a connection that closes
 * once the installed file is open. The probe sends its statements to the connection of the last search,
 * so one more search runs once the file is in place.
 */
export async function searchOnInstalledFile(page: Page, letter: string): Promise<void> {
  await page.waitForFunction(
    async () => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('databases').catch(() => undefined);
      return folder !== undefined && (await folder.getFileHandle('dic.db').then(() => true, () => false));
    },
    undefined,
    { timeout: 150_000, polling: 100 },
  );
  // Until then a search may still go to the connection that closes: search again until the last
  // search's connection answers.
  for (let attempt = 1; ; attempt++) {
    await clearField(page);
    await page.keyboard.type(letter);
    await page.waitForFunction(() => (document.querySelector('[aria-label="results"]')?.children.length ?? 0) > 0, undefined, { timeout: 15_000 });
    const answered = await probe(page).rows('SELECT 1', []).then(() => true, (error: unknown) => (attempt < 20 ? false : Promise.reject(error)));
    if (answered) return;
    await page.waitForTimeout(100);
  }
}

export async function benchBrowser(input: BrowserInput): Promise<BrowserFigures> {
  cpSync(input.dist, input.site, { recursive: true });
  copyFileSync(input.dictionary, join(input.site, 'assets', 'dic.db'));
  const server = await serveFolder(input.site);
  // An on-disk profile, as a person's browser has: in a fresh in-memory context each OPFS read is some
  // 200 times slower, which would swamp the worker's figures.
  const profile = mkdtempSync(join(tmpdir(), 'zarvendi-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...phoneProfile,
    // The service worker would precache the whole dictionary a second time while we measure.
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript({ content: probeScript });
    const page = context.pages()[0] ?? (await context.newPage());
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const cdp = await context.newCDPSession(page);
    const { product } = (await cdp.send('Browser.getVersion')) as { product: string };

    const firstSearchMs = await openApp(page, server.url, input.letters[0]!);
    await searchOnInstalledFile(page, input.letters[0]!);
    const seenSql = await probe(page).searchSql();
    const engine = await engineFigures(page, input);

    const keystroke = await keystrokes(page, input.letters, 5);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const throttled = await keystrokes(page, input.letters, 3);
    const throttledTyping = await keystrokes(page, input.prefixes, 3);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const typing = await keystrokes(page, input.prefixes, 3);
    const memory = await benchMemory(page, cdp, input.letters, 1000);

    return {
      firstSearchMs,
      ...engine,
      differentSql: seenSql === input.statements.en2pashto.sql ? undefined : String(seenSql),
      keystroke,
      throttled,
      typing,
      throttledTyping,
      memory,
      pageErrors,
      version: product,
    };
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
