// The added searches in Chromium: the statements each one sent under Node, replayed in the app's database
// worker as its DAO sends them (the direct statement, then the added ones together), beside today's
// prefix statements on the same file. The ranking in the page comes on top: Node's figure holds it.
import { copyFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import type { AddedFigures, Stages } from './added_search';
import { searchOnInstalledFile } from './browser';
import { phoneProfile } from './chromium';
import { probeScript, type ProbeWindow } from './page_probe';
import { serveFolder } from '../harness/server';
import { seeded, shuffle, summarize, type Figure } from './stats';
import { openForTyping } from './typing';

export interface AddedWorkerFigures {
  /** Per kind of search, the worker's figure for it and for today's prefix search of its direction. */
  added: Map<string, Figure>;
  prefix: Map<string, Figure>;
}

const chunk = 20;

async function replay(page: Page, searches: readonly Stages[]): Promise<Figure> {
  const run = (part: readonly Stages[]) => page.evaluate((s) => (window as unknown as ProbeWindow).__bench!.runSearches(s), part);
  await run(searches.slice(0, chunk));
  const times: number[] = [];
  for (let from = 0; from < searches.length; from += chunk) times.push(...(await run(searches.slice(from, from + chunk))));
  return summarize(times);
}

export async function benchAddedBrowser(dist: string, dictionary: string, figures: readonly AddedFigures[], seed: number, runs = 200): Promise<AddedWorkerFigures> {
  const site = mkdtempSync(join(tmpdir(), 'zarvendi-added-site-'));
  cpSync(dist, site, { recursive: true });
  copyFileSync(dictionary, join(site, 'assets', 'dic.db'));
  const server = await serveFolder(site);
  const profile = mkdtempSync(join(tmpdir(), 'zarvendi-added-profile-'));
  const context = await chromium.launchPersistentContext(profile, { ...phoneProfile, serviceWorkers: 'block' });
  try {
    await context.addInitScript({ content: probeScript });
    const page = context.pages()[0] ?? (await context.newPage());
    await openForTyping(page, server.url);
    await searchOnInstalledFile(page, 'a');
    const added = new Map<string, Figure>();
    const prefix = new Map<string, Figure>();
    for (const figure of figures) {
      const texts = [...figure.statements.keys()];
      const order = shuffle(seeded(seed), Array.from({ length: runs }, (_, i) => figure.statements.get(texts[i % texts.length]!)!));
      added.set(figure.name, await replay(page, order));
      const today = figure.prefixStatements;
      prefix.set(figure.name, await replay(page, Array.from({ length: runs }, (_, i) => today[i % today.length]!)));
    }
    return { added, prefix };
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
    rmSync(site, { recursive: true, force: true });
  }
}
