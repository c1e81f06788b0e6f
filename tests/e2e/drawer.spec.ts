/*
 * Exercises the drawer, its entries and the order in which Back undoes things: an open menu or
 * dialog first, then a page or the drawer, and on the bare home screen the exit dialog. Each test
 * starts from a freshly opened app; those that need a script in place before the app's own
 * register it and load the page again. Calls that would leave the app, such as `window.open`,
 * `window.close` and `navigator.share`, are replaced by recorders whose notes lie on `window`,
 * where the test reads them back.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, resultRows, searchField, searchImage, swipe, typeSlowly } from './support';

const drawer = (page: Page) => page.getByLabel('drawer');
const dialog = (page: Page) => page.getByRole('dialog', { name: 'حمایت از برنامه' });

/**
 * Returns only once the drawer is visible, so that a Back pressed next meets the drawer and not
 * the bare home screen.
 */
async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'menu' }).click();
  await expect(drawer(page)).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await openApp(page);
});

test('a swipe from the right edge opens the drawer; a direction entry empties field and list and closes it', async ({ page }) => {
  await typeSlowly(page, 'آ');
  await expect(resultRows(page).first()).toBeVisible();
  // Starts 4 pixels from the right edge of a screen 412 wide and moves 208 to the left.
  await swipe(page, { x: 408, y: 500 }, { x: 200, y: 500 });
  await expect(drawer(page)).toBeVisible();
  await drawer(page).getByRole('button', { name: 'انگلیسی به پشتو' }).click();
  await expect(drawer(page)).toBeHidden();
  await expect(page.getByRole('combobox', { name: 'direction' })).toHaveText('انگلیسی به پشتو');
  await expect(searchField(page)).toHaveValue('');
  await expect(searchImage(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'close' })).toBeVisible();
});

test('swipes open and close the drawer with nothing on the console; a swipe along the edge leaves it closed', async ({ page }) => {
  const messages: string[] = [];
  // Attached after the app was opened, so only what the swipes themselves cause is collected. The
  // list is compared at the very end and so covers all four of them.
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') messages.push(message.text());
  });
  // Straight down, with no sideways movement at all. The next swipe goes 108 pixels left and opens
  // the drawer, the one after it 160 right and closes it.
  await swipe(page, { x: 408, y: 400 }, { x: 408, y: 700 });
  await swipe(page, { x: 408, y: 500 }, { x: 300, y: 500 });
  await expect(drawer(page)).toBeVisible();
  await swipe(page, { x: 250, y: 500 }, { x: 410, y: 500 });
  await expect(drawer(page)).toBeHidden();
  // A finger rarely moves quite straight: 3 pixels left over 400 down must still count as a
  // vertical swipe.
  await swipe(page, { x: 408, y: 300 }, { x: 405, y: 700 });
  // The drawer would open during the move: two frames later it would be on its way.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(drawer(page)).toBeHidden();
  expect(messages).toEqual([]);
});

test('the drawer is half the screen wide and opens from the right edge', async ({ page }) => {
  await openDrawer(page);
  const box = (await drawer(page).boundingBox())!;
  expect(Math.round(box.width)).toBe(206);
  // The drawer counts as visible while it is still sliding in, so its x is read again until it
  // settles: 206 + 206 = 412. The width is taken from the first reading.
  await expect.poll(async () => Math.round((await drawer(page).boundingBox())!.x + box.width)).toBe(412);
});

for (const [entry, heading] of [
  ['انتخاب شده ها', 'انتخاب شده ها'],
  ['درباره', 'درباره'],
] as const) {
  test(`"${entry}" opens its screen and Back finds the drawer still open`, async ({ page }) => {
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: entry }).click();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await page.goBack();
    await expect(drawer(page)).toBeVisible();
  });
}

test('Back closes the drawer only, a second Back shows the dialog, Back on the dialog closes it', async ({ page }) => {
  await openDrawer(page);
  await page.goBack();
  await expect(drawer(page)).toBeHidden();
  await expect(dialog(page)).toBeHidden();
  await page.goBack();
  await expect(dialog(page)).toBeVisible();
  // An array here checks the number and the order of the buttons as well as their texts.
  await expect(dialog(page).getByRole('button')).toHaveText(['حمایت میکنم', 'بعدا', 'خروج']);
  await page.goBack();
  await expect(dialog(page)).toBeHidden();
  await expect(searchField(page)).toBeVisible();
  // Having closed the dialog with Back must not use up its guard: the next Back has to show it
  // again, not leave the app.
  await page.goBack();
  await expect(dialog(page)).toBeVisible();
  await dialog(page).getByRole('button', { name: 'بعدا' }).click();
  await expect(dialog(page)).toBeHidden();
});

test.describe('Back closes the topmost thing first', () => {
  const shareDialog = (page: Page) => page.getByRole('dialog', { name: 'اشتراک گذاری' });

  test('with the direction menu open, Back closes the menu alone; the next Back shows the dialog', async ({ page }) => {
    await page.getByRole('combobox', { name: 'direction' }).click();
    await expect(page.getByRole('listbox')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await expect(dialog(page)).toBeHidden();
    // Closing the menu with Back chooses nothing, so the direction is still the one from the
    // start.
    await expect(page.getByRole('combobox', { name: 'direction' })).toHaveText('دری به پشتو');
    await page.goBack();
    await expect(dialog(page)).toBeVisible();
  });

  test("the app's share dialog over the drawer: Back closes the dialog, then the drawer, then shows the exit dialog", async ({ page }) => {
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'اشتراک گذاری' }).click();
    // The same pattern is expected of the text handed to `navigator.share` in the sharing test
    // below. It is anchored at both ends, so nothing may stand before the title or after the
    // address.
    await expect(shareDialog(page).getByTestId('share-text')).toHaveText(/^Zarvendi : https:\/\/\S+\/store\/apps\/details\?id=\S+$/);
    await page.goBack();
    await expect(shareDialog(page)).toHaveCount(0);
    await expect(drawer(page)).toBeVisible();
    await page.goBack();
    await expect(drawer(page)).toBeHidden();
    await expect(dialog(page)).toBeHidden();
    await page.goBack();
    await expect(dialog(page)).toBeVisible();
  });
});

test('"حمایت میکنم" closes the dialog at once and opens the store page', async ({ page }) => {
  // The notes are kept on `window` because code run in the page cannot reach the test's own
  // variables. The cast is needed as `Window` has no such field.
  await page.evaluate(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    // Never answers: the dialog must close without waiting for the store.
    window.open = (url) => (w.__opened.push(String(url)), new Promise(() => undefined)) as unknown as Window;
  });
  await page.goBack();
  await dialog(page).getByRole('button', { name: 'حمایت میکنم' }).click();
  await expect(dialog(page)).toBeHidden();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual([expect.stringMatching(/\/store\/apps\/details\?id=/)]);
});

test('"خروج" asks the browser to close the window and leaves the dialog up when it refuses', async ({ page }) => {
  await page.goBack();
  await page.evaluate(() => {
    const w = window as unknown as { __closed: number };
    w.__closed = 0;
    // Counts the call and does nothing else, as a browser does that refuses to close a window no
    // script opened.
    window.close = () => void w.__closed++;
  });
  await dialog(page).getByRole('button', { name: 'خروج' }).click();
  // Exactly 1: a second request to close from the same tap would fail here.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __closed: number }).__closed)).toBe(1);
  await expect(dialog(page)).toBeVisible();
});

test('sharing the app sends the title and the store address', async ({ page }) => {
  // An init script takes effect at the next load, and `beforeEach` has already loaded the page,
  // hence the reload below. `defineProperty` puts an own `share` on `navigator` whether or not the
  // browser has one.
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: string[] };
    w.__shared = [];
    Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void w.__shared.push(data.text ?? '') });
  });
  await page.reload();
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'اشتراک گذاری' }).click();
  // The share capability loads on first use, so the call lands a moment after the tap.
  const shared = () => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);
  await expect.poll(shared).toHaveLength(1);
  expect((await shared())[0]).toMatch(/^Zarvendi : https:\/\/\S+\/store\/apps\/details\?id=\S+$/);
  await expect(drawer(page)).toBeVisible();
});

test.describe('links', () => {
  test('the About row opens exactly mailto: and the address', async ({ page }) => {
    await page.evaluate(() => {
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      // With the launcher refusing, the address comes back in the message of an uncaught error, so
      // it can be checked without a mail program being opened.
      window.__zarvendi!.refuseUrls();
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'درباره' }).click();
    // The expected address is read from the row itself, which ties what is shown to what is
    // opened.
    const email = await page.locator('.MuiListItemText-secondary').innerText();
    await page.getByRole('button', { name: /^Designed and Developed by: / }).click();
    await expect.poll(() => errors).toEqual([`Could not launch mailto:${email}`]);
    await expect(page.getByRole('heading', { name: 'درباره' })).toBeVisible();
  });

  test('a store link the launcher refuses fails with "Could not launch " and the address', async ({ page }) => {
    await page.evaluate(() => window.__zarvendi!.refuseUrls());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'سایر برنامه ها' }).click();
    // `%3A` is the encoded colon of `pub:`; the address must keep it encoded and end with
    // `&c=apps`.
    await expect.poll(() => errors).toEqual([expect.stringMatching(/^Could not launch https:\/\/\S+\/store\/search\?q=pub%3A\S+&c=apps$/)]);
    await expect(drawer(page)).toBeVisible();
  });
});

for (const width of [412, 320]) {
  test.describe(`at ${width} pixels wide`, () => {
    test.use({ viewport: { width, height: 800 } });

    test("the dialog's buttons stand in one row, evenly spaced", async ({ page }) => {
      await page.goBack();
      const buttons = dialog(page).getByRole('button');
      await expect(buttons).toHaveText(['حمایت میکنم', 'بعدا', 'خروج']);
      // All boxes are measured in one call, so they belong to the same layout. `toJSON` turns each
      // into a plain object that can be passed out of the page.
      const boxes = await buttons.evaluateAll((all) => all.map((button) => button.getBoundingClientRect().toJSON() as DOMRect));
      // One distinct rounded y means one row; a button wrapped to a second line would make it 2.
      expect(new Set(boxes.map((box) => Math.round(box.y))).size).toBe(1);
      // `slice(1)` shifts the positions by one, so `boxes[index]` is the button before `box`. A
      // button at x 100 and 90 wide followed by one at 198 gives 198 - 190 = 8.
      const gaps = boxes.slice(1).map((box, index) => Math.round(box.x - (boxes[index]!.x + boxes[index]!.width)));
      expect(gaps).toEqual([8, 8]);
    });
  });
}

test('two Backs faster than the page answers the first: each is a press of its own, and the app stays', async ({ page }) => {
  // A slow phone: the page is busy when the first press arrives, and the second comes before the app has
  // answered it. The busy listener comes before the app's own, so it holds the app back.
  await page.addInitScript(() => window.addEventListener('popstate', () => {
    const w = window as unknown as { __busyOnce?: boolean };
    // Presses before the flag is set pass through without delay. It is cleared before the loop, so
    // just one press is slow.
    if (!w.__busyOnce) return;
    w.__busyOnce = false;
    const end = performance.now() + 300;
    // Spinning for 300 ms blocks the page's thread; a timer would let the app's own listener run
    // meanwhile.
    while (performance.now() < end);
  }));
  // Loads the app again, this time with the listener above in place.
  await openApp(page);
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'درباره' }).click();
  await expect(page.getByRole('heading', { name: 'درباره' })).toBeVisible();
  // Set only now, so that the first of the two presses that follow is the slow one.
  await page.evaluate(() => ((window as unknown as { __busyOnce: boolean }).__busyOnce = true));
  await page.goBack();
  // Sent without checking the page in between. The first press should leave the About page and the
  // second close the drawer: a lost press would leave the drawer open, one counted twice would
  // bring up the dialog.
  await page.goBack();
  await expect(searchField(page)).toBeVisible();
  await expect(drawer(page)).toBeHidden();
  await expect(dialog(page)).toBeHidden();
  // The next press is the app's again: it shows the dialog.
  await page.goBack();
  await expect(dialog(page)).toBeVisible();
});
