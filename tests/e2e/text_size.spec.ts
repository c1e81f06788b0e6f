// The reader's text size: chosen in the drawer, applied at once to the texts of entries only, kept across
// starts, and the largest still lays out whole on a phone 320 pixels wide.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, pickDirection, resultRows, searchField, typeSlowly } from './support';
import { expectRowsWhole } from './rows_whole';
import { addedRowsLabel } from '../../src/pages/result_rows';

const drawer = (page: Page) => page.getByLabel('drawer');
const sizeDialog = (page: Page) => page.getByRole('dialog', { name: 'اندازه متن' });
/**
 * Reads the size in pixels as the browser resolved it: the computed style gives text such as
 * "22.4px" and parseFloat drops the unit. The locator waits for the element to exist, but the
 * value itself is read once, without a retry.
 */
const fontSize = (locator: Locator) => locator.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
const firstTitle = (page: Page) => resultRows(page).first().locator('.word-title');

/**
 * Goes through the drawer, so two layers are open afterwards and it takes two Backs to be home
 * again. Callers come here with nothing in the search field: freshly opened, or after the close
 * button.
 */
async function openSizeDialog(page: Page) {
  await page.getByRole('button', { name: 'menu' }).click();
  await drawer(page).getByRole('button', { name: 'اندازه متن' }).click();
  await expect(sizeDialog(page)).toBeVisible();
}

// Runs in three stages: measure at the default size, choose the largest and look at each kind of
// text, then load the app anew and look again.
test('the largest size, chosen in the drawer, applies at once to rows and word page only, and stays after a reload', async ({ page }) => {
  await openApp(page);
  await typeSlowly(page, 'خورد');
  await expect(firstTitle(page)).toHaveText('خورد');
  // Both are measured before a size is chosen. The title must later be 1.4 times its value, the
  // search field exactly its own.
  const before = { title: await fontSize(firstTitle(page)), field: await fontSize(searchField(page)) };
  // typeSlowly adds to what the field already holds, so the same word can be typed again further
  // down only because the field is emptied here.
  await page.getByRole('button', { name: 'close' }).click();
  await page.getByRole('button', { name: 'menu' }).click();
  await expect(drawer(page)).toBeVisible();
  const entries = await drawer(page).getByRole('button').allTextContents();
  // Only the last three entries and their order are fixed, so others may come and go above them.
  // allTextContents does not wait, which is why the drawer is awaited first.
  expect(entries.slice(-3)).toEqual(['درباره', 'تاریخچه', 'اندازه متن']);
  const drawerText = await fontSize(drawer(page).getByText('درباره'));
  await drawer(page).getByRole('button', { name: 'اندازه متن' }).click();
  const radios = sizeDialog(page).getByRole('radio');
  await expect(radios).toHaveCount(3);
  // evaluateAll does not wait for elements either, hence the awaited count before it. The
  // comparison fixes the order of the sizes as well as their names.
  expect(await radios.evaluateAll((all) => all.map((radio) => radio.closest('label')?.textContent))).toEqual(['معمولی', 'بزرگ', 'خیلی بزرگ']);
  await expect(sizeDialog(page).getByRole('radio', { name: 'معمولی' })).toBeChecked();
  const dialogText = await fontSize(sizeDialog(page).getByText('معمولی'));
  // A click applies the size and closes the dialog in one go, leaving the drawer open beneath it.
  // The arrow keys, in the next test, apply a size without closing.
  await sizeDialog(page).getByRole('radio', { name: 'خیلی بزرگ' }).click();
  await expect(sizeDialog(page)).toBeHidden();
  await expect(drawer(page)).toBeVisible();
  expect(await fontSize(drawer(page).getByText('درباره'))).toBe(drawerText);
  await page.goBack();
  await expect(drawer(page)).toBeHidden();

  await typeSlowly(page, 'خورد');
  await expect(firstTitle(page)).toHaveText('خورد');
  // toBeCloseTo leaves room for floating-point products: it accepts a difference below 0.005.
  // Texts that must not change at all are compared with toBe.
  expect(await fontSize(firstTitle(page))).toBeCloseTo(before.title * 1.4);
  expect(await fontSize(resultRows(page).first().locator('.word-subtitle'))).toBeCloseTo(14 * 1.4);
  expect(await fontSize(searchField(page))).toBe(before.field);
  await resultRows(page).first().locator('.word-open').click();
  expect(await fontSize(page.getByTestId('headword'))).toBeCloseTo(18 * 1.4);
  expect(await fontSize(page.getByTestId('translation'))).toBeCloseTo(18 * 1.4);

  // The reload happens on the word page; openApp then loads the start address, so that the list
  // can be searched again. The choice has to outlast both loads.
  await page.reload();
  await openApp(page);
  await typeSlowly(page, 'خورد');
  await expect(firstTitle(page)).toHaveText('خورد');
  expect(await fontSize(firstTitle(page))).toBeCloseTo(before.title * 1.4);
  await page.getByRole('button', { name: 'close' }).click();
  await openSizeDialog(page);
  await expect(sizeDialog(page).getByRole('radio', { name: 'خیلی بزرگ' })).toBeChecked();
  // dialogText was taken while the default size was in force, so equality here shows that the
  // dialog does not follow the reader's choice.
  expect(await fontSize(sizeDialog(page).getByText('معمولی'))).toBe(dialogText);
  // The size in force, picked again, closes the dialog as well.
  await sizeDialog(page).getByRole('radio', { name: 'خیلی بزرگ' }).click();
  await expect(sizeDialog(page)).toBeHidden();
});

test('the arrow keys go through the sizes, each applied at once, and Enter keeps the one reached', async ({ page }) => {
  await openApp(page);
  await openSizeDialog(page);
  // Starting from the first size, one ArrowDown has to reach 1.2 and the second 1.4.
  await sizeDialog(page).getByRole('radio', { name: 'معمولی' }).focus();
  await page.keyboard.press('ArrowDown');
  // Without exact, this name would also match the third size, whose label contains the same word,
  // and the locator would refuse two matches.
  await expect(sizeDialog(page).getByRole('radio', { name: 'بزرگ', exact: true })).toBeChecked();
  await expect(sizeDialog(page)).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--reading-scale'))).toBe('1.2');
  await page.keyboard.press('ArrowDown');
  await expect(sizeDialog(page).getByRole('radio', { name: 'خیلی بزرگ' })).toBeChecked();
  await page.keyboard.press('Enter');
  await expect(sizeDialog(page)).toBeHidden();
  expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--reading-scale'))).toBe('1.4');
});

test('Back closes the size dialog first, then the drawer, and only then asks to exit; the banner stays away meanwhile', async ({ page }) => {
  const banner = page.getByTestId('test-banner');
  await openApp(page, 'testHooks&adAppOpen=nofill&adDelay=50');
  // The banner has to be there first; otherwise its absence under the dialog could just mean that
  // it had not arrived yet.
  await expect(banner).toBeVisible();
  await openSizeDialog(page);
  await expect(banner).toHaveCount(0);
  await page.goBack();
  await expect(sizeDialog(page)).toBeHidden();
  await expect(drawer(page)).toBeVisible();
  await expect(banner).toHaveCount(0);
  await page.goBack();
  await expect(drawer(page)).toBeHidden();
  await expect(banner).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'حمایت از برنامه' })).toBeHidden();
  // Dialog and drawer are both gone by now, so this third Back is the first one with nothing left
  // to close.
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'حمایت از برنامه' })).toBeVisible();
});

test.describe('the largest size at 320 pixels wide', () => {
  test.use({ viewport: { width: 320, height: 700 } });

  test.beforeEach(async ({ page }) => {
    // Init scripts run before the page's own scripts on every load, so the size is stored when the
    // app starts. This must be registered before openApp.
    await page.addInitScript(() => localStorage.setItem('zarvendi.textSize', 'largest'));
    await openApp(page);
  });

  // Each entry becomes a test of its own. Direction and text together make the title, which has to
  // be unique: one direction appears twice, told apart by its text.
  for (const [direction, text, label] of [
    ['انگلیسی به پشتو', 'st', false],
    ['دری به پشتو', 'خ', false],
    ['پشتو به انگلیسی', 'ت', false],
    // Latin letters: the rows found by sound, under their label.
    ['دری به پشتو', 'khord', true],
  ] as const) {
    test(`home rows of ${direction}, "${text}", lie whole in their rows`, async ({ page }) => {
      await pickDirection(page, direction);
      await typeSlowly(page, text);
      if (label) await expect(page.getByText(addedRowsLabel)).toBeVisible();
      else await expect(resultRows(page)).toHaveCount(50);
      expect(await fontSize(firstTitle(page))).toBeCloseTo(16 * 1.4);
      // The label above added rows is checked as a row of its own.
      await expectRowsWhole(page.getByRole('list', { name: 'results' }).locator('> li'));
      // The search bar does not follow the reader's size.
      const field = await fontSize(searchField(page));
      // Changing the scale by hand, with the same rows on screen, gives the comparison: the title
      // falls from 22.4 to 16 pixels while the field keeps its size.
      await page.evaluate(() => document.documentElement.style.setProperty('--reading-scale', '1'));
      expect(await fontSize(searchField(page))).toBe(field);
      expect(await fontSize(firstTitle(page))).toBe(16);
    });
  }

  // Both tests below go through this list, and the count of 4 they expect is its length.
  const longEntries = ['do you speak English?', 'stirred', 'talkhan (dried mulberries ground with walnuts)', 'destroyed'];
  // Matches a row by an element whose whole text is the headword, so a row that merely contains it
  // in a longer text is left out.
  const rowOf = (page: Page, headword: string) => resultRows(page).filter({ has: page.getByText(headword, { exact: true }) });

  test('the word page of a long entry and the favourites list lie whole', async ({ page }) => {
    await pickDirection(page, 'انگلیسی به پشتو');
    for (const headword of longEntries) {
      await searchField(page).fill(headword);
      await rowOf(page, headword).getByRole('button', { name: 'star' }).click();
    }
    // The field still holds the last headword of the loop, so its row is still listed.
    await rowOf(page, 'destroyed').locator('.word-open').click();
    expect(await fontSize(page.getByTestId('translation'))).toBeCloseTo(18 * 1.4);
    await expectRowsWhole(page.getByRole('main'));
    await page.goBack();
    await searchField(page).fill('');
    await page.getByRole('button', { name: 'menu' }).click();
    await drawer(page).getByRole('button', { name: 'انتخاب شده ها' }).click();
    await page.getByRole('tab', { name: 'انگلیسی به پشتو' }).click();
    const favorites = page.getByRole('list', { name: 'انگلیسی به پشتو' });
    await expect(favorites.getByRole('listitem')).toHaveCount(4);
    expect(await fontSize(favorites.getByText('stirred', { exact: true }))).toBeCloseTo(16 * 1.4);
    await expectRowsWhole(favorites.getByRole('listitem'));
  });

  test('the history list lies whole', async ({ page }) => {
    await pickDirection(page, 'انگلیسی به پشتو');
    for (const headword of longEntries) {
      await searchField(page).fill(headword);
      await rowOf(page, headword).locator('.word-open').click();
      // Waiting for the headword makes sure the word page is open, so that the Back after it
      // leaves that page and not the home page.
      await expect(page.getByTestId('headword')).toHaveText(headword);
      await page.goBack();
    }
    await searchField(page).fill('');
    await page.getByRole('button', { name: 'menu' }).click();
    await drawer(page).getByRole('button', { name: 'تاریخچه' }).click();
    const history = page.getByRole('list', { name: 'history' });
    await expect(history.getByRole('listitem')).toHaveCount(4);
    expect(await fontSize(history.getByText('stirred', { exact: true }))).toBeCloseTo(16 * 1.4);
    await expectRowsWhole(history.getByRole('listitem'));
  });
});
