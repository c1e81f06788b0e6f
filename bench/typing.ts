// Typing into the app's field, for the tools that measure keystrokes.
import type { Page } from 'playwright-core';
import { directionFor } from '../src/model/directions';
import type { TableContent } from '../dictionary/build';
import { prefixMix } from './synthetic';

/** About the pause between two letters of a typist. */
const typistPauseMs = 150;

const rowsStartWith = (page: Page, text: string) =>
  page.waitForFunction((t) => {
    const list = document.querySelector('[aria-label="results"]');
    return (list?.children.length ?? 0) > 0 && (list!.querySelector('.word-title')?.textContent ?? '').toLowerCase().startsWith(t);
  }, text);

/** Prefixes of two or three letters with a full page of matches, repeated to `count`. */
export function typedPrefixes(table: TableContent, seed: number, count: number): string[] {
  const full = prefixMix(table, seed, 1000).prefixes.filter(({ prefix, matches }) => prefix.length > 1 && matches >= 50);
  if (full.length === 0) throw new Error('no prefix of two or three letters has a full page of matches');
  return Array.from({ length: count }, (_, i) => full[i % full.length]!.prefix);
}

/**
 * Types all but the last letter of `text` into the empty field, until their rows show and a typist's pause
 * has passed. False when those rows already begin with `text`: a probe could not tell the next list from them.
 */
export async function typeAllButLast(page: Page, text: string): Promise<boolean> {
  if (text.length < 2) return true;
  await page.keyboard.type(text.slice(0, -1));
  await rowsStartWith(page, text.slice(0, -1));
  await page.waitForTimeout(typistPauseMs);
  const first = await page.locator('[aria-label="results"] .word-title').first().textContent();
  return !(first ?? '').toLowerCase().startsWith(text);
}

const field = (page: Page) => page.getByRole('textbox', { name: 'search' });

/** Opens the app at `url` with the en2pashto direction and waits for a first search's rows (the install comes first). */
export async function openForTyping(page: Page, url: string): Promise<void> {
  await page.goto(url + '?adAppOpen=nofill');
  await field(page).waitFor();
  await page.getByRole('combobox', { name: 'direction' }).click();
  await page.getByRole('option', { name: directionFor('en2pashto').name }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  await field(page).click();
  await page.keyboard.type('a');
  await page
    .waitForFunction(() => (document.querySelector('[aria-label="results"]')?.children.length ?? 0) > 0, undefined, { timeout: 150_000 })
    .catch((error: unknown) => {
      // The usual cause: a build of npm run build, which installs only a file of the shipped dictionary's
      // length and SHA-256, given the bench's synthetic one.
      throw new Error(`no first results within 150 s at ${url}: is it a build of npm run build:bench? (${error instanceof Error ? error.message : String(error)})`);
    });
}

/** Empties the field and waits for the list to hold no rows. */
export async function clearField(page: Page): Promise<void> {
  await field(page).fill('');
  // The list stays mounted (hidden) when it is empty.
  await page.waitForFunction(() => (document.querySelector('[aria-label="results"]')?.children.length ?? 0) === 0, undefined, {
    timeout: 10_000,
  });
}
