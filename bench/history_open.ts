// The history page as a reader with a full history meets it: the drawer's entry tapped to the frame that
// shows its rows, with the 200 lookups the history keeps, plain and at 4x CPU (the page only).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { directions } from '../src/model/directions';
import { lookupLimit } from '../src/model/recent_lookups';
import { serveFolder } from '../harness/server';
import { phoneProfile } from './chromium';
import { summarize, type Figure } from './stats';

export interface HistoryFigures {
  plain: Figure;
  throttled: Figure;
  rows: number;
}

/** 200 lookups spread over the three directions' sources, stored as the app stores them. */
function fullHistory(): string {
  const lookups: [string, string, string, number][] = [];
  const perDirection = Math.ceil(lookupLimit / directions.length);
  for (const { key } of directions) {
    const lines = readFileSync(join('dictionary', `${key}.tsv`), 'utf8')
      .split('\n')
      .filter((line) => line.includes('\t') && !line.startsWith('#'));
    const step = Math.floor(lines.length / perDirection);
    for (let i = 0; i < perDirection; i++) {
      const [headword, translation] = lines[i * step]!.split('\t') as [string, string];
      lookups.push([key, headword, translation, Date.now() - lookups.length * 60_000]);
    }
  }
  return JSON.stringify(lookups.slice(0, lookupLimit));
}

/** Answers, from the tap's click event on, how long until the task after the first frame with the history's rows (a text: the bench's compiler would add helpers the page lacks). */
const watchRows = `new Promise((resolve) => {
  let start;
  addEventListener('click', (event) => (start = event.timeStamp), { capture: true, once: true });
  const watch = () => {
    if (start !== undefined && document.querySelector('[aria-label="history"] > li')) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
    else requestAnimationFrame(watch);
  };
  watch();
})`;

/** Drawer entry tapped to the task after the first frame with every row of the history in the page. */
async function openOnce(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByRole('button', { name: 'تاریخچه' }).waitFor();
  const started = page.evaluate<number>(watchRows);
  await page.getByRole('button', { name: 'تاریخچه' }).click();
  const elapsed = await started;
  await page.goBack();
  await page.getByRole('heading', { name: 'تاریخچه' }).waitFor({ state: 'detached' });
  return elapsed;
}

export async function benchHistoryOpen(dist: string, runs = 30): Promise<HistoryFigures> {
  const server = await serveFolder(dist, { hosting: true });
  const profile = mkdtempSync(join(tmpdir(), 'zarvendi-bench-history-'));
  const context = await chromium.launchPersistentContext(profile, { ...phoneProfile, serviceWorkers: 'block' });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server.url + '?adAppOpen=nofill&adBanner=nofill');
    await page.evaluate((history) => localStorage.setItem('zarvendi.history', history), fullHistory());
    await page.reload();
    await page.getByRole('combobox', { name: 'direction' }).waitFor();
    await openOnce(page); // the page's code and the dictionary's pages are loaded once, as after a first use
    const plain: number[] = [];
    for (let i = 0; i < runs; i++) plain.push(await openOnce(page));
    const rows = await (async () => {
      await page.getByRole('button', { name: 'menu' }).click();
      await page.getByRole('button', { name: 'تاریخچه' }).click();
      await page.locator('[aria-label="history"] > li').first().waitFor();
      const count = await page.locator('[aria-label="history"] > li').count();
      await page.goBack();
      await page.getByRole('heading', { name: 'تاریخچه' }).waitFor({ state: 'detached' });
      return count;
    })();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const throttled: number[] = [];
    for (let i = 0; i < runs; i++) throttled.push(await openOnce(page));
    return { plain: summarize(plain), throttled: summarize(throttled), rows };
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
