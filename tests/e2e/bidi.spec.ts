import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, pickDirection, resultRows, searchField, textLayout, typeSlowly } from './support';

// An entry whose English ends in "?": drawn in the page's right-to-left direction it would show as
// "?what day is it today". Each text must read in its own direction and still sit at the right edge.
const english = 'what day is it today?';
const pashto = 'نن څه ورځ ده؟';

async function expectReads(element: Locator, text: string) {
  await expect(element).toHaveText(text);
  const layout = await textLayout(element);
  const leftToRight = /^[a-z]/i.test(text);
  // The first letter is drawn at the left of the last one in English, at its right in Pashto.
  expect(layout.lastX > layout.firstX, `"${text}" in its own direction`).toBe(leftToRight);
  expect(Math.abs(layout.rightGap), `"${text}" at the right edge`).toBeLessThanOrEqual(1);
}

async function openFavoritesTab(page: Page, direction: string) {
  await searchField(page).fill('');
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByLabel('drawer').getByRole('button', { name: 'انتخاب شده ها' }).click();
  await page.getByRole('tab', { name: direction }).click();
  return page.getByRole('list', { name: direction });
}

for (const { direction, query, headword, translation } of [
  { direction: 'انگلیسی به پشتو', query: 'what day', headword: english, translation: pashto },
  { direction: 'پشتو به انگلیسی', query: 'نن څه', headword: pashto, translation: english },
]) {
  test(`${direction}: headword and translation read in their own direction on home, word page and favourites`, async ({ page }) => {
    await openApp(page);
    await pickDirection(page, direction);
    await typeSlowly(page, query);
    const row = resultRows(page).filter({ hasText: headword }).first();
    await expectReads(row.locator('.word-title'), headword);
    await expectReads(row.locator('.word-subtitle'), translation);
    await row.getByRole('button', { name: 'star' }).click();

    await row.getByRole('button').first().click();
    await expectReads(page.getByRole('heading', { name: headword }), headword);
    await expectReads(page.getByTestId('headword'), headword);
    await expectReads(page.getByTestId('translation'), translation);
    await page.goBack();

    const list = await openFavoritesTab(page, direction);
    const favourite = list.getByRole('listitem').filter({ hasText: headword });
    await expectReads(favourite.locator('.MuiListItemText-primary'), headword);
    await expectReads(favourite.locator('.MuiListItemText-secondary'), translation);
  });
}
