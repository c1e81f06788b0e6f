/*
 * Checks that entries starred in the search results turn up on the favorites page under the tab of
 * their own direction, and that taking a star off there or on the word page carries through. A
 * test that needs favorites first stars rows in the result list, keeps the headwords it read there
 * as expected values, and then reaches the page through the menu. The search field has to be empty
 * at that point, because the menu button is offered in that state.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, pickDirection, resultRows, searchField, swipe, typeSlowly } from './support';

/**
 * `text` goes into the pattern unescaped, so it must hold no characters special to regular
 * expressions. `count` must not exceed the number of matching rows, or the wait for the missing
 * row times out. The headwords come back in list order.
 */
async function starFirstResults(page: Page, direction: string, text: string, count: number): Promise<string[]> {
  await pickDirection(page, direction);
  await typeSlowly(page, text);
  // The rows of the whole text, not those of its first letters.
  for (let i = 0; i < count; i++) await expect(resultRows(page).nth(i).locator('.word-title')).toHaveText(new RegExp(`^${text}`, 'i'));
  const starred: string[] = [];
  for (let i = 0; i < count; i++) {
    const row = resultRows(page).nth(i);
    starred.push((await row.locator('.word-title').textContent()) ?? '');
    // Role names match as substrings unless told otherwise, so "star" also finds a button whose
    // label goes on with the headword.
    await row.getByRole('button', { name: 'star' }).click();
  }
  // Emptying the field brings back the menu button that `openFavorites` clicks.
  await searchField(page).fill('');
  return starred;
}

async function openFavorites(page: Page) {
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByRole('button', { name: 'انتخاب شده ها' }).click();
  await expect(page.getByRole('heading', { name: 'انتخاب شده ها' })).toBeVisible();
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const tabList = (page: Page, name: string) => page.getByRole('list', { name });

test.beforeEach(async ({ page }) => {
  await openApp(page);
});

test('lists the starred entries of each direction in headword order, the first tab selected at the right', async ({ page }) => {
  const english = await starFirstResults(page, 'انگلیسی به پشتو', 'wa', 3);
  await openFavorites(page);
  await expect(tab(page, 'دری به پشتو')).toHaveAttribute('aria-selected', 'true');
  // Positions are compared rather than DOM order: the first tab must have the largest x, the third
  // the smallest.
  const tabs = await page.getByRole('tab').evaluateAll((all) => all.map((t) => t.getBoundingClientRect().x));
  expect(tabs[0]).toBeGreaterThan(tabs[1]!);
  expect(tabs[1]).toBeGreaterThan(tabs[2]!);
  await expect(page.getByText('خالی است').first()).toBeVisible();
  await tab(page, 'انگلیسی به پشتو').click();
  // An array given to `toHaveText` checks number and order together, so a fourth or missing row
  // fails too. The copy keeps `sort` from reordering `english` itself, and base sensitivity
  // ignores case and accents.
  await expect(tabList(page, 'انگلیسی به پشتو').locator('.MuiListItemText-primary')).toHaveText([...english].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })));
});

test('unstarring here removes the row at once, persists, and the last one leaves the empty state', async ({ page }) => {
  const [first, second] = await starFirstResults(page, 'انگلیسی به پشتو', 'wa', 2);
  await openFavorites(page);
  await tab(page, 'انگلیسی به پشتو').click();
  const list = tabList(page, 'انگلیسی به پشتو');
  await list.getByRole('listitem').first().getByRole('button', { name: 'star' }).click();
  await expect(list.getByRole('listitem')).toHaveCount(1);
  // The locator is evaluated again at this click, so `first()` now means the entry that was
  // second.
  await list.getByRole('listitem').first().getByRole('button', { name: 'star' }).click();
  await expect(page.getByRole('tabpanel').nth(1).getByText('خالی است')).toBeVisible();
  await page.goBack();
  await page.goBack();
  await typeSlowly(page, 'wa');
  for (const headword of [first, second]) {
    // Exact text keeps a short headword from also matching rows of longer words that contain it.
    const row = resultRows(page).filter({ has: page.getByText(headword!, { exact: true }) });
    await expect(row.getByRole('button', { name: 'star' })).toHaveAttribute('aria-pressed', 'false');
  }
});

test('an entry unstarred on the word page stays listed after Back and can be starred again', async ({ page }) => {
  await starFirstResults(page, 'انگلیسی به پشتو', 'wa', 1);
  await openFavorites(page);
  await tab(page, 'انگلیسی به پشتو').click();
  // Being a locator and not a fixed element, `row` still works after the trip to the word page and
  // back.
  const row = tabList(page, 'انگلیسی به پشتو').getByRole('listitem').first();
  await row.getByRole('button').first().click();
  await page.getByRole('button', { name: 'star' }).click();
  await expect(page.getByRole('button', { name: 'star' })).toHaveAttribute('aria-pressed', 'false');
  await page.goBack();
  await expect(row.getByRole('button', { name: 'star' })).toHaveAttribute('aria-pressed', 'false');
  await row.getByRole('button', { name: 'star' }).click();
  await expect(row.getByRole('button', { name: 'star' })).toHaveAttribute('aria-pressed', 'true');
  // A reload drops what was held in memory, so the star must have been stored to be listed
  // afterwards.
  await page.reload();
  await openFavorites(page);
  await tab(page, 'انگلیسی به پشتو').click();
  await expect(tabList(page, 'انگلیسی به پشتو').getByRole('listitem')).toHaveCount(1);
});

test('swiping the lists selects the matching tab', async ({ page }) => {
  await openFavorites(page);
  // The poll below reads a missing box as -1, so it goes on until the panes exist and their left
  // edge rounds to 0.
  const panes = page.getByTestId('favorite-panes');
  // The page slides in: swipe once it has come to rest (slow on a loaded machine).
  await expect.poll(async () => Math.round((await panes.boundingBox())?.x ?? -1)).toBe(0);
  const box = (await panes.boundingBox())!;
  // In right-to-left layout the next tab lies to the left: a finger moving right brings it in.
  const y = box.y + box.height / 2;
  // On a pane 400 wide at x 0 the finger travels from 80 to 320, at one height so that it cannot
  // pass for a scroll.
  await swipe(page, { x: box.x + box.width * 0.2, y }, { x: box.x + box.width * 0.8, y });
  await expect(tab(page, 'انگلیسی به پشتو')).toHaveAttribute('aria-selected', 'true');
});
