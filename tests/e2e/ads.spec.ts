/*
 * Checks when banners and full-screen ads appear, how much room they take and what closing them
 * does to the focus. The ads are steered by the query given to `openApp`: `adAppOpen=nofill` or
 * `adBanner=nofill` turns one kind away so that the other can be watched alone, and `adDelay` puts
 * off the answer by that many milliseconds. A return to the foreground is staged with
 * `setVisibility`, as hidden and then visible. A refused banner leaves nothing on the page to wait
 * for, so those tests listen for its line on the console.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, pickDirection, resultRows, searchField, typeSlowly } from './support';

/**
 * The space kept free for a banner; the creative drawn over it is a separate element,
 * `test-banner`.
 */
const banner = (page: Page) => page.getByTestId('banner-slot');
const overlay = (page: Page) => page.getByRole('dialog', { name: 'test ad' });

/**
 * `visibilityState` is a read-only getter on the prototype, so an own property on `document`
 * shadows it. It must be configurable, or the second call could not define it again. Defining it
 * fires nothing, hence the event sent by hand, after the new value is in place for listeners to
 * read.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('the home screen gets its top bar only when the banner loads, holding nothing but the banner', async ({ page }) => {
  // The 700 ms leave time to see the screen without its bar; with a short delay the banner could
  // arrive before the count of 0 is read.
  await openApp(page, 'adAppOpen=nofill&adDelay=700');
  await expect(page.getByTestId('home-top-bar')).toHaveCount(0);
  await expect(searchField(page)).toBeInViewport();
  const bar = page.getByTestId('home-top-bar');
  await expect(bar).toBeVisible();
  await expect(bar.getByTestId('banner-slot')).toHaveCount(1);
  // The bar keeps the banner's space free; the banner itself lies over that space, as a native view would.
  expect(await bar.innerText()).toBe('');
  const slot = (await banner(page).boundingBox())!;
  expect([Math.round(slot.width), Math.round(slot.height)]).toEqual([412, 64]);
  const creative = page.getByTestId('test-banner');
  await expect(creative).toHaveText('Test ad · 412×64');
  // The whole box is compared, x and y as well as the size, so a creative of the right size in the
  // wrong place fails too.
  expect(await creative.boundingBox()).toEqual(slot);
  const field = (await searchField(page).boundingBox())!;
  // With a bar at y 0 and 64 high, the field may begin at 64 or lower, never under the banner.
  expect(field.y).toBeGreaterThanOrEqual(slot.y + slot.height);
});

test('the word page, favourites and About get a bottom bar once their banner loads', async ({ page }) => {
  await openApp(page, 'adAppOpen=nofill&adDelay=100');
  await pickDirection(page, 'انگلیسی به پشتو');
  await typeSlowly(page, 'water');
  await resultRows(page).first().getByRole('button').first().click();
  await expect(page.locator('footer').getByTestId('banner-slot')).toBeVisible();
  // One banner on screen, the word page's, over its own bottom bar.
  await expect(page.getByTestId('test-banner')).toHaveCount(1);
  expect(await page.getByTestId('test-banner').boundingBox()).toEqual(await page.locator('footer').getByTestId('banner-slot').boundingBox());
  const footer = (await page.locator('footer').boundingBox())!;
  const band = (await page.getByRole('button', { name: 'copy' }).boundingBox())!;
  // The lower edge of the copy button may touch the footer's top but not pass it, or the banner
  // would cover the button.
  expect(band.y + band.height).toBeLessThanOrEqual(footer.y);
  await page.goBack();
  await searchField(page).fill('');
  for (const entry of ['انتخاب شده ها', 'درباره']) {
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByLabel('drawer').getByRole('button', { name: entry }).click();
    await expect(page.getByRole('heading', { name: entry })).toBeVisible();
    await expect(page.locator('footer').getByTestId('banner-slot')).toBeVisible();
    // The first Back leaves the page, the second closes the drawer that stayed open beneath it;
    // the next round needs the menu button within reach again.
    await page.goBack();
    await page.goBack();
  }
});

test('with no fill there is no banner slot at all', async ({ page }) => {
  await openApp(page, 'adAppOpen=nofill&adBanner=nofill&adDelay=50');
  await pickDirection(page, 'انگلیسی به پشتو');
  await typeSlowly(page, 'water');
  // The word page's banner has been asked for and refused.
  const refused = page.waitForEvent('console', (message) => message.text().startsWith('BannerAd failedToLoad'));
  // The wait for the refusal is set up before this tap: 50 ms later the line may already have been
  // printed, and a wait begun then would miss it.
  await resultRows(page).first().getByRole('button').first().click();
  await refused;
  // A count of 0 passes at once, so it proves something only after the refusal has been seen.
  await expect(banner(page)).toHaveCount(0);
  await expect(page.locator('footer')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('home-top-bar')).toHaveCount(0);
});

test('the app-open ad shows at start and again after the page is hidden and shown; closing it leaves the app usable', async ({ page }) => {
  await openApp(page, 'adBanner=nofill&adDelay=100');
  await expect(overlay(page)).toBeVisible();
  await overlay(page).getByRole('button', { name: 'close ad' }).click();
  await expect(overlay(page)).toHaveCount(0);
  await typeSlowly(page, 'آ');
  await expect(resultRows(page).first()).toBeVisible();
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect(overlay(page)).toBeVisible();
  await overlay(page).getByRole('button', { name: 'close ad' }).click();
  await expect(resultRows(page).first()).toBeVisible();
});

test('closing a full-screen ad over home gives the search field the focus back, so typing goes on there', async ({ page }) => {
  // Banners are left on here, since the last part of the test taps one.
  await openApp(page, 'adDelay=100');
  await overlay(page).getByRole('button', { name: 'close ad' }).click();
  await expect(searchField(page)).toBeFocused();
  // The keyboard types into whatever holds the focus; no locator helps it find the field.
  await page.keyboard.type('آ');
  await expect(searchField(page)).toHaveValue('آ');
  await expect(resultRows(page).first()).toBeVisible();
  // A later ad, on return to the foreground, after the focus went elsewhere.
  await resultRows(page).first().getByRole('button', { name: 'star' }).click();
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await overlay(page).getByRole('button', { name: 'close ad' }).click();
  await expect(searchField(page)).toBeFocused();
  // The ad that a tap on the banner opens.
  await page.getByTestId('test-banner').click();
  await overlay(page).getByRole('button', { name: 'close ad' }).click();
  await expect(searchField(page)).toBeFocused();
});

test('an ad closed over the drawer or another page leaves the focus alone', async ({ page }) => {
  await openApp(page, 'adBanner=nofill&adDelay=100');
  await overlay(page).getByRole('button', { name: 'close ad' }).click();
  // Gives null when the focused element has no label. The checks below therefore only rule out
  // `search`; they do not say where the focus is.
  const focusedLabel = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
  const showAdAgain = async () => {
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await overlay(page).getByRole('button', { name: 'close ad' }).click();
    // The focus is read once, without retries, so the ad must be gone before the caller looks.
    await expect(overlay(page)).toHaveCount(0);
  };
  await page.getByRole('button', { name: 'menu' }).click();
  await expect(page.getByLabel('drawer')).toBeVisible();
  await showAdAgain();
  expect(await focusedLabel()).not.toBe('search');
  await expect(page.getByLabel('drawer')).toBeVisible();
  await page.goBack();
  await pickDirection(page, 'انگلیسی به پشتو');
  await typeSlowly(page, 'water');
  await resultRows(page).first().getByRole('button').first().click();
  await expect(page.getByTestId('headword')).toHaveText('water');
  await showAdAgain();
  expect(await focusedLabel()).not.toBe('search');
});

test('a page asks for one banner each time it opens, however often React builds it before it shows', async ({ page }) => {
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('BannerAd failedToLoad')) refusals.push(message.text());
  });
  await openApp(page, 'adAppOpen=nofill&adBanner=nofill&adDelay=50');
  // After the first page at least 1 refusal must be in, after the second at least 2. A surplus
  // does not stop the loop; the exact count is judged at the end.
  for (const [entry, opened] of [['انتخاب شده ها', 1], ['درباره', 2]] as const) {
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByLabel('drawer').getByRole('button', { name: entry }).click();
    await expect(page.getByRole('heading', { name: entry })).toBeVisible();
    await expect.poll(() => refusals.length).toBeGreaterThanOrEqual(opened);
    await page.goBack();
    await page.goBack();
  }
  // Every banner asked for is refused 50 ms later: one asked for by a build thrown away is counted too.
  expect(refusals).toHaveLength(2);
});
