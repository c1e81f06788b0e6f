// The built app with its own dictionary, served as real hosting would: a fresh profile to the first
// results, a warm start to the first results, and a first visit over an emulated slow link, with every
// file the network carried counted.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { asksOneBlock } from '../harness/page_reads';
import { phoneProfile } from './chromium';
import { serveFolder } from '../harness/server';
import { summarize, type Figure } from './stats';

/** A Dari letter that starts many headwords of the shipped dictionary (the first direction). */
const typed = 'ب';

export interface SlowLink {
  /** Link speed in kbit/s, both ways, and the added round trip in ms. */
  kbits: number;
  latencyMs: number;
  /** Navigation start to the first contentful paint, to the field shown and enabled, to the first rows. */
  firstPaintMs: number;
  fieldMs: number;
  firstRowsMs: number;
  /** The highest value the determinate indicator showed while the dictionary arrived (NaN if none). */
  progressSeen: number;
  /** Each path the network carried whole more than once, with the count. */
  twice: string[];
  /** A search's reads of single pages before the dictionary was in: how many, and their KiB. */
  pageReads: number;
  pageReadKiB: number;
  /** All bytes of the dictionary sent (its download and the page reads), and the file's own size. */
  dictionaryKiB: number;
  dictionaryFileKiB: number;
  /** All bytes sent by the server, and how many of them after the first rows (the service worker's share). */
  totalKiB: number;
  afterRowsKiB: number;
  files: number;
  /** The files that weighed most on the wire, with their KiB, heaviest first. */
  heaviest: string[];
}

export interface FirstVisitFigures {
  /** Navigation to the first rows with a fresh profile (install, key, query), plain machine. */
  fresh: Figure;
  /** The same with the file installed, in a new page of the same profile. */
  warm: Figure;
  /** Navigation to the search field shown, in each of them. */
  freshField: Figure;
  warmField: Figure;
  /** A warm start whose first letter comes 2 s after the field shows: that keystroke to the first rows. */
  warmKeyToRows: Figure;
  slow: SlowLink | undefined;
  slowError?: string;
}

/** A search's read of single pages (the server reports "a-b"), as opposed to a chunk of the download. */
const isPageRead = (range: string | undefined) => range !== undefined && asksOneBlock(`bytes=${range}`);

const launch = (profile: string) =>
  chromium.launchPersistentContext(profile, phoneProfile);

/** Watches, from before the app runs, for the first result row and for the determinate indicator's values. */
const watchScript = `(() => {
  const w = window;
  w.__firstRows = undefined;
  w.__progressMax = Number.NaN;
  // A letter off the US layout arrives as text, without a keydown: its beforeinput is the keystroke.
  addEventListener('beforeinput', () => (w.__keydown ??= performance.now()), true);
  new MutationObserver(() => {
    const bar = document.querySelector('[role="progressbar"][aria-valuenow]');
    if (bar) {
      const value = Number(bar.getAttribute('aria-valuenow'));
      if (!(value <= w.__progressMax)) w.__progressMax = value;
    }
    if (w.__firstRows === undefined && document.querySelector('[aria-label="results"] > li')) w.__firstRows = performance.now();
  }).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

interface Visit {
  fieldMs: number;
  keydownMs: number;
  firstRowsMs: number;
  firstPaintMs: number;
  progressSeen: number;
}

/**
 * The field found first may be the page's outline: the figure "field shown" is true only if the letter typed
 * into it stays in the field once the app's own field has taken over (it is the field's text, not lost), and
 * then brings real result rows (waited for after this).
 */
async function fieldTookLetter(page: Page, timeoutMs: number): Promise<void> {
  const kept = await page
    .waitForFunction(
      (letter) => {
        const fields = document.querySelectorAll<HTMLInputElement>('input[aria-label="search"]');
        return fields.length === 1 && !document.getElementById('outline') && fields[0]!.value === letter;
      },
      typed,
      { timeout: timeoutMs, polling: 50 },
    )
    .then(() => true, () => false);
  if (!kept) throw new Error(`the letter typed into the search field is not the app field's text`);
}

/** Opens the app, types one letter as soon as the field takes input, and waits for the first rows. */
async function visit(page: Page, url: string, timeoutMs: number, typeAfterMs = 0): Promise<Visit> {
  await page.goto(url + '?adAppOpen=nofill', { waitUntil: 'commit', timeout: timeoutMs });
  const field = page.getByRole('textbox', { name: 'search' });
  await field.waitFor({ state: 'visible', timeout: timeoutMs });
  const fieldMs = await page.evaluate(() => performance.now());
  if (typeAfterMs > 0) await page.waitForTimeout(typeAfterMs);
  await field.pressSequentially(typed, { timeout: timeoutMs });
  await fieldTookLetter(page, timeoutMs);
  await page.waitForFunction(() => (window as unknown as { __firstRows?: number }).__firstRows !== undefined, undefined, {
    timeout: timeoutMs,
    polling: 50,
  });
  return page.evaluate((shown) => {
    const w = window as unknown as { __firstRows: number; __progressMax: number; __keydown: number };
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return { fieldMs: shown, keydownMs: w.__keydown, firstRowsMs: w.__firstRows, firstPaintMs: paint?.startTime ?? Number.NaN, progressSeen: w.__progressMax };
  }, fieldMs);
}

async function withProfile<T>(work: (context: BrowserContext) => Promise<T>): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), 'zarvendi-bench-visit-'));
  const context = await launch(profile);
  try {
    await context.addInitScript({ content: watchScript });
    return await work(context);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** A warm start where the first letter comes a while after the field shows, as a person types. */
const personDelayMs = 2000;

async function plainVisits(url: string, runs: number): Promise<{ fresh: Visit[]; warm: Visit[]; later: Visit[] }> {
  const fresh: Visit[] = [];
  const warm: Visit[] = [];
  const later: Visit[] = [];
  for (let run = 0; run < runs; run++) {
    await withProfile(async (context) => {
      const first = context.pages()[0] ?? (await context.newPage());
      fresh.push(await visit(first, url, 30_000));
      // The app's own start-up work (the install's open, the service worker) settles before the next start.
      await first.waitForTimeout(1500);
      await first.close();
      const again = await context.newPage();
      warm.push(await visit(again, url, 30_000));
      await again.close();
      later.push(await visit(await context.newPage(), url, 30_000, personDelayMs));
    });
  }
  return { fresh, warm, later };
}

async function slowVisit(dist: string, kbits: number, latencyMs: number): Promise<SlowLink> {
  const sent: { path: string; bytes: number; at: number; range: string | undefined }[] = [];
  // BENCH_VALIDATORS=0: a host that sends no Last-Modified, so nothing can be revalidated.
  const validators = process.env.BENCH_VALIDATORS !== '0';
  const server = await serveFolder(dist, { hosting: true, validators, onSent: (path, bytes, range) => sent.push({ path, bytes, at: Date.now(), range }) });
  try {
    return await withProfile(async (context) => {
      const page = context.pages()[0] ?? (await context.newPage());
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      const throughput = (kbits * 1000) / 8;
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: latencyMs,
        downloadThroughput: throughput,
        uploadThroughput: throughput,
      });
      const seen = await visit(page, server.url, 180_000);
      const rowsAt = Date.now();
      // Let the service worker finish its precache over the same link before counting.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await page.waitForTimeout(3000);
      const counts = new Map<string, number>();
      for (const { path, range } of sent) if (range === undefined) counts.set(path, (counts.get(path) ?? 0) + 1);
      const pageReads = sent.filter(({ range }) => isPageRead(range));
      const dictionary = sent.filter(({ path }) => path.endsWith('/dic.db'));
      const byPath = new Map<string, number>();
      for (const { path, bytes } of sent) byPath.set(path, (byPath.get(path) ?? 0) + bytes);
      const kib = (list: typeof sent) => list.reduce((sum, { bytes }) => sum + bytes, 0) / 1024;
      return {
        kbits,
        latencyMs,
        ...seen,
        twice: [...counts].filter(([, n]) => n > 1).map(([path, n]) => `${path} x${n}`),
        pageReads: pageReads.length,
        pageReadKiB: kib(pageReads),
        dictionaryKiB: kib(dictionary),
        dictionaryFileKiB: statSync(join(dist, 'assets', 'dic.db')).size / 1024,
        totalKiB: kib(sent),
        afterRowsKiB: kib(sent.filter(({ at }) => at > rowsAt)),
        files: counts.size,
        heaviest: [...byPath]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 8)
          .map(([path, bytes]) => `${path.replace(/^.*\//, '')} ${(bytes / 1024).toFixed(0)}`),
      };
    });
  } finally {
    await server.close();
  }
}

export async function benchFirstVisit(dist: string, withPlain: boolean, withSlowLink: boolean, runs = 5): Promise<FirstVisitFigures> {
  const server = await serveFolder(dist, { hosting: true });
  let plain: { fresh: Visit[]; warm: Visit[]; later: Visit[] } = { fresh: [], warm: [], later: [] };
  try {
    if (withPlain) plain = await plainVisits(server.url, runs);
  } finally {
    await server.close();
  }
  let slow: SlowLink | undefined;
  let slowError: string | undefined;
  try {
    if (withSlowLink) slow = await slowVisit(dist, 400, 150);
    else slowError = 'left out (BENCH_PARTS)';
  } catch (error) {
    slowError = error instanceof Error ? error.message.split('\n')[0] : String(error);
  }
  const rows = (visits: Visit[]) => summarize(visits.map(({ firstRowsMs }) => firstRowsMs));
  const field = (visits: Visit[]) => summarize(visits.map(({ fieldMs }) => fieldMs));
  const keyToRows = summarize(plain.later.map(({ keydownMs, firstRowsMs }) => firstRowsMs - keydownMs));
  return { fresh: rows(plain.fresh), warm: rows(plain.warm), warmKeyToRows: keyToRows, freshField: field(plain.fresh), warmField: field(plain.warm), slow, slowError };
}
