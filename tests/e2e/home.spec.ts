/*
 * Checks the search screen: what it queries as text is typed, which rows, picture, button or error
 * it then shows, and how rows are painted and starred. Besides looking at the page, the tests
 * reach into the statements sent to the dictionary, where searches can be recorded, held back or
 * made to fail. Such recording or holding must be set up before the typing it is meant to catch.
 * Expected search patterns are the typed prefix followed by a percent sign.
 */
import { expect, test } from '@playwright/test';
import { countSearches, dictionaryFailure, headwords, holdSearches, openApp, pickDirection, release, resultRows, searchField, searchImage, typeSlowly } from './support';

test.beforeEach(async ({ page }) => {
  await openApp(page);
});

test('starts with the field focused, the first direction, the menu button and the picture', async ({ page }) => {
  await expect(searchField(page)).toBeFocused();
  await expect(searchField(page)).toHaveAttribute('placeholder', ' جستجو...');
  await expect(page.getByRole('combobox', { name: 'direction' })).toHaveText('دری به پشتو');
  await expect(page.getByRole('button', { name: 'menu' })).toBeVisible();
  await expect(searchImage(page)).toBeVisible();
});

test('searches at every keystroke and shows each answer', async ({ page }) => {
  await pickDirection(page, 'انگلیسی به پشتو');
  // Recording begins with this call, and the function it returns gives the patterns seen so far.
  // Typing "wat" must give w%, wa% and wat%, one search for each letter.
  const searches = await countSearches(page);
  await typeSlowly(page, 'wat');
  await expect.poll(searches).toEqual(['w%', 'wa%', 'wat%']);
  await expect(resultRows(page).first()).toBeVisible();
  for (const headword of await headwords(page)) expect(headword.toLowerCase()).toMatch(/^wat/);
  await expect(page.getByRole('button', { name: 'close' })).toBeVisible();
});

test('an Arabic-keyboard kaf finds the Dari word written with the Persian one', async ({ page }) => {
  const searches = await countSearches(page);
  // The typed kaf and the one in the expected patterns are different characters that look alike.
  // An editor or a search and replace that unifies them would empty this test of its meaning.
  await typeSlowly(page, 'كتاب');
  // Typed at once after the start, the first search may wait for the install a few hops longer than the
  // next: each prefix is searched once, with the Persian kaf, in whichever order they reach the file.
  await expect.poll(async () => (await searches()).sort()).toEqual(['ک%', 'کت%', 'کتا%', 'کتاب%'].sort());
  await expect(resultRows(page).first()).toBeVisible();
  const shown = await headwords(page);
  // The word itself must lead the list, ahead of longer words sharing the prefix.
  expect(shown[0]).toBe('کتاب');
  for (const headword of shown) expect(headword).toMatch(/^کتاب/);
  // The letter is exchanged for the query alone; the field keeps what the user typed.
  await expect(searchField(page)).toHaveValue('كتاب');
});

// What phones type in place of the dictionary's own letters and marks, and the entry each must still find.
const keyboardVariants: [string, string, string, string][] = [
  ['an Arabic yeh in Dari', 'دری به پشتو', 'چاي', 'چای'],
  ['a joiner between the parts of a word', 'دری به پشتو', 'بی\u200cادب', 'بی ادب'],
  ['a tatweel', 'دری به پشتو', 'کتـاب', 'کتاب'],
  ['a vowel mark', 'دری به پشتو', 'کِتاب', 'کتاب'],
  ['a right-to-left mark', 'دری به پشتو', '\u200fکتاب', 'کتاب'],
  ['an Arabic yeh inside a Pashto word', 'پشتو به انگلیسی', 'ښيښه', 'ښیښه'],
  ['a final Pashto ي, kept as typed', 'پشتو به انگلیسی', 'ملي', 'ملي'],
];

// The tests are declared while the file loads, one for each row, and their titles must stay
// unique: variant and found word together make them so. Rows in the Dari direction skip the
// picking because the app starts there.
for (const [variant, direction, typed, found] of keyboardVariants) {
  test(`${variant} still finds "${found}"`, async ({ page }) => {
    if (direction !== 'دری به پشتو') await pickDirection(page, direction);
    // `fill` sets the whole text in one go, so marks and joiners arrive exactly as written in the
    // table.
    await searchField(page).fill(typed);
    await expect.poll(async () => (await headwords(page))[0]).toBe(found);
  });
}

test('emptying the field empties the list and brings back the menu button without a query', async ({ page }) => {
  await pickDirection(page, 'انگلیسی به پشتو');
  await typeSlowly(page, 'wa');
  await expect(resultRows(page).first()).toBeVisible();
  // Recording starts after "wa" has been answered, so its searches are not counted. The first
  // Backspace leaves "w" and searches w%; the second leaves nothing and must send no query, such
  // as a bare percent sign that would match everything.
  const searches = await countSearches(page);
  await searchField(page).press('Backspace');
  await searchField(page).press('Backspace');
  await expect(searchImage(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'menu' })).toBeVisible();
  expect(await searches()).toEqual(['w%']);
});

test('the start button shows the icon of its name: the menu while the field is empty, close while it is not', async ({ page }) => {
  // The icons are filtered by visibility because the button may hold more than one drawing. If two
  // were visible, the class assertion would fail on the ambiguous locator.
  const shown = (name: string) => page.getByRole('button', { name }).locator('svg:visible');
  await expect(shown('menu')).toHaveClass(/\bstart-menu\b/);
  await typeSlowly(page, 'a');
  await expect(shown('close')).toHaveClass(/\bstart-close\b/);
  await searchField(page).press('Backspace');
  await expect(shown('menu')).toHaveClass(/\bstart-menu\b/);
});

test('searches blanks unchanged, and a search without a match shows the picture with the close button', async ({ page }) => {
  // Two blanks must give the patterns " %" and "  %", neither trimmed away. In sorted order the
  // longer comes first, since a space sorts before the percent sign.
  const searches = await countSearches(page);
  await typeSlowly(page, '  ');
  // The two searches may reach the file in either order.
  await expect.poll(async () => (await searches()).sort()).toEqual(['  %', ' %']);
  await expect(searchImage(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'close' })).toBeVisible();
});

test('picking a direction with text in the field empties field and list but keeps the close button', async ({ page }) => {
  await typeSlowly(page, 'م');
  await expect(resultRows(page).first()).toBeVisible();
  await page.getByRole('combobox', { name: 'direction' }).click();
  await page.getByRole('option', { name: 'پشتو به انگلیسی' }).click();
  await expect(searchField(page)).toBeFocused();
  await expect(searchField(page)).toHaveValue('');
  await expect(searchImage(page)).toBeVisible();
  // The field is empty here, yet the button is still the close one, unlike after deleting the text
  // by hand. Pressing it is what brings the menu back.
  await expect(page.getByRole('button', { name: 'close' })).toBeVisible();
  await page.getByRole('button', { name: 'close' }).click();
  await expect(page.getByRole('button', { name: 'menu' })).toBeVisible();
});

test('picking the direction already selected still empties field and list', async ({ page }) => {
  await typeSlowly(page, 'م');
  await expect(resultRows(page).first()).toBeVisible();
  // The selected value does not change in this case, so a reset that hung on a changed value would
  // leave the old text and rows standing.
  await pickDirection(page, 'دری به پشتو');
  await expect(searchField(page)).toHaveValue('');
  await expect(searchImage(page)).toBeVisible();
});

test('a full list shows its rows below the first screen once they are scrolled to', async ({ page }) => {
  await typeSlowly(page, 'م');
  // The count ensures a full list, long enough for its last row to lie off screen.
  await expect(resultRows(page)).toHaveCount(50);
  const last = resultRows(page).last();
  await last.scrollIntoViewIfNeeded();
  // Rows held back while the list is first painted are drawn once released: their contents are visible.
  await expect(last.locator('.word-title')).toBeVisible();
  await expect(last.getByRole('button', { name: 'star' })).toBeVisible();
});

test('the rows a new list holds back from its first frame all begin below the screen', async ({ page }) => {
  // The first list measures the rows; the second is held back by that measure.
  await typeSlowly(page, 'م');
  await expect(resultRows(page)).toHaveCount(50);
  await searchField(page).fill('');
  // The old rows must be gone before the observer starts, or it could take the first list for the
  // new one.
  await expect(resultRows(page)).toHaveCount(0);
  // The promise is deliberately not awaited here. It settles when the second list appears, and
  // that list is brought up by the typing further down, so awaiting it now would wait forever.
  const held = page.evaluate(
    () =>
      new Promise<{ held: number; firstTop: number; screen: number }>((resolve) => {
        // Mutation callbacks run after the DOM change but before the browser paints, so this sees
        // the rows as the first frame gets them, before held ones are released.
        const observer = new MutationObserver(() => {
          const list = document.querySelector('[aria-label="results"]');
          if (!list || list.children.length < 50) return;
          observer.disconnect();
          const later = [...list.querySelectorAll(':scope > [data-later]')];
          // The held rows come in document order, so the first one's top stands for them all. With
          // none held the top is Infinity, which would pass the position check, so the count is
          // tested as well.
          resolve({ held: later.length, firstTop: later[0]?.getBoundingClientRect().top ?? Infinity, screen: innerHeight });
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
  );
  await typeSlowly(page, 'م');
  const { held: count, firstTop, screen } = await held;
  expect(count).toBeGreaterThan(0);
  expect(firstTop).toBeGreaterThanOrEqual(screen);
});

test.describe('answers that arrive late', () => {
  test('a slow answer for an earlier text does not replace the list of a later one', async ({ page }) => {
    await pickDirection(page, 'انگلیسی به پشتو');
    // Just the pattern w% is held; wa% goes through, so the later text is answered first.
    await holdSearches(page, 'hold', 'w%');
    await typeSlowly(page, 'wa');
    await expect(resultRows(page).first()).toBeVisible();
    const shown = await headwords(page);
    await release(page, 'w%');
    // The late answer has come back and the screen has had two frames to show it, were it shown.
    await page.evaluate(async () => {
      await window.__zarvendi!.statementsSettled();
      for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
    });
    // Comparing the whole list matters because words found for "w" may begin with "wa" too, and a
    // look at the first letters might not notice a replaced list.
    expect(await headwords(page)).toEqual(shown);
    for (const headword of shown) expect(headword.toLowerCase()).toMatch(/^wa/);
  });

  test('an answer that arrives after a direction switch is not shown under the new direction', async ({ page }) => {
    await holdSearches(page, 'hold', 'م%');
    await typeSlowly(page, 'م');
    // The answer for the old direction is still held at this moment, so it is released into a
    // screen that has already moved on.
    await pickDirection(page, 'پشتو به انگلیسی');
    await release(page, 'م%');
    await expect(searchImage(page)).toBeVisible();
    await expect(resultRows(page)).toHaveCount(0);
  });

  test('a failed latest search ends the progress indicator, clears the list and offers a retry', async ({ page }) => {
    await typeSlowly(page, 'م');
    await expect(resultRows(page).first()).toBeVisible();
    // The first letter was answered normally, so there are rows on screen that the failing second
    // search has to clear.
    await holdSearches(page, 'fail', 'مر%');
    await typeSlowly(page, 'ر');
    // Not the rows of the search before it.
    await expect(resultRows(page)).toHaveCount(0);
    await expect(dictionaryFailure(page)).toContainText('واژه‌نامه باز نشد.');
    // The picture is what a search without a match shows, so a failure must not look like one.
    await expect(searchImage(page)).toBeHidden();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // With the hook removed the retry can succeed. It has to repeat the search for the text still
    // in the field, without anything being typed again.
    await page.evaluate(() => window.__zarvendi!.setStatementHook(undefined));
    await dictionaryFailure(page).getByRole('button', { name: 'دوباره تلاش کنید' }).click();
    await expect(resultRows(page).first()).toContainText('مر');
    await expect(dictionaryFailure(page)).toHaveCount(0);
  });
});

test('a row star is drawn as an outline, and filled once it is pressed', async ({ page }) => {
  await typeSlowly(page, 'م');
  const star = resultRows(page).first().getByRole('button', { name: 'star' });
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  // Dark pixels in a picture of the button: the drawing's own, on the row's white.
  const inked = async () => {
    // Arguments to `evaluate` are serialized, so the picture travels as base64 text and is decoded
    // in the page, where a canvas gives access to its pixels.
    const png = (await star.screenshot({ animations: 'disabled' })).toString('base64');
    return page.evaluate(async (data) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
      const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const { data: pixels } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      let dark = 0;
      // Pixels are four bytes each: red, green, blue and alpha. A sum below 540, an average under
      // 180, counts as dark: (100, 100, 100) sums to 300 and counts, while white sums to 765 and
      // does not.
      for (let i = 0; i < pixels.length; i += 4) if (pixels[i]! + pixels[i + 1]! + pixels[i + 2]! < 3 * 180) dark++;
      // A share of the area, not a number of pixels, so the result does not hang on the button's
      // size or the screen's scale.
      return dark / (bitmap.width * bitmap.height);
    }, png);
  };
  // On a busy machine the first picture can come before the bitmap is decoded and drawn whole.
  await expect.poll(inked).toBeGreaterThan(0.03);
  const outline = await inked();
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  // The growth is measured against the outline just seen: from a share of 0.06, the filled star
  // must exceed 0.09. Polling allows for the time the new drawing takes to appear.
  await expect.poll(inked).toBeGreaterThan(outline * 1.5);
});

test('each row shows its own entry and star when the next search brings other entries', async ({ page }) => {
  await typeSlowly(page, 'م');
  await expect(resultRows(page)).toHaveCount(50);
  const starred = (await resultRows(page).nth(1).locator('.word-title').textContent()) ?? '';
  await resultRows(page).nth(1).getByRole('button', { name: 'star' }).click();
  await expect(resultRows(page).nth(1).getByRole('button', { name: 'star' })).toHaveAttribute('aria-pressed', 'true');
  // Title and star are read from a row in one pass inside the page, so a render between two calls
  // cannot pair a title with another row's star.
  const stars = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[aria-label="results"] > li')].map((row) => [row.querySelector('.word-title')!.textContent, row.querySelector('.word-star')!.getAttribute('aria-pressed')]),
    );
  // An emptied field first: the next list's rows may be the ones this list just gave up.
  for (const text of ['', 'ا', 'من', 'م']) {
    await searchField(page).fill(text);
    // Every string starts with the empty one, so the prefix check below would say nothing here;
    // the emptied list is awaited instead.
    if (text === '') {
      await expect(resultRows(page)).toHaveCount(0);
      continue;
    }
    await expect.poll(async () => (await stars())[0]?.[0]?.startsWith(text) && (await stars()).length > 0).toBe(true);
    // If the starred headword is absent from this list, no row at all may be pressed, which
    // catches a star left behind on a row used again for another entry.
    const shown = await stars();
    // Only the starred entry's row is pressed, wherever it now stands.
    expect(shown.filter(([, pressed]) => pressed === 'true').map(([title]) => title)).toEqual(shown.some(([title]) => title === starred) ? [starred] : []);
  }
  // The last text is the first one again, so the starred entry must be back and the loop has
  // checked it at least once as pressed.
  expect(await headwords(page)).toContain(starred);
});

test("each row's star is named with its own headword, so a screen reader tells them apart", async ({ page }) => {
  await pickDirection(page, 'انگلیسی به پشتو');
  await typeSlowly(page, 'wa');
  await expect(resultRows(page).first().locator('.word-title')).toHaveText(/^wa/i);
  // Headword and label are collected together in a single pass, so both belong to the same
  // rendering of the list.
  const names = await resultRows(page).evaluateAll((rows) => rows.map((row) => [row.querySelector('.word-title')!.textContent, row.querySelector('.word-star')!.getAttribute('aria-label')]));
  // With a single row, labels that tell rows apart would not be put to the test.
  expect(names.length).toBeGreaterThan(1);
  for (const [headword, name] of names) expect(name).toBe(`star ${headword}`);
});
