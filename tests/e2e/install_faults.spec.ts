// The dictionary's install against a host and a link that fail as they did in testing (the static server's
// fault switches): what they send is never installed, nothing hangs, every failure is shown, and once the
// host is sound again the retry installs the file.
import { expect, test, type Page } from '@playwright/test';
import { join } from 'node:path';
import { testBuild } from '../../harness/builds';
import type { DictionaryFault, FaultSwitches } from '../../harness/faults';
import { serveFolder, type StaticServer } from '../../harness/server';
import { databaseFiles, dictionaryFailure, pickDirection, resultRows, searchField, typeSlowly } from './support';

// The service worker takes no part in the dictionary's install.
test.use({ serviceWorkers: 'block' });

/**
 * The server is given this same object, so the tests change its answers by setting fields on it
 * while it runs. Put a new object in its place and the server would go on reading the old one.
 */
const faults: FaultSwitches = {};
let server: StaticServer;
test.beforeAll(async () => {
  server = await serveFolder(join(process.cwd(), testBuild), { hosting: true, faults });
});
test.afterAll(() => server.close());
// The switches are cleared before each test, not after, so a test that fails with a fault still on
// cannot pass it to the next. The count starts at 0 again so that it tells of one test only.
test.beforeEach(() => {
  faults.dictionary = undefined;
  faults.pageReadsHeld = 0;
});

async function open(page: Page): Promise<void> {
  await page.goto(server.url + '?adAppOpen=nofill');
  await expect(page.getByRole('combobox', { name: 'direction' })).toBeVisible();
}

/**
 * Types into the field as it stands and waits for no result: the caller clears the field where
 * needed and checks the rows.
 */
async function search(page: Page, text: string): Promise<void> {
  await pickDirection(page, 'انگلیسی به پشتو');
  await typeSlowly(page, text);
}

/** The database folder's files but the engine's own beside the installed file. */
const installedFiles = async (page: Page) => (await databaseFiles(page)).filter((name) => !/^dic\.db-(journal|wal)$/.test(name));

const retry = (page: Page) => dictionaryFailure(page).getByRole('button', { name: 'دوباره تلاش کنید' });
const notInstalled = 'واژه‌نامه نصب نشد.';

test.describe('a download that is not the dictionary is never installed, and a retry installs it', () => {
  const faultsOfDownload: DictionaryFault[] = ['errorText', 'truncatedWhole', 'cutShortNoLength', 'wrongOffset', 'noNewBytes', 'indexHtml'];
  for (const fault of faultsOfDownload) {
    test(fault, async ({ page }) => {
      faults.dictionary = fault;
      await open(page);
      await expect(dictionaryFailure(page)).toContainText(notInstalled);
      // Read once, without polling, as the failure is already on show. The filter drops only the
      // journal and the wal, so a part file left behind would fail this too.
      expect(await installedFiles(page)).toEqual([]);
      // Cleared before the click, or the retry would meet the same fault.
      faults.dictionary = undefined;
      await retry(page).click();
      await expect(dictionaryFailure(page)).toHaveCount(0);
      await search(page, 'water');
      await expect(resultRows(page).first()).toContainText('water');
      expect(await installedFiles(page)).toEqual(['dic.db']);
    });
  }
});

test('a file that changes on the host half-way is refused at every try, and the next start installs it', async ({ page }) => {
  faults.dictionary = 'etagChangedHalfWay';
  // The fault stays on through three page loads over the same storage, so something kept from one
  // try and wrongly accepted by the next would show here.
  for (let attempt = 0; attempt < 3; attempt++) {
    await open(page);
    await expect(dictionaryFailure(page)).toContainText(notInstalled);
    expect(await installedFiles(page)).toEqual([]);
  }
  faults.dictionary = undefined;
  await open(page);
  await search(page, 'water');
  await expect(resultRows(page).first()).toContainText('water');
  expect(await installedFiles(page)).toEqual(['dic.db']);
});

test('a page read that the link never answers does not hold up the install: the search answers once it is in', async ({ page }) => {
  faults.dictionary = 'pageReadNeverAnswered';
  await open(page);
  await search(page, 'water');
  await expect(resultRows(page).first()).toContainText('water', { timeout: 25_000 });
  // Shows that the fault was met: with no read held, the search above would prove only an ordinary
  // install.
  expect(faults.pageReadsHeld).toBeGreaterThan(0);
  expect(await installedFiles(page)).toEqual(['dic.db']);
});

test('a worker that stops without a word fails the search waiting on it, and a fresh engine answers the next', async ({ page }) => {
  // The worker closes itself, with no error event, at the search for "wi".
  const worker = /\/assets\/worker-[^/]*\.js$/;
  // Put ahead of the worker's own code, this listener is registered first, so stopping the event
  // there keeps it from the worker's later listeners. The match is exact: 'wa%' and 'win%' pass,
  // 'wi%' ends the worker.
  const stop = `self.addEventListener('message', (event) => {
    if (event.data?.request?.op === 'query' && event.data.request.args?.[0] === 'wi%') { event.stopImmediatePropagation(); self.close(); }
  });\n`;
  await page.route(worker, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: stop + (await response.text()) });
  });
  await open(page);
  await search(page, 'wa');
  await expect(resultRows(page).first()).toContainText('wa');
  // The search can be answered while the file is still arriving, so this waits for the install to
  // end before the worker is stopped.
  await expect.poll(() => installedFiles(page)).toEqual(['dic.db']);
  await searchField(page).fill('');
  await typeSlowly(page, 'wi');
  await expect(dictionaryFailure(page)).toContainText('واژه‌نامه باز نشد.', { timeout: 25_000 });
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // Added to the "wi" still in the field, this makes "win", whose query the stop lets through.
  await typeSlowly(page, 'n');
  await expect(resultRows(page).first()).toContainText('win');
  await expect(dictionaryFailure(page)).toHaveCount(0);
});
