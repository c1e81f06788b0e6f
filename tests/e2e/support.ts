// Shared steps of the browser tests: open the app with its test seams, and reach its parts by role.
import { expect, type Locator, type Page } from '@playwright/test';

export async function openApp(page: Page, query = 'adAppOpen=nofill'): Promise<void> {
  await page.goto('./?' + query);
  await expect(page.getByLabel('search')).toBeVisible();
  // The page's outline has a search field of its own: the app is up once its bar's selector is.
  await expect(page.getByRole('combobox', { name: 'direction' })).toBeVisible();
}

export const searchField = (page: Page) => page.getByRole('textbox', { name: 'search' });
export const resultRows = (page: Page) => page.getByRole('list', { name: 'results' }).getByRole('listitem');
export const searchImage = (page: Page) => page.locator('img[src$="search_in_book.png"]');
/** What the results area shows when the dictionary is not installed or could not be used. */
export const dictionaryFailure = (page: Page) => page.getByRole('alert');

/** Types one character at a time, as a person does, so each one is its own change of the text. */
export async function typeSlowly(page: Page, text: string): Promise<void> {
  await searchField(page).pressSequentially(text);
}

/** Headwords of the visible result rows, in order. */
export async function headwords(page: Page): Promise<string[]> {
  return resultRows(page).locator('.word-title').allTextContents();
}

/** Holds back every search whose LIKE pattern is `pattern` until `release(pattern)` is called in the page. */
export async function holdSearches(page: Page, mode: 'hold' | 'fail', pattern: string): Promise<void> {
  await page.evaluate(
    ([mode, pattern]) => {
      const w = window as unknown as { __release: Record<string, () => void> };
      w.__release = {};
      window.__zarvendi!.setStatementHook(async (_sql, args) => {
        if (args[0] !== pattern) return;
        if (mode === 'fail') throw new Error('test: search failed');
        await new Promise<void>((resolve) => (w.__release[pattern] = resolve));
      });
    },
    [mode, pattern] as const,
  );
}

export async function release(page: Page, pattern: string): Promise<void> {
  await page.waitForFunction((p) => Boolean((window as unknown as { __release: Record<string, () => void> }).__release[p]), pattern);
  await page.evaluate((p) => (window as unknown as { __release: Record<string, () => void> }).__release[p]!(), pattern);
}

/** Counts the searches that reach the database from now on. */
export async function countSearches(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __searches: string[] };
    w.__searches = [];
    window.__zarvendi!.setStatementHook(async (sql, args) => {
      if (sql.includes(' like ?')) w.__searches.push(String(args[0]));
    });
  });
  return () => page.evaluate(() => (window as unknown as { __searches: string[] }).__searches);
}

export async function pickDirection(page: Page, name: string): Promise<void> {
  await page.getByRole('combobox', { name: 'direction' }).click();
  await page.getByRole('option', { name }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await searchField(page).click();
}

/** A one-finger swipe from one point to another, as touch events through the DevTools protocol. */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * How an element's text is drawn: the x of its first and of its last character (which tells the reading
 * order) and how far its right end stands from the right of the element's content box (0: right-aligned).
 */
export async function textLayout(element: Locator): Promise<{ firstX: number; lastX: number; rightGap: number }> {
  return element.evaluate((node) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const text = walker.nextNode() as Text | null;
    if (!text?.data) throw new Error('the element has no text');
    const rectOf = (start: number, end: number) => {
      const range = document.createRange();
      range.setStart(text, start);
      range.setEnd(text, end);
      return range.getBoundingClientRect();
    };
    const first = rectOf(0, 1);
    const last = rectOf(text.length - 1, text.length);
    const box = node.getBoundingClientRect();
    const style = getComputedStyle(node);
    const contentRight = box.right - parseFloat(style.paddingRight) - parseFloat(style.borderRightWidth);
    return { firstX: first.x, lastX: last.x, rightGap: Math.round(contentRight - rectOf(0, text.length).right) };
  });
}

/** Whether a request for the dictionary (its Range header) is a search's read of pages before the file is in. */
export { asksOneBlock as isPageRead } from '../../harness/page_reads';

/** The names in the app's databases folder of the origin's private file system. */
export async function databaseFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('databases', { create: true });
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  });
}
