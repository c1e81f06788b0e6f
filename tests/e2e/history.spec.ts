/*
 * Checks the list of opened word pages: its order, its survival of a reload, removal of one entry
 * or of all, its stars, and its behaviour when entries cannot be read. The tests build their
 * history by really opening word pages from the search results, and use the returned headwords as
 * the expected rows. Each lookup ends back at the search field, from which the next lookup or the
 * history page can be started.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, pickDirection, resultRows, searchField, typeSlowly } from './support';

/** Looks `text` up in a direction and opens its first row's page, then goes back home. */
async function lookUp(page: Page, direction: string, text: string): Promise<string> {
  await pickDirection(page, direction);
  // Typing adds to what the field holds, so text left from an earlier lookup has to go first.
  await searchField(page).fill('');
  await typeSlowly(page, text);
  const first = resultRows(page).first();
  // Answers for the first letters may be on screen before the one for the whole text. Without this
  // wait the headword of a row about to be replaced could be read and returned.
  await expect(first.locator('.word-title')).toHaveText(new RegExp(`^${text}`, 'i'));
  const headword = (await first.locator('.word-title').textContent()) ?? '';
  await first.locator('.word-open').click();
  // The word page must be up before going back; otherwise the step back could come before the
  // visit this helper is meant to make.
  await expect(page.getByTestId('headword')).toHaveText(headword);
  await page.goBack();
  await expect(page.getByTestId('headword')).toHaveCount(0);
  return headword;
}

async function openHistory(page: Page) {
  // With text in the field the bar's button clears it instead of opening the drawer.
  await searchField(page).fill('');
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByRole('button', { name: 'تاریخچه' }).click();
  await expect(page.getByRole('heading', { name: 'تاریخچه' })).toBeVisible();
}

/** A finger held on the element for `ms`, then lifted, as touch events through the DevTools protocol. */
async function holdFinger(page: Page, target: Locator, ms: number): Promise<void> {
  // `boundingBox` gives viewport coordinates and does not scroll, so the target has to be on
  // screen already. It is null for an element that is not visible.
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // DevTools sessions exist in Chromium alone, so tests using this helper cannot run in
  // Playwright's other browsers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms); // the gesture itself: how long the finger stays down
  // A touch end lists the fingers still down, hence the empty array.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const historyRows = (page: Page) => page.getByRole('list', { name: 'history' }).getByRole('listitem');
const historyHeadwords = (page: Page) => historyRows(page).locator('.word-title');
const emptyHistory = (page: Page) => page.getByText('هنوز واژه ای باز نشده است');

/**
 * Returns the headwords in the order the page should list them, the reverse of the lookups: water,
 * fire and then the Pashto word give [Pashto word, fire, water].
 */
async function lookUpThree(page: Page): Promise<string[]> {
  const water = await lookUp(page, 'انگلیسی به پشتو', 'water');
  const fire = await lookUp(page, 'انگلیسی به پشتو', 'fire');
  const pashto = await lookUp(page, 'پشتو به انگلیسی', 'اوبه');
  return [pashto, fire, water];
}

test.beforeEach(async ({ page }) => {
  await openApp(page);
});

test('lists the word pages opened, newest first with their directions, and keeps them across a reload', async ({ page }) => {
  // The empty state is checked before anything is looked up, so the rows seen later come from this
  // test's own visits.
  await openHistory(page);
  await expect(emptyHistory(page)).toBeVisible();
  await page.goBack();
  const newestFirst = await lookUpThree(page);
  await openHistory(page);
  await expect(historyHeadwords(page)).toHaveText(newestFirst);
  await expect(historyRows(page).getByTestId('lookup-direction')).toHaveText(['پشتو به انگلیسی', 'انگلیسی به پشتو', 'انگلیسی به پشتو']);
  await page.reload();
  // After a reload the search field must be there before `openHistory` empties it.
  await expect(searchField(page)).toBeVisible();
  await openHistory(page);
  await expect(historyHeadwords(page)).toHaveText(newestFirst);
  // Opened again from here, the oldest moves to the top, listed once.
  await historyRows(page).nth(2).getByRole('button').first().click();
  await expect(page.getByTestId('headword')).toHaveText(newestFirst[2]!);
  await page.goBack();
  // From [a, b, c], opening index 2 gives [c, a, b]. The array also fixes the length at three, so
  // an entry listed both at its old and new place fails.
  await expect(historyHeadwords(page)).toHaveText([newestFirst[2]!, newestFirst[0]!, newestFirst[1]!]);
});

test('a long press or the context menu takes one entry off; emptying asks first, and both last', async ({ page }) => {
  const [pashto, fire, water] = await lookUpThree(page);
  await openHistory(page);
  // A finger held on a row, then lifted: the menu, and the page is not opened; a short tap opens it.
  await holdFinger(page, historyRows(page).nth(1).getByRole('button').first(), 800);
  await expect(page.getByRole('menuitem', { name: 'حذف از تاریخچه' })).toBeVisible();
  await page.getByRole('menuitem', { name: 'حذف از تاریخچه' }).click();
  await expect(historyHeadwords(page)).toHaveText([pashto!, water!]);
  // The menu alone does not prove the hold was handled rightly: lifting the finger could still
  // count as a click and open the word page.
  await expect(page.getByTestId('headword')).toHaveCount(0);
  expect(fire).toBeTruthy();
  // Back closes the menu alone.
  await historyRows(page).nth(0).getByRole('button').first().click({ button: 'right' });
  // The list is compared again after this step, which shows that Back neither left the page nor
  // removed the entry.
  await page.goBack();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(historyHeadwords(page)).toHaveText([pashto!, water!]);
  // The same menu opened with the right button must remove an entry just as the one opened by
  // touch did.
  await historyRows(page).nth(0).getByRole('button').first().click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'حذف از تاریخچه' }).click();
  await expect(historyHeadwords(page)).toHaveText([water!]);
  // Emptying: kept when the question is refused (by its button or by Back), gone when it is answered.
  await page.getByRole('button', { name: 'پاک کردن تاریخچه' }).click();
  await page.getByRole('button', { name: 'انصراف' }).click();
  await page.getByRole('button', { name: 'پاک کردن تاریخچه' }).click();
  // Back has to be used up by the dialog. The heading and the remaining row are checked next to
  // show that the history page itself stayed open.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'تاریخچه' })).toBeVisible();
  await expect(historyHeadwords(page)).toHaveText([water!]);
  await page.getByRole('button', { name: 'پاک کردن تاریخچه' }).click();
  await page.getByRole('button', { name: 'پاک کن' }).click();
  await expect(emptyHistory(page)).toBeVisible();
  // The empty state seen before this could come from the screen's own state; after a reload it
  // must come from what was stored.
  await page.reload();
  await expect(searchField(page)).toBeVisible();
  await openHistory(page);
  await expect(emptyHistory(page)).toBeVisible();
});

test('a star set on a history row is the entry star everywhere', async ({ page }) => {
  const water = await lookUp(page, 'انگلیسی به پشتو', 'water');
  await openHistory(page);
  // The label carries the headword returned by the lookup, so the same button can be found on the
  // history page and in the results.
  const star = historyRows(page).first().getByRole('button', { name: `star ${water}` });
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  // Going back and searching afresh reads the star through another list, which must agree with the
  // one just set.
  await page.goBack();
  await typeSlowly(page, 'water');
  await expect(resultRows(page).first().getByRole('button', { name: `star ${water}` })).toHaveAttribute('aria-pressed', 'true');
});

test('a history the dictionary cannot read says so with a way to try again, never as an empty page', async ({ page }) => {
  // The entry is looked up before the failure is set up, so there is something in the history that
  // then cannot be read.
  const water = await lookUp(page, 'انگلیسی به پشتو', 'water');
  await page.evaluate(() => {
    const w = window as unknown as { __failLookups: boolean };
    w.__failLookups = true;
    // The hook throws just for statements shaped like `SELECT * FROM words WHERE id IN (?, ?)`;
    // others pass through untouched. The flag lives on `window` so that a later `evaluate` can end
    // the failure while the hook stays in place.
    window.__zarvendi!.setStatementHook(async (sql) => {
      if (w.__failLookups && /^SELECT \* FROM \w+ WHERE \w+ IN \([?, ]+\)$/.test(sql)) throw new Error('test: disk I/O error');
    });
  });
  await openHistory(page);
  await expect(page.getByRole('alert')).toContainText('واژه‌نامه باز نشد.');
  // Checked after the alert is visible, so the absence of the empty text is not merely a page
  // still loading.
  await expect(emptyHistory(page)).toHaveCount(0);
  await page.evaluate(() => ((window as unknown as { __failLookups: boolean }).__failLookups = false));
  // The retry has to read the entries again without a reload, since the flag is now off in this
  // same page.
  await page.getByRole('button', { name: 'دوباره تلاش کنید' }).click();
  await expect(historyHeadwords(page)).toHaveText([water]);
});
