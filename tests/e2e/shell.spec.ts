import { expect, test } from '@playwright/test';
import { openApp, pickDirection, resultRows, searchField, typeSlowly } from './support';

test('after the first visit the app reloads and searches with the network cut', async ({ page, context }) => {
  await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await typeSlowly(page, 'آ');
  await expect(resultRows(page).first()).toBeVisible();
  await context.setOffline(true);
  await page.reload();
  await expect(searchField(page)).toBeVisible();
  await pickDirection(page, 'انگلیسی به پشتو');
  await typeSlowly(page, 'water');
  await expect(resultRows(page).first()).toContainText('water');
  await expect(page.locator('img[src$="search_in_book.png"]')).toBeHidden();
  expect(await page.evaluate(() => document.fonts.check('16px Yekan', 'آب'))).toBe(true);
});

test('declares the title, portrait manifest, right-to-left root and white bars', async ({ page, request }) => {
  await openApp(page);
  await expect(page).toHaveTitle('Zarvendi');
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#ffffff');
  const manifest = await (await request.get('manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ name: 'Zarvendi', orientation: 'portrait', display: 'standalone' });
});

test.describe('at 360 pixels wide', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('every text is set in Yekan and nothing runs off the screen', async ({ page }) => {
    // Ads bring their own creatives; this is about the app's own texts.
    await openApp(page, 'testHooks&adAppOpen=nofill&adBanner=nofill');
    await pickDirection(page, 'انگلیسی به پشتو');
    await typeSlowly(page, 'wa');
    await expect(resultRows(page).first()).toBeVisible();
    const check = () =>
      page.evaluate(() => {
        const fonts = new Set<string>();
        for (const element of document.querySelectorAll('body *')) {
          const own = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
          if (own) fonts.add(getComputedStyle(element).fontFamily.split(',')[0]!.replaceAll('"', '').trim());
        }
        return { fonts: [...fonts], overflow: document.documentElement.scrollWidth - window.innerWidth };
      });
    expect(await check()).toEqual({ fonts: ['Yekan'], overflow: 0 });
    // The star sits at the row's end (the left) and the menu or close button at the field's start (the right).
    const row = (await resultRows(page).first().boundingBox())!;
    const star = (await resultRows(page).first().getByRole('button', { name: 'star' }).boundingBox())!;
    expect(star.x).toBeLessThan(row.x + row.width / 2);
    const close = (await page.getByRole('button', { name: 'close' }).boundingBox())!;
    const field = (await searchField(page).boundingBox())!;
    expect(close.x).toBeGreaterThan(field.x + field.width - 1);
    await resultRows(page).first().getByRole('button').first().click();
    expect(await check()).toEqual({ fonts: ['Yekan'], overflow: 0 });
    await page.goBack();
    await searchField(page).fill('');
    await page.getByRole('button', { name: 'menu' }).click();
    expect(await check()).toEqual({ fonts: ['Yekan'], overflow: 0 });
  });
});
