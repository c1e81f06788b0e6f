// Two builds side by side: the keystroke figure of each, with keystrokes taken in turn from one and the
// other in the same run, so that both meet the same load of a shared machine.
//   npx tsx bench/compare_keystrokes.ts <build A> <build B>   (folders made by npm run build:bench, or by
//   npm run build before builds checked the dictionary they install)
// BENCH_COMPARE_RATE=4: CPU throttling of both pages (default 4); BENCH_COMPARE_RUNS: keystrokes per build
// (default 200); BENCH_TRACE_CACHE: a folder that keeps the synthetic dictionary between runs;
// BENCH_COMPARE_JSON: a file to keep every keystroke's times in; BENCH_COMPARE_TYPING=1: each keystroke is
// the last letter of a prefix of two or three, typed while the list shows the rows of the letters before.
import { copyFileSync, cpSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { databasePassphrase } from '../src/settings';
import { phoneProfile } from './chromium';
import { probeScript, type KeystrokeRun, type ProbeWindow } from './page_probe';
import { serveFolder, type StaticServer } from '../harness/server';
import { ms, summarize } from './stats';
import { syntheticTables, typedLetters, syntheticDictionaryIn } from './synthetic';
import { clearField, openForTyping, typeAllButLast, typedPrefixes } from './typing';

const entries = Number(process.env.BENCH_ENTRIES ?? 200_000);
const seed = 20240601;
const rate = positive('BENCH_COMPARE_RATE', 4);
const runs = positive('BENCH_COMPARE_RUNS', 200);
const warmups = 10;
const typing = process.env.BENCH_COMPARE_TYPING === '1';

function positive(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number of 1 or more, not "${process.env[name]}"`);
  return value;
}

interface Side {
  name: string;
  page: Page;
  cdp: CDPSession;
  context: BrowserContext;
  server: StaticServer;
  folders: string[];
}

async function open(name: string, dist: string, dictionary: string): Promise<Side> {
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`${dist} holds no build: give a folder made by npm run build:bench`);
  const site = mkdtempSync(join(tmpdir(), 'zarvendi-compare-site-'));
  cpSync(dist, site, { recursive: true });
  copyFileSync(dictionary, join(site, 'assets', 'dic.db'));
  const server = await serveFolder(site);
  const profile = mkdtempSync(join(tmpdir(), 'zarvendi-compare-profile-'));
  const context = await chromium.launchPersistentContext(profile, { ...phoneProfile, serviceWorkers: 'block' });
  await context.addInitScript({ content: probeScript });
  const page = context.pages()[0] ?? (await context.newPage());
  await openForTyping(page, server.url);
  return { name, page, cdp: await context.newCDPSession(page), context, server, folders: [site, profile] };
}

/**
 * Types `text`: all but its last letter first, until their rows show and a typist's pause has passed, then
 * the measured keystroke. Undefined when the rows shown already begin with `text`: the probe could not tell
 * the new list from the old.
 */
async function keystroke(page: Page, text: string): Promise<KeystrokeRun | undefined> {
  await clearField(page);
  if (!(await typeAllButLast(page, text))) return undefined;
  await page.evaluate((p) => (window as unknown as ProbeWindow).__bench!.arm(p, 15_000), text);
  await page.keyboard.type(text.slice(-1));
  return page.evaluate(() => (window as unknown as ProbeWindow).__bench!.armed());
}

const phases: [string, (run: KeystrokeRun) => number][] = [
  ['keydown -> 50 rows painted', (r) => r.painted - r.keydown],
  ['  keydown -> search statement sent', (r) => r.queryPosted - r.keydown],
  ['  answer -> rows in the DOM', (r) => r.rendered - r.answered],
  ['  DOM -> frame painted', (r) => r.painted - r.rendered],
  ['  keydown -> first frame with rows', (r) => r.firstFramePainted - r.keydown],
  ['INP-style: event timing', (r) => r.interaction],
];

function report(sides: readonly Side[], results: readonly KeystrokeRun[][]): void {
  const what = typing ? 'keystrokes onto a shown list' : 'keystrokes into an empty field';
  console.log(`${runs} ${what} per build at ${rate}x CPU (page only), taken in turn; median / p95 in ms`);
  sides.forEach((side, i) => console.log(`  ${'AB'[i]}: ${side.name}`));
  for (const [name, of] of phases) {
    const cells = results.map((runs) => {
      const figure = summarize(runs.map(of).filter(Number.isFinite));
      return `${ms(figure.median).padStart(6)} / ${ms(figure.p95).padStart(6)}`;
    });
    console.log(`${name.padEnd(36)} A ${cells[0]}   B ${cells[1]}`);
  }
}

async function main(): Promise<void> {
  const builds = process.argv.slice(2);
  if (builds.length !== 2) throw new Error('give two build folders: npx tsx bench/compare_keystrokes.ts <build A> <build B>');
  const cache = process.env.BENCH_TRACE_CACHE;
  const root = cache ?? mkdtempSync(join(tmpdir(), 'zarvendi-compare-'));
  const dictionary = syntheticDictionaryIn(root, databasePassphrase, entries, seed);
  const en2pashto = syntheticTables(entries, seed).find((table) => table.direction.key === 'en2pashto')!;
  const letters = typing ? typedPrefixes(en2pashto, seed + 300, runs + warmups) : typedLetters(en2pashto, seed + 200, runs + warmups);
  const sides: Side[] = [];
  try {
    for (const build of builds) sides.push(await open(build, build, dictionary));
    for (const side of sides) for (const letter of letters.slice(runs)) await keystroke(side.page, letter);
    for (const side of sides) await side.cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const results: KeystrokeRun[][] = [[], []];
    for (let i = 0; i < runs; i++) {
      // Each build goes first half of the time.
      for (const s of i % 2 === 0 ? [0, 1] : [1, 0]) {
        const run = await keystroke(sides[s]!.page, letters[i]!);
        if (run) results[s]!.push(run);
      }
    }
    report(sides, results);
    if (process.env.BENCH_COMPARE_JSON) writeFileSync(process.env.BENCH_COMPARE_JSON, JSON.stringify({ builds, rate, results }));
  } finally {
    for (const side of sides) {
      await side.context.close();
      await side.server.close();
      for (const folder of side.folders) rmSync(folder, { recursive: true, force: true });
    }
    if (!cache) rmSync(root, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
