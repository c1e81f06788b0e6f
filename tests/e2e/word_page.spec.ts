/*
 * Checks the page of a single entry in a real browser: its star, share and copy buttons, and the
 * app's own share dialog. The tests reach the entry through the same search, for "water", and then
 * compare the page with the result list, the stored database file, the clipboard or calls recorded
 * by replaced browser functions. Permissions and replacements have to be in place before the
 * button that needs them is pressed. The dialog tests begin with the dialog open over the word
 * page, so Back has two layers to undo.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, pickDirection, resultRows, typeSlowly } from './support';

/**
 * Searches the whole page, so it fits only the word page. In the list the rows have stars of their
 * own, and there the lookup goes through a row.
 */
const star = (page: Page) => page.getByRole('button', { name: 'star' });

/**
 * Needs the home page with an empty field, since typeSlowly adds to the text already there. Its
 * first click waits for the direction selector, so it also works straight after a reload.
 */
async function openWater(page: Page) {
  await pickDirection(page, 'انگلیسی به پشتو');
  await typeSlowly(page, 'water');
  await expect(resultRows(page).first()).toContainText('water');
}

test('a star set in the list shows on the word page and one set there shows in the list after Back', async ({ page }) => {
  await openApp(page);
  await openWater(page);
  const row = resultRows(page).first();
  await row.getByRole('button', { name: 'star' }).click();
  await expect(row.getByRole('button', { name: 'star' })).toHaveAttribute('aria-pressed', 'true');
  // The first button of a row opens the entry; the star comes after it.
  await row.getByRole('button').first().click();
  await expect(page.getByTestId('headword')).toHaveText('water');
  await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(star(page).locator('svg')).toHaveCSS('color', 'rgb(255, 0, 0)');
  // The star set in the list is taken off here, so the list has to show a change made after it was
  // last seen.
  await star(page).click();
  await expect(star(page)).toHaveAttribute('aria-pressed', 'false');
  await expect(star(page).locator('svg')).toHaveCSS('color', 'rgb(158, 158, 158)');
  await page.goBack();
  await expect(resultRows(page).first().getByRole('button', { name: 'star' })).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByLabel('search')).toHaveValue('water');
});

test('a star is kept across a reload and the dictionary is not installed again', async ({ page }) => {
  await openApp(page);
  await openWater(page);
  await resultRows(page).first().getByRole('button', { name: 'star' }).click();
  // A function and not a value, because the file's modification time is needed twice: before the
  // reload and after it.
  const installedAt = () =>
    page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('databases');
      return (await (await folder.getFileHandle('dic.db')).getFile()).lastModified;
    });
  // The star's write is not awaited by the screen: wait until it is in the file.
  await page.evaluate(() => window.__zarvendi!.statementsSettled());
  // Taken only once the star's write has settled; a write landing later would move the time and
  // look like a new installation.
  const before = await installedAt();
  await page.reload();
  await openWater(page);
  await expect(resultRows(page).first().getByRole('button', { name: 'star' })).toHaveAttribute('aria-pressed', 'true');
  // Nothing writes the file after the reload: a later time would mean it was installed again.
  expect(await installedAt()).toBe(before);
  const files = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('databases');
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  });
  expect(files).not.toContain('dic.db.part');
});

test('share sends "headword - translation" and copy puts the headword on the clipboard', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Registered before openApp, so the app finds the replaced share functions from its start. The
  // replacement records the text and, thanks to void, resolves to undefined as the real share
  // does.
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: string[] };
    w.__shared = [];
    Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void w.__shared.push(data.text ?? '') });
    Object.defineProperty(navigator, 'canShare', { value: () => true });
  });
  await openApp(page);
  await openWater(page);
  await resultRows(page).first().getByRole('button').first().click();
  // The expected text is built from what the page shows, so the test does not depend on the
  // dictionary's wording.
  const translation = await page.getByTestId('translation').innerText();
  await page.getByRole('button', { name: 'share' }).click();
  // The share sheet is loaded on first use: the request reaches it a moment after the tap.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared)).toEqual([`water - ${translation}`]);
  await page.getByRole('button', { name: 'copy' }).click();
  await expect(page.getByRole('alert')).toHaveText('water کاپی شد');
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('water');
});

test('without a share sheet the app offers its own, holding the same text', async ({ page }) => {
  await openApp(page);
  await openWater(page);
  await resultRows(page).first().getByRole('button').first().click();
  await page.getByRole('button', { name: 'share' }).click();
  // navigator.share is not replaced here, so the app's own dialog appears only in a browser that
  // offers no share sheet. The pattern asks for at least one character after the separator.
  await expect(page.getByTestId('share-text')).toHaveText(/^water - .+/);
});

test.describe("the app's own share dialog", () => {
  const shareDialog = (page: Page) => page.getByRole('dialog', { name: 'اشتراک گذاری' });

  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await openWater(page);
    await resultRows(page).first().getByRole('button').first().click();
    await page.getByRole('button', { name: 'share' }).click();
    await expect(shareDialog(page)).toBeVisible();
  });

  test('Back closes the dialog and keeps the word page; the next Back returns home', async ({ page }) => {
    await page.goBack();
    await expect(shareDialog(page)).toHaveCount(0);
    await expect(page.getByTestId('headword')).toHaveText('water');
    await page.goBack();
    // No headword on screen means the word page is gone; the dialog must not come back with the
    // home page.
    await expect(page.getByTestId('headword')).toHaveCount(0);
    await expect(shareDialog(page)).toHaveCount(0);
    await expect(page.getByLabel('search')).toHaveValue('water');
  });

  test('offers WhatsApp, Telegram, E-mail and "کاپی"; a target gets the exact text and the dialog closes', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const text = `water - ${await page.getByTestId('translation').innerText()}`;
    await expect(shareDialog(page).getByTestId('share-text')).toHaveText(text);
    // Given an array, toHaveText demands exactly these four buttons in this order.
    await expect(shareDialog(page).getByRole('button')).toHaveText(['WhatsApp', 'Telegram', 'E-mail', 'کاپی']);
    await shareDialog(page).getByRole('button', { name: 'کاپی' }).click();
    await expect(shareDialog(page)).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(text);
    await page.evaluate(() => {
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      // Records the address instead of opening a window. It returns an object because null is how
      // a real window.open reports a blocked window.
      window.open = (url) => (w.__opened.push(String(url)), {}) as Window;
    });
    await page.getByRole('button', { name: 'share' }).click();
    await shareDialog(page).getByRole('button', { name: 'WhatsApp' }).click();
    await expect(shareDialog(page)).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([
      'https://wa.me/?text=' + encodeURIComponent(text),
    ]);
  });

  test('holds the focus while open: Tab and Shift+Tab go round its buttons, and the page beneath is out of reach', async ({ page }) => {
    const focused = () => page.evaluate(() => (document.activeElement?.closest('[role="dialog"]') ? document.activeElement.textContent : 'outside'));
    const seen: (string | null)[] = [];
    // Five presses for four buttons: the fifth has to land on the first again. Shift+Tab from
    // there must then go to the last.
    for (let press = 0; press < 5; press++) {
      await page.keyboard.press('Tab');
      seen.push(await focused());
    }
    expect(seen).toEqual(['WhatsApp', 'Telegram', 'E-mail', 'کاپی', 'WhatsApp']);
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe('کاپی');
    // Inert elements drop out of the accessibility tree, so the copy button is found by role only
    // with includeHidden. The inert mark may sit on any ancestor.
    const beneathInert = () => page.getByRole('button', { name: 'copy', includeHidden: true }).evaluate((button) => button.closest('[inert]') !== null);
    expect(await beneathInert()).toBe(true);
    await page.keyboard.press('Escape');
    expect(await beneathInert()).toBe(false);
  });

  test('a tap beside it or Escape closes it and the page stays', async ({ page }) => {
    // The point lies near the top left corner of the page, outside the dialog.
    await page.mouse.click(10, 10);
    await expect(shareDialog(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'share' }).click();
    await page.keyboard.press('Escape');
    await expect(shareDialog(page)).toHaveCount(0);
    await expect(page.getByTestId('headword')).toHaveText('water');
  });
});
