// Full-screen ads and banners among the app's own layers: the drawer, the dialogs and Back. The simulated ads
// stand for the native views, which lie above the whole web view.
import { expect, test, type Page } from '@playwright/test';
import { openApp, searchField } from './support';

const adOverlay = (page: Page) => page.getByRole('dialog', { name: 'test ad' });
const exitDialog = (page: Page) => page.getByRole('dialog', { name: 'حمایت از برنامه' });
const creative = (page: Page) => page.getByTestId('test-banner');

test('Back while the app-open ad is up closes the ad, and only the ad; the next Back asks to exit', async ({ page }) => {
  await openApp(page, 'testHooks&adBanner=nofill&adDelay=100');
  await expect(adOverlay(page)).toBeVisible();
  await page.goBack();
  await expect(adOverlay(page)).toHaveCount(0);
  // One Back must be used up by the ad. If it also reached the page beneath, the exit dialog would
  // open here.
  await expect(exitDialog(page)).toHaveCount(0);
  await expect(searchField(page)).toBeFocused();
  await page.goBack();
  await expect(exitDialog(page)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
});

test('the app-open ad takes the focus while it is up, keys typed then stay out of the field, and closing gives it back', async ({ page }) => {
  await openApp(page, 'testHooks&adBanner=nofill&adDelay=300');
  // The field is focused before the ad arrives, so there is a focus for the ad to take and later
  // to give back.
  await searchField(page).click();
  await expect(adOverlay(page)).toBeVisible();
  const close = adOverlay(page).getByRole('button', { name: 'close ad' });
  await expect(close).toBeFocused();
  await page.keyboard.type('abc');
  await expect(searchField(page)).toHaveValue('');
  // The ad's close button is reachable: nothing beneath can take a tap or a key.
  await close.click();
  await expect(searchField(page)).toBeFocused();
  await page.keyboard.type('آ');
  await expect(searchField(page)).toHaveValue('آ');
});

test('the home banner goes while the drawer or a dialog covers home, and comes back when they close', async ({ page }) => {
  await openApp(page, 'testHooks&adAppOpen=nofill&adDelay=50');
  await expect(creative(page)).toBeVisible();
  // The slot is measured while the banner shows, to compare its place and size again once the
  // banner has gone and returned.
  const slot = (await page.getByTestId('banner-slot').boundingBox())!;
  await page.getByRole('button', { name: 'menu' }).click();
  await expect(page.getByLabel('drawer')).toBeVisible();
  // The banner has to leave the page, not just be covered, since a native banner would lie above
  // the drawer.
  await expect(creative(page)).toHaveCount(0);
  await page.goBack();
  await expect(page.getByLabel('drawer')).toBeHidden();
  await expect(creative(page)).toBeVisible();
  // The drawer is closed by now, so this Back finds nothing left to close and opens the exit
  // dialog.
  await page.goBack();
  await expect(exitDialog(page)).toBeVisible();
  await expect(creative(page)).toHaveCount(0);
  // The bar keeps its space meanwhile: nothing on the page moves.
  expect(await page.getByTestId('banner-slot').boundingBox()).toEqual(slot);
  await exitDialog(page).getByRole('button', { name: 'بعدا' }).click();
  await expect(creative(page)).toBeVisible();
  expect(await creative(page).boundingBox()).toEqual(slot);
});

test('an app-open ad over the exit dialog takes the focus from it, and Back closes the ad and leaves the dialog', async ({ page }) => {
  // The first app-open request gets no ad and the next one does, so the exit dialog can open
  // before any ad is up.
  await openApp(page, 'testHooks&adBanner=nofill&adAppOpen=nofill|fill&adDelay=100');
  await page.goBack();
  await expect(exitDialog(page)).toBeVisible();
  await page.evaluate(() => {
    // Imitates leaving the app and coming back, which brings the second request. The property must
    // stay configurable because the loop defines it twice; the second definition would throw
    // otherwise.
    for (const value of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
  const close = adOverlay(page).getByRole('button', { name: 'close ad' });
  await expect(close).toBeFocused();
  // Tab must not move the focus out of the ad into the dialog beneath it.
  await page.keyboard.press('Tab');
  await expect(close).toBeFocused();
  await page.goBack();
  await expect(adOverlay(page)).toHaveCount(0);
  await expect(exitDialog(page)).toBeVisible();
  // The focus goes back to the dialog that had lost it, not to the search field, because the
  // dialog is still the top layer.
  await expect(exitDialog(page)).toBeFocused();
});
