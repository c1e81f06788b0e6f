// Edge to edge, as on Android from API 35: the system bars lie over the page, whose safe-area insets say where.
// Chromium gives the page real insets through the DevTools protocol; on every screen, with and without
// banners, nothing the user reads or taps may lie in them, and the bars keep showing white.
import { expect, test, type Page } from '@playwright/test';
import { openApp, resultRows, searchField, typeSlowly, pickDirection } from './support';

/**
 * The two heights differ, so a top and bottom taken for each other would show in the checks.
 */
const insets = { top: 48, bottom: 32 };

// Set before the test opens the app, so that its first layout already has the insets. The session
// belongs to this one page, so it is made anew for each test.
test.beforeEach(async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
});

/** What is drawn, readable or tappable and lies (even in part) in an inset, clipped by its scrolling boxes. */
async function inInsets(page: Page): Promise<string[]> {
  // The function runs in the page and cannot see this module's constants, so the insets go in as
  // its argument.
  return page.evaluate(({ top, bottom }) => {
    const limit = innerHeight - bottom;
    const found: string[] = [];
    // Narrows the element's top and bottom to what its ancestors let through. A row at 700..780 in
    // a scrolling box at 100..708 comes out as 700..708. A row wholly below that box, at 720..780,
    // comes out as 720..708, a negative height that the check takes as not drawn.
    const clipped = (element: Element, rect: DOMRect) => {
      let [y0, y1] = [rect.top, rect.bottom];
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        if (getComputedStyle(parent).overflowY === 'visible') continue;
        const box = parent.getBoundingClientRect();
        [y0, y1] = [Math.max(y0, box.top), Math.min(y1, box.bottom)];
      }
      return [y0, y1] as const;
    };
    const check = (element: Element, rect: DOMRect, what: string) => {
      if (rect.width < 1 || rect.height < 1 || getComputedStyle(element).visibility === 'hidden') return;
      const [y0, y1] = clipped(element, rect);
      if (y1 - y0 < 1 || y1 <= 0 || y0 >= innerHeight) return;
      // Half a pixel is allowed for rounding: with a top inset of 48, a start at 47.5 passes and
      // one at 47.4 is reported.
      if (y0 < top - 0.5 || y1 > limit + 0.5) found.push(`${what} at ${Math.round(y0)}..${Math.round(y1)}`);
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (!text || !node.parentElement) continue;
      const range = document.createRange();
      // The text itself is measured, not its element's box, so padding may reach under a bar as
      // long as the words do not.
      range.selectNodeContents(node);
      check(node.parentElement, range.getBoundingClientRect(), `"${text.slice(0, 20)}"`);
    }
    // These are measured by their whole box, padding included, since a tap lands anywhere in it.
    const tappable = 'button, input, a, [role="tab"], [role="combobox"], [data-testid="banner-slot"], [data-testid="test-banner"]';
    for (const element of document.querySelectorAll(tappable)) {
      check(element, element.getBoundingClientRect(), `<${element.tagName.toLowerCase()} ${element.getAttribute('aria-label') ?? element.getAttribute('data-testid') ?? ''}>`);
    }
    return found;
  }, insets);
}

/** The colour shown in each bar's place: the page's, which the white bars let through. */
async function barColours(page: Page): Promise<string[]> {
  // Looks at the middle of each bar, half-way across: 24 pixels from the top and 16 from the
  // bottom. From the topmost element there it climbs to the first background that is not fully
  // transparent.
  return page.evaluate(({ top, bottom }) =>
    [top / 2, innerHeight - bottom / 2].map((y) => {
      for (let element = document.elementFromPoint(innerWidth / 2, y); element; element = element.parentElement) {
        const colour = getComputedStyle(element).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return 'none';
    }), insets);
}

/**
 * Measures once and does not wait, so callers first wait for the screen to be drawn. The screen's
 * name is the message when it fails.
 */
async function expectClear(page: Page, screen: string): Promise<void> {
  expect(await inInsets(page), screen).toEqual([]);
}

test('the page takes the insets: env() and the variables the bars plugin may write', async ({ page }) => {
  await openApp(page, 'testHooks&adAppOpen=nofill&adBanner=nofill&adDelay=50');
  // Each variable is given to a probe as its height, so layout turns whatever expression it holds
  // into pixels.
  const read = () => page.evaluate(() => ['--inset-top', '--inset-bottom'].map((name) => {
    const probe = document.createElement('div');
    probe.style.height = `var(${name})`;
    document.body.appendChild(probe);
    const height = probe.getBoundingClientRect().height;
    probe.remove();
    return height;
  }));
  expect(await read()).toEqual([48, 32]);
  // 24 is less than the 48 that env() gives, so the written variable must replace it: taking the
  // larger of the two would still read 48. The bottom has no such variable and stays at 32.
  await page.evaluate(() => document.documentElement.style.setProperty('--safe-area-inset-top', '24px'));
  expect(await read()).toEqual([24, 32]);
});

test('home, its drawer and its dialog keep out of the insets, without a banner', async ({ page }) => {
  await openApp(page, 'testHooks&adAppOpen=nofill&adBanner=nofill&adDelay=50');
  await expectClear(page, 'home');
  expect(await barColours(page)).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
  await typeSlowly(page, 'آ');
  await expect(resultRows(page).first()).toBeVisible();
  await expectClear(page, 'home with results');
  // The menu button is there only while the field is empty; with text in it, a close button is
  // shown instead.
  await searchField(page).fill('');
  await page.getByRole('button', { name: 'menu' }).click();
  await expect(page.getByLabel('drawer')).toBeVisible();
  await expectClear(page, 'drawer');
  await page.goBack();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'حمایت از برنامه' })).toBeVisible();
  await expectClear(page, 'exit dialog');
});

for (const banner of ['fill', 'nofill'] as const) {
  test(`every screen, ${banner === 'fill' ? 'with' : 'without'} its banner, and the full-screen ad keep out of the insets`, async ({ page }) => {
    // Each screen asks for its banner once; with no fill, each refusal is a console line.
    const refusals: string[] = [];
    // Listening starts before the app is opened, or home's own refusal could be missed.
    page.on('console', (message) => {
      if (/^(BannerAd )?failedToLoad/.test(message.text())) refusals.push(message.text());
    });
    await openApp(page, `testHooks&adBanner=${banner}&adDelay=50`);
    const ad = page.getByRole('dialog', { name: 'test ad' });
    await expect(ad).toBeVisible();
    await expectClear(page, 'app-open ad');
    await ad.getByRole('button', { name: 'close ad' }).click();
    let seen = 0;
    // Call it once for each screen opened. With no fill, home's refusal takes the count from 0 to
    // 1 and seen becomes 1, so the word page must bring a second. A further call with no new
    // refusal would wait until it times out.
    const shown = async (slot: ReturnType<Page['locator']>) => {
      if (banner === 'fill') await expect(slot).toBeVisible();
      // No fill: the banner of the screen opened since has been refused; the page is checked as it stays.
      else await expect.poll(() => refusals.length).toBeGreaterThan(seen);
      seen = refusals.length;
      // Exactly one when filled, so a banner left over from the screen before fails the test.
      await expect(page.getByTestId('test-banner')).toHaveCount(banner === 'fill' ? 1 : 0);
    };
    await shown(page.getByTestId('banner-slot'));
    await expectClear(page, 'home');
    await pickDirection(page, 'انگلیسی به پشتو');
    await typeSlowly(page, 'water');
    await resultRows(page).first().getByRole('button').first().click();
    await shown(page.locator('footer').getByTestId('banner-slot'));
    await page.getByRole('button', { name: 'copy' }).click();
    // The snack bar has to be on the page before the insets are measured, or it would go
    // unchecked.
    await expect(page.getByRole('alert')).toBeVisible();
    await expectClear(page, 'word page with snack bar');
    expect(await barColours(page)).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
    await page.goBack();
    await searchField(page).fill('');
    for (const entry of ['انتخاب شده ها', 'درباره']) {
      await page.getByRole('button', { name: 'menu' }).click();
      await page.getByLabel('drawer').getByRole('button', { name: entry }).click();
      await expect(page.getByRole('heading', { name: entry })).toBeVisible();
      await shown(page.locator('footer').getByTestId('banner-slot'));
      await expectClear(page, entry);
      // Two steps back undo the entry's screen and the drawer it was opened from, so the next turn
      // finds home with its menu button.
      await page.goBack();
      await page.goBack();
    }
  });
}
