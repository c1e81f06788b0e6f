// The dictionary file and its star writes when things go wrong: a failed first download, a dead worker,
// and a page reloaded in the middle of star taps.
import { expect, test, type Page, type Route } from '@playwright/test';
import { join } from 'node:path';
import { serveFolder } from '../../harness/server';
import { testBuild } from '../../harness/builds';
import { countSearches, databaseFiles, dictionaryFailure, isPageRead, openApp, pickDirection, resultRows, searchField, searchImage, typeSlowly } from './support';

// The service worker would serve the dictionary from its own cache, around the routes below.
test.use({ serviceWorkers: 'block' });

async function searchWater(page: Page): Promise<void> {
  await pickDirection(page, 'انگلیسی به پشتو');
  await typeSlowly(page, 'water');
}

test('a first download that fails leaves no file, and the next start installs and searches', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route('**/assets/dic.db', (route) => route.abort('connectionreset'));
  await openApp(page);
  await searchWater(page);
  await expect(dictionaryFailure(page)).toContainText('واژه‌نامه نصب نشد.');
  await expect(searchImage(page)).toBeHidden();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  expect(await databaseFiles(page)).toEqual([]);
  expect(errors).toEqual([]);

  await page.unroute('**/assets/dic.db');
  await page.reload();
  await expect(searchField(page)).toBeVisible();
  await searchWater(page);
  await expect(resultRows(page).first()).toContainText('water');
  const files = await databaseFiles(page);
  expect(files).toContain('dic.db');
  expect(files).not.toContain('dic.db.part');
});

test('a download cut off half-way leaves no file at the path', async ({ page }) => {
  await page.route('**/assets/dic.db', (route) =>
    route.fulfill({ status: 200, headers: { 'content-type': 'application/octet-stream', 'content-length': '2000000' }, body: 'x'.repeat(5000) }),
  );
  await openApp(page);
  await searchWater(page);
  await expect(dictionaryFailure(page)).toBeVisible();
  expect(await databaseFiles(page)).toEqual([]);
});

test('a host that ignores ranges sends the whole file once, which is installed and searched', async ({ page, context }) => {
  // Counted as the page asks, whether the answer comes from the network or the browser's cache.
  let requests = 0;
  page.on('request', (request) => void (new URL(request.url()).pathname.endsWith('/dic.db') && requests++));
  const server = await serveFolder(join(process.cwd(), testBuild), { hosting: true, ranges: false });
  try {
    // A link slow enough that the search comes while the file is still arriving.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: 300_000, uploadThroughput: 300_000 });
    await page.goto(server.url + '?adAppOpen=nofill');
    await expect(page.getByRole('combobox', { name: 'direction' })).toBeVisible();
    await searchWater(page);
    await expect(resultRows(page).first()).toContainText('water', { timeout: 20_000 });
    await expect.poll(() => databaseFiles(page)).toContain('dic.db');
    expect(await databaseFiles(page)).not.toContain('dic.db.part');
    expect(requests).toBe(1);
  } finally {
    await server.close();
  }
});

test("while the engine itself is on its way, a search shows how much of it has arrived", async ({ page, context }) => {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // The page comes at full speed; the engine's download then at some 100 KB a second.
  await page.route(/\.wasm$/, async (route) => {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: 100_000, uploadThroughput: 100_000 });
    await route.continue();
  });
  await page.goto('./?adAppOpen=nofill');
  await expect(page.getByRole('combobox', { name: 'direction' })).toBeVisible();
  await typeSlowly(page, 'آ');
  const shown = page.getByRole('progressbar');
  await expect.poll(async () => Number(await shown.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
  expect(Number(await shown.getAttribute('aria-valuenow'))).toBeLessThan(100);
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await expect(resultRows(page).first()).toBeVisible();
});

test('a database worker that fails to load ends the progress indicator of every search, and a retry starts a fresh one', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route(/\/assets\/worker-[^/]*\.js$/, (route) => route.abort('failed'));
  await openApp(page);
  await searchWater(page);
  await expect(dictionaryFailure(page)).toContainText('واژه‌نامه باز نشد.');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await searchField(page).fill('');
  await typeSlowly(page, 'wind');
  await expect(dictionaryFailure(page)).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // Every failure is met by the call that made it: none is left unhandled.
  expect(errors).toEqual([]);

  await page.unroute(/\/assets\/worker-[^/]*\.js$/);
  await dictionaryFailure(page).getByRole('button', { name: 'دوباره تلاش کنید' }).click();
  await expect(resultRows(page).first()).toContainText('wind');
  await expect(dictionaryFailure(page)).toHaveCount(0);
});

test.describe('a dictionary that could not be installed', () => {
  const failures = {
    'a download that breaks': (route: Route) => route.abort('connectionreset'),
    // A host that answers a missing file with its start page.
    'an index.html served in its place': async (route: Route) => {
      const start = await route.fetch({ url: new URL('../', route.request().url()).href, headers: {} });
      await route.fulfill({ status: 200, headers: { 'content-type': 'text/html' }, body: await start.body() });
    },
  };
  for (const [name, fail] of Object.entries(failures)) {
    test(`after ${name}, is shown in the list's place, and the button installs it without a reload`, async ({ page }) => {
      await page.route('**/assets/dic.db', fail);
      await openApp(page);
      // Shown at once, before any search.
      await expect(dictionaryFailure(page)).toContainText('واژه‌نامه نصب نشد.');
      await searchWater(page);
      await expect(dictionaryFailure(page)).toBeVisible();
      await expect(resultRows(page)).toHaveCount(0);
      // Still failing: the retry shows the failure again.
      const retry = dictionaryFailure(page).getByRole('button', { name: 'دوباره تلاش کنید' });
      await retry.click();
      await expect(dictionaryFailure(page)).toBeVisible();

      await page.unroute('**/assets/dic.db');
      await dictionaryFailure(page).getByRole('button', { name: 'دوباره تلاش کنید' }).click();
      await expect(resultRows(page).first()).toContainText('water');
      await expect(dictionaryFailure(page)).toHaveCount(0);
      await expect.poll(() => databaseFiles(page)).toContain('dic.db');
    });
  }
});

test('the last state of many quick star taps survives a reload at once', async ({ page }) => {
  await openApp(page);
  await searchWater(page);
  const star = resultRows(page).first().getByRole('button', { name: 'star' });
  await star.click();
  // The first tap's star is stored; then writes become slow, as on a weak phone's disk, and 49 more taps,
  // an even number short of it, are followed by a reload at once, while the last state is still unwritten.
  await page.evaluate(() => window.__zarvendi!.statementsSettled());
  await page.evaluate(() =>
    window.__zarvendi!.setStatementHook(async (sql) => {
      if (sql.startsWith('UPDATE')) await new Promise((resolve) => setTimeout(resolve, 3000));
    }),
  );
  await page.evaluate(() => {
    const button = document.querySelector<HTMLElement>('[aria-label="results"] li button.word-star')!;
    for (let tap = 0; tap < 49; tap++) button.click();
    location.reload();
  });
  await expect(searchField(page)).toBeVisible();
  await searchWater(page);
  await expect(resultRows(page).first().getByRole('button', { name: 'star' })).toHaveAttribute('aria-pressed', 'false');
});

test('while the dictionary is still on its way, a search shows how much of it has arrived', async ({ page, context }) => {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // The app itself loads at full speed; the dictionary's download then comes in at some 100 KB a second,
  // and the search's own reads of pages fail, so it waits for the whole file.
  await page.route('**/assets/dic.db', async (route) => {
    const range = route.request().headers()['range'];
    if (isPageRead(range)) return route.abort('connectionreset');
    if (range?.startsWith('bytes=0-')) {
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: 100_000, uploadThroughput: 100_000 });
    }
    await route.continue();
  });
  await openApp(page);
  // The last direction's table lies at the file's end, which the download reaches last.
  await pickDirection(page, 'پشتو به انگلیسی');
  await typeSlowly(page, 'ک');
  const shown = page.getByRole('progressbar');
  await expect(shown).toHaveAttribute('aria-valuenow', /\d/);
  await expect.poll(async () => Number(await shown.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
  const value = Number(await shown.getAttribute('aria-valuenow'));
  expect(value).toBeGreaterThan(0);
  expect(value).toBeLessThan(100);
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await expect(resultRows(page).first()).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

/** Holds the dictionary's download after its first chunk until the answered function is called; a search's reads of pages go through. */
async function holdDownload(page: Page, pageReads: string[] = []): Promise<() => void> {
  let releaseDownload: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (releaseDownload = resolve));
  await page.route('**/assets/dic.db', async (route) => {
    const range = route.request().headers()['range'];
    if (isPageRead(range)) pageReads.push(range!);
    else if (!range?.startsWith('bytes=0-')) await held;
    await route.continue();
  });
  return releaseDownload;
}

const firstStar = (page: Page) => resultRows(page).first().getByRole('button', { name: /^star/ });

test('a search answers while the dictionary is still arriving; after a star, searches read the installed file', async ({ page }) => {
  const pageReads: string[] = [];
  const releaseDownload = await holdDownload(page, pageReads);
  await openApp(page);
  await searchWater(page);
  await expect(resultRows(page).first()).toContainText('water');
  expect(pageReads.length).toBeGreaterThan(0);
  expect(await databaseFiles(page)).toEqual(['dic.db.part']);

  // A star set now is written to the installed file once it is in; the next search waits for that file,
  // since the arriving one does not hold the star.
  await firstStar(page).click();
  await expect(firstStar(page)).toHaveAttribute('aria-pressed', 'true');
  const searches = await countSearches(page);
  await searchField(page).fill('');
  await typeSlowly(page, 'water');
  await expect.poll(searches).toContain('water%');
  releaseDownload();
  await expect(firstStar(page)).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => databaseFiles(page)).toContain('dic.db');
  expect(await databaseFiles(page)).not.toContain('dic.db.part');
  await page.reload();
  await expect(searchField(page)).toBeVisible();
  await searchWater(page);
  await expect(firstStar(page)).toHaveAttribute('aria-pressed', 'true');
});

test('after a reload during the first download, searches read the arriving file again and show a star set before it', async ({ page }) => {
  const pageReads: string[] = [];
  const releaseDownload = await holdDownload(page, pageReads);
  await openApp(page);
  await searchWater(page);
  await firstStar(page).click();
  await expect(firstStar(page)).toHaveAttribute('aria-pressed', 'true');
  // The star's write waits for the installed file, which is still on its way: the reload journals it.
  await page.reload();
  await expect(searchField(page)).toBeVisible();
  pageReads.length = 0;
  await searchWater(page);
  await expect(resultRows(page).first()).toContainText('water');
  expect(pageReads.length).toBeGreaterThan(0);
  expect(await databaseFiles(page)).toEqual(['dic.db.part']);
  await expect(firstStar(page)).toHaveAttribute('aria-pressed', 'true');
  releaseDownload();
  await expect.poll(() => databaseFiles(page)).toContain('dic.db');
  expect(await databaseFiles(page)).not.toContain('dic.db.part');
  await page.evaluate(() => window.__zarvendi!.statementsSettled());
  await page.reload();
  await expect(searchField(page)).toBeVisible();
  await searchWater(page);
  await expect(firstStar(page)).toHaveAttribute('aria-pressed', 'true');
});

test("on a first visit the download's chunks wait for the first search's reads of pages", async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/dic.db')) fetched.push(request.headers()['range'] ?? 'whole');
  });
  // The engine is held until a search waits for the file, as on a slow link.
  let releaseEngine: () => void = () => undefined;
  const engineHeld = new Promise<void>((resolve) => (releaseEngine = resolve));
  await page.route(/\.wasm$/, async (route) => {
    await engineHeld;
    await route.continue();
  });
  await page.goto('./?adAppOpen=nofill');
  await expect(page.getByRole('combobox', { name: 'direction' })).toBeVisible();
  // The last direction's table lies at the file's end, beyond the first pages.
  await pickDirection(page, 'پشتو به انگلیسی');
  await typeSlowly(page, 'ک');
  releaseEngine();
  await expect(resultRows(page).first()).toBeVisible();
  const firstChunk = fetched.findIndex((range) => range.startsWith('bytes=32768-'));
  const firstPageRead = fetched.findIndex((range) => isPageRead(range));
  expect(fetched[0]).toBe('bytes=0-32767');
  expect(firstPageRead).toBeGreaterThan(0);
  expect(firstChunk === -1 || firstChunk > firstPageRead).toBe(true);
});
