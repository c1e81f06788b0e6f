// Whether rows of entries lay out whole: every text of every row inside its row and clear of the row's
// star, and nothing wider than the screen. For any list (home, favourites, ...): give its rows' locator.
import { expect, type Locator } from '@playwright/test';

interface Fault {
  row: number;
  text: string;
  fault: string;
}

/**
 * Checks each row in turn, scrolled into view first: a row out of view is not laid out (content-visibility),
 * so it would be measured at its guessed height. Lines that a clamp hides (those below their element's box)
 * are not counted; a line that runs out of its row, or under the star, is a fault, and so is a row whose
 * list, or the page, scrolls sideways. Expects at least one row.
 */
export async function expectRowsWhole(rows: Locator, star = '[aria-label^="star"]'): Promise<void> {
  await expect(rows.first()).toBeVisible();
  const found = await rows.evaluateAll(async (elements, star): Promise<{ rows: number; faults: Fault[] }> => {
    await document.fonts.ready;
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const faults: Fault[] = [];
    const slack = 0.5;
    const inside = (r: DOMRect, box: DOMRect) =>
      r.left >= box.left - slack && r.right <= box.right + slack && r.top >= box.top - slack && r.bottom <= box.bottom + slack;
    const overlaps = (a: DOMRect, b: DOMRect) => a.left < b.right - slack && b.left < a.right - slack && a.top < b.bottom - slack && b.top < a.bottom - slack;
    const wide = (element: Element | null) => element !== null && element.clientWidth > 0 && element.scrollWidth > element.clientWidth + 1;
    for (const [index, row] of elements.entries()) {
      row.scrollIntoView({ block: 'nearest' });
      await frame();
      const box = row.getBoundingClientRect();
      const stars = [...row.querySelectorAll(star)].map((button) => button.getBoundingClientRect());
      const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node as Text;
        const holder = text.parentElement?.getBoundingClientRect();
        if (!holder || !text.data.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(text);
        const lines = [...range.getClientRects()].filter((line) => line.width > 0 && (line.top + line.bottom) / 2 <= holder.bottom);
        const fault = (fault: string) => faults.push({ row: index, text: text.data, fault });
        if (lines.length === 0) fault('not shown');
        for (const line of lines) {
          if (!inside(line, box)) fault(`a line at ${JSON.stringify(line)} lies outside its row at ${JSON.stringify(box)}`);
          if (stars.some((s) => overlaps(line, s))) fault('a line lies under the star');
        }
        if (wide(text.parentElement)) fault('wider than its box');
      }
      if (wide(row.parentElement)) faults.push({ row: index, text: '', fault: 'the list scrolls sideways' });
    }
    if (wide(document.documentElement)) faults.push({ row: -1, text: '', fault: 'the page scrolls sideways' });
    return { rows: elements.length, faults };
  }, star);
  expect(found.rows).toBeGreaterThan(0);
  expect(found.faults).toEqual([]);
}
