// The rows a search adds after its direct matches, under their label, and the word page's links to the
// entries its renderings are headwords of, in the built app with the shipped dictionary.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { headwords, openApp, pickDirection, resultRows, searchField, typeSlowly } from './support';

const label = 'شاید این‌ها را می‌جویید';
const labelOf = (page: Page) => page.getByRole('list', { name: 'results' }).getByText(label);

/** The headwords above the label and below it; all above when there is none. */
async function split(page: Page): Promise<{ direct: string[]; added: string[] }> {
  return page.evaluate((text) => {
    const direct: string[] = [];
    const added: string[] = [];
    let below = false;
    for (const item of document.querySelectorAll('[aria-label="results"] > li')) {
      if (item.textContent === text) below = true;
      else (below ? added : direct).push(item.querySelector('.word-title')?.textContent ?? '');
    }
    return { direct, added };
  }, label);
}

test('Latin letters in the Dari direction find the word by its sound, under the label', async ({ page }) => {
  await openApp(page);
  await typeSlowly(page, 'salam');
  await expect(labelOf(page)).toBeVisible();
  const { direct, added } = await split(page);
  expect(direct).toEqual([]);
  expect(added.slice(0, 3)).toContain('سلام');
});

test('the direct rows stay first as they were, the added ones follow the label', async ({ page }) => {
  await openApp(page);
  await pickDirection(page, 'پشتو به انگلیسی');
  // ملیت and the like begin with the text as typed; ملي differs from it only in its ye letter.
  await typeSlowly(page, 'ملی');
  await expect(labelOf(page)).toBeVisible();
  const { direct, added } = await split(page);
  expect(direct.length).toBeGreaterThan(0);
  expect(direct.filter((headword) => !headword.startsWith('ملی'))).toEqual([]);
  expect(added.filter((headword) => headword.startsWith('ملی'))).toEqual([]);
  expect(added).toContain('ملي');
  // A search whose direct rows fill the list looks as it always did.
  await searchField(page).fill('');
  await typeSlowly(page, 'ک');
  await expect(resultRows(page)).toHaveCount(50);
  await expect(labelOf(page)).toHaveCount(0);
});

test('a slip in the English direction is offered the nearest headword; Latin there is English', async ({ page }) => {
  await openApp(page);
  await pickDirection(page, 'انگلیسی به پشتو');
  await typeSlowly(page, 'goverment');
  await expect(labelOf(page)).toBeVisible();
  expect((await split(page)).added[0]).toBe('government');
  expect((await headwords(page)).filter((headword) => !/^[\x20-\x7e]+$/.test(headword))).toEqual([]);
});

/** The top page's part: the pages below stay mounted, hidden. */
const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** The contrast of an element's text colour with white, the page's background (WCAG's ratio, 1 to 21). */
const contrastOnWhite = (element: Locator) =>
  element.evaluate((node) => {
    const channels = getComputedStyle(node).color.match(/[\d.]+/g)!.slice(0, 3).map(Number);
    const linear = channels.map((c) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4));
    const luminance = 0.2126 * linear[0]! + 0.7152 * linear[1]! + 0.0722 * linear[2]!;
    return 1.05 / (luminance + 0.05);
  });

test('a rendering on the word page opens its own entry above, and Back returns', async ({ page }) => {
  await openApp(page);
  await pickDirection(page, 'انگلیسی به پشتو');
  await typeSlowly(page, 'water');
  await resultRows(page).first().getByRole('button').first().click();
  await expect(shown(page, 'headword')).toHaveText('water');
  // Readable as text on the white page, as the rest of the translation is.
  expect(await contrastOnWhite(shown(page, 'translation').getByRole('link', { name: 'اوبه' }))).toBeGreaterThanOrEqual(4.5);
  await shown(page, 'translation').getByRole('link', { name: 'اوبه' }).click();
  await expect(shown(page, 'headword')).toHaveText('اوبه');
  await expect(shown(page, 'translation')).toHaveText('water');
  // And on from Pashto to English back to English to Pashto.
  await shown(page, 'translation').getByRole('link', { name: 'water' }).click();
  await expect(shown(page, 'headword')).toHaveText('water');
  await expect(shown(page, 'headword').locator('..').getByRole('button', { name: 'star' })).toBeVisible();
  await page.goBack();
  await expect(shown(page, 'headword')).toHaveText('اوبه');
  await page.goBack();
  await expect(shown(page, 'headword')).toHaveText('water');
  await page.goBack();
  await expect(page.getByTestId('headword')).toHaveCount(0);
  await expect(searchField(page)).toHaveValue('water');
});

test('a Dari entry links its Pashto renderings to the Pashto entries', async ({ page }) => {
  await openApp(page);
  await typeSlowly(page, 'آب');
  await resultRows(page).first().getByRole('button').first().click();
  await expect(shown(page, 'headword')).toHaveText('آب');
  await shown(page, 'translation').getByRole('link', { name: 'اوبه' }).click();
  await expect(shown(page, 'headword')).toHaveText('اوبه');
  await page.goBack();
  await expect(shown(page, 'headword')).toHaveText('آب');
});
