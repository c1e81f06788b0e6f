// The installed dictionary over time: a damaged file is found and installed again with its stars, a new
// release's dictionary reaches an installed app with its stars, and no star is lost when the page dies or
// the download fails.
import { expect, test, type Page } from '@playwright/test';
import { join } from 'node:path';
import { earlierBuild, testBuild } from '../../harness/builds';
import { earlierRelease } from '../../harness/earlier_build';
import type { FaultSwitches } from '../../harness/faults';
import { serveFolder, type StaticServer } from '../../harness/server';
import { databaseFiles, dictionaryFailure, isPageRead, pickDirection, resultRows, searchField, typeSlowly } from './support';

const folder = (build: string) => join(process.cwd(), build);
let server: StaticServer;
const faults: FaultSwitches = {};
test.beforeEach(async () => {
  faults.dictionary = undefined;
  // No dates to revalidate against: the earlier release is built after the test build, so its files are
  // newer, and a host that compares dates would keep the earlier ones.
  server = await serveFolder(folder(testBuild), { hosting: true, validators: false, faults });
});
test.afterEach(() => server.close());

async function open(page: Page): Promise<void> {
  await page.goto(server.url + '?adAppOpen=nofill');
  await expect(page.getByRole('combobox', { name: 'direction' })).toBeVisible();
}

async function search(page: Page, text: string): Promise<void> {
  await pickDirection(page, 'انگلیسی به پشتو');
  await searchField(page).fill('');
  await typeSlowly(page, text);
  await expect(resultRows(page).first()).toContainText(text);
}

const starOf = (page: Page, headword: string) =>
  resultRows(page).filter({ has: page.locator('.word-title', { hasText: new RegExp(`^${headword}$`) }) }).first().getByRole('button', { name: /^star/ });
const settled = (page: Page) => page.evaluate(() => window.__zarvendi!.statementsSettled());
const starRecord = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('zarvendi.starRecord') ?? '[]') as string[][]);

/** Changes the installed file from a page of the origin that does not run the app, so nothing holds it open. */
async function damage(page: Page, how: 'empty' | 'first page' | 'middle page'): Promise<number> {
  await page.goto(server.url + 'not-the-app');
  return page.evaluate(async (how) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('databases');
    const handle = await folder.getFileHandle('dic.db');
    const size = (await handle.getFile()).size;
    const at = how === 'first page' ? 0 : Math.floor(size / 2 / 4096) * 4096;
    const writable = await handle.createWritable({ keepExistingData: true });
    if (how === 'empty') await writable.truncate(0);
    else await writable.write({ type: 'write', position: at, data: new Uint8Array(4096).fill(0x41) });
    await writable.close();
    return at;
  }, how);
}

/** The installed file's length, and whether its bytes at `at` are those `damage` wrote. */
const installedFile = (page: Page, at: number) =>
  page.evaluate(async (at) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('databases');
    const file = await (await folder.getFileHandle('dic.db')).getFile();
    const bytes = new Uint8Array(await file.slice(at, at + 16).arrayBuffer());
    return { size: file.size, damaged: bytes.length > 0 && bytes.every((byte) => byte === 0x41) };
  }, at);

test.describe('a damaged installed file is installed again, with the stars of the record', () => {
  test.use({ serviceWorkers: 'block' });
  for (const how of ['empty', 'first page', 'middle page'] as const) {
    test(how === 'empty' ? 'cut to 0 bytes' : `overwritten at its ${how}`, async ({ page }) => {
      await open(page);
      await search(page, 'water');
      await starOf(page, 'water').click();
      await settled(page);
      const { size } = await installedFile(page, 0);
      const at = await damage(page, how);
      await open(page);
      if (how === 'middle page') {
        // The file opens; its quick check, run once the first searches are served, finds the page.
        await expect.poll(() => databaseFiles(page), { timeout: 15_000 }).toContain('dic.db.stale');
        await open(page);
      }
      await search(page, 'water');
      await expect(starOf(page, 'water')).toHaveAttribute('aria-pressed', 'true');
      await expect.poll(() => installedFile(page, at)).toEqual({ size, damaged: false });
      expect(await databaseFiles(page)).not.toContain('dic.db.stale');
    });
  }
});

test.describe('while a damaged file is installed again', () => {
  test.use({ serviceWorkers: 'block' });
  test('a search shows the stars of the record before the install has ended', async ({ page }) => {
    await open(page);
    await search(page, 'water');
    await starOf(page, 'water').click();
    await settled(page);
    await damage(page, 'first page');
    // A slow link: the new file's ranges come one by one, so the search reads the file as it arrives.
    let held = 0;
    await page.route('**/assets/dic.db', async (route) => {
      if (held++ > 0) await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    await open(page);
    await search(page, 'water');
    expect(await databaseFiles(page)).toContain('dic.db.part');
    await expect(starOf(page, 'water')).toHaveAttribute('aria-pressed', 'true');
  });
});

/** The earlier release, installed with two stars; then the test build deployed (its host at `fault`) and taken by the page. */
async function deployOverEarlier(page: Page, fault?: FaultSwitches['dictionary']): Promise<void> {
  server.serve(folder(earlierBuild));
  await open(page);
  await search(page, 'honey');
  await starOf(page, 'honey').click();
  await search(page, 'kettle');
  await expect(resultRows(page).first()).toContainText(earlierKettle);
  await starOf(page, 'kettle').click();
  await settled(page);
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  faults.dictionary = fault;
  server.serve(folder(testBuild));
  // The new release's service worker, found by the browser's next check, takes over and reloads the page.
  const reloaded = page.waitForEvent('framenavigated');
  await page.evaluate(async () => void (await (await navigator.serviceWorker.getRegistration())!.update()));
  await reloaded;
}

const [kettle, earlierKettle] = earlierRelease.mended.map((line) => line.split('\t')[1]!) as [string, string];

test("a new release's dictionary reaches an installed app: its new entries are found, the stars kept, and it starts offline", async ({ page, context }) => {
  test.setTimeout(90_000);
  await deployOverEarlier(page);
  // The new dictionary is installed beside the earlier one, which answers until it is in place.
  await expect
    .poll(
      async () => {
        await open(page);
        await pickDirection(page, 'انگلیسی به پشتو');
        await typeSlowly(page, 'ladder');
        await settled(page);
        return resultRows(page).locator('.word-title', { hasText: /^ladder$/ }).count();
      },
      { timeout: 30_000, intervals: [500, 1000, 2000] },
    )
    .toBeGreaterThan(0);
  await search(page, 'honey');
  await expect(starOf(page, 'honey')).toHaveAttribute('aria-pressed', 'true');
  // The earlier kettle is gone: its star stays in the record.
  await search(page, 'kettle');
  await expect(resultRows(page).first()).not.toContainText(earlierKettle);
  await expect(resultRows(page).first()).toContainText(kettle);
  await expect(starOf(page, 'kettle')).toHaveAttribute('aria-pressed', 'false');
  expect(await starRecord(page)).toContainEqual(['en2pashto', 'kettle', earlierKettle]);

  await context.setOffline(true);
  await open(page);
  await search(page, 'ladder');
  await search(page, 'honey');
  await expect(starOf(page, 'honey')).toHaveAttribute('aria-pressed', 'true');
});

test('an update cut short leaves the earlier dictionary in use, with its stars, and the next start updates it', async ({ page }) => {
  test.setTimeout(90_000);
  await deployOverEarlier(page, 'truncatedWhole');
  await open(page);
  await expect.poll(() => databaseFiles(page), { timeout: 15_000 }).toContain('dic.db.stale');
  await settled(page);
  await search(page, 'kettle');
  await expect(resultRows(page).first()).toContainText(earlierKettle);
  await expect(starOf(page, 'kettle')).toHaveAttribute('aria-pressed', 'true');
  await expect(dictionaryFailure(page)).toHaveCount(0);
  faults.dictionary = undefined;
  await expect
    .poll(
      async () => {
        await open(page);
        await search(page, 'kettle');
        return resultRows(page).first().textContent();
      },
      { timeout: 30_000, intervals: [500, 1000, 2000] },
    )
    .not.toContain(earlierKettle);
  await search(page, 'honey');
  await expect(starOf(page, 'honey')).toHaveAttribute('aria-pressed', 'true');
});

test.describe('no star is lost', () => {
  test.use({ serviceWorkers: 'block' });

  test('when the page ends right after a burst of taps, before any is written and with no word to the page', async ({ page }) => {
    await open(page);
    await search(page, 'water');
    await page.evaluate(() => {
      window.__zarvendi!.setStatementHook(async (sql) => (sql.startsWith('UPDATE') ? new Promise(() => undefined) : undefined));
      const button = document.querySelector<HTMLElement>('[aria-label="results"] li button.word-star')!;
      for (let tap = 0; tap < 7; tap++) button.click();
      // As a browser closed at once or a phone that ends it: the page gets no chance to keep anything more.
      Storage.prototype.setItem = () => undefined;
    });
    await open(page);
    await search(page, 'water');
    await expect(starOf(page, 'water')).toHaveAttribute('aria-pressed', 'true');
    await settled(page);
    await open(page);
    await search(page, 'water');
    await expect(starOf(page, 'water')).toHaveAttribute('aria-pressed', 'true');
  });

  test('when the first download breaks after a star was set during it', async ({ page }) => {
    let broken = false;
    let releaseDownload: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (releaseDownload = resolve));
    await page.route('**/assets/dic.db', async (route) => {
      const range = route.request().headers()['range'];
      if (!isPageRead(range) && !range?.startsWith('bytes=0-')) await held;
      if (broken) await route.abort('connectionreset');
      else await route.continue();
    });
    await open(page);
    await search(page, 'water');
    await starOf(page, 'water').click();
    broken = true;
    releaseDownload();
    await expect(dictionaryFailure(page)).toBeVisible();
    await page.unroute('**/assets/dic.db');
    await open(page);
    await search(page, 'water');
    await expect(starOf(page, 'water')).toHaveAttribute('aria-pressed', 'true');
    expect(await databaseFiles(page)).toContain('dic.db');
  });
});
