import { expect, test } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveFolder } from '../../harness/server';
import { testBuild } from '../../harness/builds';
import { downloadChunk, firstChunk } from '../../src/platform/sqlite/web/chunked_download';
import { isPageRead, openApp, pickDirection, resultRows, searchField, typeSlowly } from './support';

const directions = ['دری به پشتو', 'انگلیسی به پشتو', 'پشتو به انگلیسی'];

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
    await openApp(page, 'adAppOpen=nofill&adBanner=nofill');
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
    // The drawer's code arrives after the first view: measure once it is there.
    await expect(page.getByLabel('drawer')).toBeVisible();
    expect(await check()).toEqual({ fonts: ['Yekan'], overflow: 0 });
  });
});

test.describe('at 320 pixels wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test.beforeEach(async ({ page }) => {
    await openApp(page, 'adAppOpen=nofill&adBanner=nofill');
  });

  test('the direction selector shows each name whole, right to left', async ({ page }) => {
    const selector = page.getByRole('combobox', { name: 'direction' });
    for (const name of directions) {
      await pickDirection(page, name);
      await expect(selector).toHaveText(name);
      const fit = await selector.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        const style = getComputedStyle(element);
        const room = element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return { direction: style.direction, text: range.getBoundingClientRect().width, room };
      });
      expect(fit.direction).toBe('rtl');
      expect(fit.text, name).toBeLessThanOrEqual(fit.room);
    }
  });

  test("the selector's rounded box stays inside the search bar's rounded end", async ({ page }) => {
    const outside = await page.getByRole('combobox', { name: 'direction' }).evaluate((element) => {
      const box = element.closest('.MuiInputBase-root')!.parentElement!;
      const bar = box.parentElement!;
      const shape = (node: Element) => {
        const rect = node.getBoundingClientRect();
        return { rect, radius: Math.min(parseFloat(getComputedStyle(node).borderTopLeftRadius), rect.height / 2, rect.width / 2) };
      };
      const inner = shape(bar);
      const outer = shape(box);
      // The point of each of the box's corners that lies furthest out: on its arc, at 45 degrees.
      const inset = outer.radius * (1 - Math.SQRT1_2);
      const { left, right, top, bottom } = outer.rect;
      const points = [
        [left + inset, top + inset],
        [right - inset, top + inset],
        [left + inset, bottom - inset],
        [right - inset, bottom - inset],
      ] as const;
      const inside = ([x, y]: readonly [number, number]) => {
        const { left, right, top, bottom } = inner.rect;
        const r = inner.radius;
        const dx = Math.max(left + r - x, 0, x - (right - r));
        const dy = Math.max(top + r - y, 0, y - (bottom - r));
        return Math.hypot(dx, dy) <= r - 1;
      };
      return points.filter((point) => !inside(point)).length;
    });
    expect(outside).toBe(0);
  });

  test('each drawer entry keeps to one line and shows all of its text', async ({ page }) => {
    await page.getByRole('button', { name: 'menu' }).click();
    await expect(page.getByLabel('drawer')).toBeVisible();
    const entries = await page
      .getByLabel('drawer')
      .locator('.MuiListItemText-primary')
      .evaluateAll((all) =>
        all.map((element) => ({
          text: element.textContent,
          lines: Math.round(element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight)),
          cut: element.scrollWidth > element.clientWidth,
        })),
      );
    const names = [...directions, 'انتخاب شده ها', 'اشتراک گذاری', 'حمایت از برنامه', 'سایر برنامه ها', 'درباره', 'تاریخچه', 'اندازه متن'];
    expect(entries).toEqual(names.map((text) => ({ text, lines: 1, cut: false })));
  });
});

test('a first visit fetches each part of the dictionary once: no range twice, and the service worker does not fetch it again', async ({ page, context }) => {
  const fetched: string[] = [];
  context.on('request', (request) => {
    if (!new URL(request.url()).pathname.endsWith('/assets/dic.db')) return;
    fetched.push(`${request.serviceWorker() ? 'service worker' : 'page'} ${request.headers()['range'] ?? 'whole'}`);
  });
  await openApp(page);
  await typeSlowly(page, 'آ');
  await expect(resultRows(page).first()).toBeVisible();
  // Ready once the service worker is active, that is once its precache is complete.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const size = statSync(`${testBuild}/assets/dic.db`).size;
  // The first pages first, then the chunks; a search's reads of single pages while the file is arriving are not the download.
  const starts = [0, ...Array.from({ length: Math.ceil((size - firstChunk) / downloadChunk) }, (_, i) => firstChunk + i * downloadChunk)];
  const chunks = starts.map((start, i) => `page bytes=${start}-${(starts[i + 1] ?? start + downloadChunk) - 1}`);
  expect(fetched.filter((request) => !isPageRead(request.replace(/^page /, '')))).toEqual(chunks);
  expect(new Set(fetched).size).toBe(fetched.length);
  // The first pages come with the first request, in before anything reads them: no page read asks for them again.
  expect(fetched.filter((request) => isPageRead(request.replace(/^page /, '')) && Number(/=(\d+)-/.exec(request)?.[1]) < firstChunk)).toEqual([]);
});

test("what is typed into the page's outline before the app's scripts run is the app field's text, and is searched", async ({ page }) => {
  let releaseScripts: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (releaseScripts = resolve));
  await page.route(/\/assets\/main-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // The page's load waits for its scripts.
  await page.goto('./?adAppOpen=nofill', { waitUntil: 'commit' });
  await expect(searchField(page)).toBeFocused();
  await page.keyboard.type('آب');
  // The caret goes back between the two letters: the app's field keeps it there.
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('combobox', { name: 'direction' })).toHaveCount(0);
  releaseScripts();
  await expect(page.getByRole('combobox', { name: 'direction' })).toBeVisible();
  await expect(searchField(page)).toHaveValue('آب');
  await expect(searchField(page)).toBeFocused();
  expect(await searchField(page).evaluate((field: HTMLInputElement) => [field.selectionStart, field.selectionEnd])).toEqual([1, 1]);
  await expect(page.getByRole('button', { name: 'close' })).toBeVisible();
  await expect(resultRows(page).first().locator('.word-title')).toHaveText(/^آب/);
  // Typing goes on at the caret, in the app's field.
  await page.keyboard.type('ر');
  await expect(searchField(page)).toHaveValue('آرب');
});

for (const validators of [true, false]) {
  test(`a first visit sends every file once, the service worker's precache included (${validators ? 'a host that revalidates' : 'a host with nothing to revalidate against'})`, async ({ page }) => {
    // Served as real hosting would (compressed, hashed names kept by the browser), counting the whole files
    // that travel: the dictionary's parts come as ranges, each once by the test above.
    const sent = new Map<string, number>();
    const count = (path: string, _bytes: number, range: string | undefined) => {
      if (range === undefined) sent.set(path, (sent.get(path) ?? 0) + 1);
    };
    const server = await serveFolder(join(process.cwd(), testBuild), { hosting: true, validators, onSent: count });
    try {
      await page.goto(server.url + '?adAppOpen=nofill');
      await expect(page.getByRole('combobox', { name: 'direction' })).toBeVisible();
      await typeSlowly(page, 'آ');
      await expect(resultRows(page).first()).toBeVisible();
      // Ready once the service worker is active, that is once its precache is complete.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      expect([...sent].filter(([, count]) => count > 1)).toEqual([]);
      // The precache was complete: it holds the files the page never asked for, the icon among them.
      expect([...sent.keys()].filter((path) => path.startsWith('/icons/icon-512-'))).toHaveLength(1);
    } finally {
      await server.close();
    }
  });
}

test("a copy in the browser's cache that is not the precached revision is fetched again, not precached", async ({ page }) => {
  // The page is given an older manifest than the one the service worker's build revised; the current one is
  // back on the host before the worker installs, as after a release between a page load and its worker.
  const site = mkdtempSync(join(tmpdir(), 'zarvendi-site-'));
  cpSync(join(process.cwd(), testBuild), site, { recursive: true });
  const manifest = join(site, 'manifest.webmanifest');
  const current = readFileSync(manifest, 'utf8');
  writeFileSync(manifest, current.replace('"Zarvendi"', '"Zarvendi (older)"'));
  let served = 0;
  const server = await serveFolder(site, {
    hosting: true,
    onSent: (path) => {
      if (path === '/manifest.webmanifest' && ++served === 1) writeFileSync(manifest, current);
    },
  });
  try {
    await page.goto(server.url + '?adAppOpen=nofill');
    await expect(page.getByRole('combobox', { name: 'direction' })).toBeVisible();
    await typeSlowly(page, 'آ');
    await expect(resultRows(page).first()).toBeVisible();
    await expect.poll(() => served).toBeGreaterThan(0);
    const precached = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      const response = await caches.match(new URL('manifest.webmanifest', location.href).href, { ignoreSearch: true });
      return response?.text();
    });
    expect(precached).toBe(current);
  } finally {
    await server.close();
    rmSync(site, { recursive: true, force: true });
  }
});
