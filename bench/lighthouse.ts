// Lighthouse (mobile, its default settings) on the built app, served as real hosting would serve it:
// scripts and text gzipped, the dictionary not. Runs the system Chromium; a median of several runs.
//   npx tsx bench/lighthouse.ts     (after npm run build; the whole bench runs it too)
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { executablePath } from './chromium';
import { serveFolder } from '../harness/server';

export const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
export type Category = (typeof categories)[number];

export interface LighthouseRun {
  scores: Record<Category, number>;
  /** Metrics of the performance category, in ms (cumulative layout shift unitless). */
  metrics: { fcp: number; lcp: number; tbt: number; cls: number; si: number };
  /** Audits below full marks, with Lighthouse's own one-line figure. */
  failing: string[];
}

export interface LighthouseFigures {
  version: string;
  runs: LighthouseRun[];
  /** Runs that Lighthouse itself gave up on and that were made again, by its error code. */
  retried: string[];
  /** The run with the median performance score. */
  median: LighthouseRun;
}

const metricIds = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  si: 'speed-index',
} as const;

/** Lighthouse's own failure to record a run (e.g. NO_NAVSTART on a busy machine): worth one more try. */
class RuntimeFailure extends Error {
  constructor(readonly code: string, message: string) {
    super(`Lighthouse: ${code} ${message}`);
  }
}

const triesPerRun = 3;

async function oneRun(url: string): Promise<{ run: LighthouseRun; version: string }> {
  const chrome = await launch({
    chromePath: executablePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: [...categories] });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new RuntimeFailure(lhr.runtimeError.code, lhr.runtimeError.message);
    const scores = Object.fromEntries(categories.map((id) => [id, Math.round((lhr.categories[id]?.score ?? Number.NaN) * 100)])) as Record<Category, number>;
    const metrics = Object.fromEntries(
      Object.entries(metricIds).map(([name, id]) => [name, lhr.audits[id]?.numericValue ?? Number.NaN]),
    ) as LighthouseRun['metrics'];
    const scored = new Set(categories.flatMap((id) => (lhr.categories[id]?.auditRefs ?? []).filter((ref) => ref.weight > 0).map((ref) => ref.id)));
    const failing = Object.values(lhr.audits)
      .filter((audit) => scored.has(audit.id) && audit.score !== null && audit.score < 1)
      .map((audit) => `${audit.id}${audit.displayValue ? ` (${audit.displayValue})` : ''}`);
    return { run: { scores, metrics, failing }, version: lhr.lighthouseVersion };
  } finally {
    chrome.kill();
  }
}

/** Serves `dist` compressed and runs Lighthouse `count` times against it, each in a fresh browser. */
export async function benchLighthouse(dist: string, count = 3): Promise<LighthouseFigures> {
  const server = await serveFolder(dist, { hosting: true });
  try {
    const runs: LighthouseRun[] = [];
    const retried: string[] = [];
    let version = '';
    for (let i = 0; i < count; i++) {
      const { run, version: seen } = await tried(() => oneRun(server.url), (code) => retried.push(code));
      runs.push(run);
      version = seen;
    }
    const sorted = [...runs].sort((a, b) => a.scores.performance - b.scores.performance);
    return { version, runs, retried, median: sorted[sorted.length >> 1]! };
  } finally {
    await server.close();
  }
}

/** Runs `run` again after a failure of Lighthouse's own, up to three tries; any other error is thrown at once. */
async function tried<T>(run: () => Promise<T>, onRetry: (code: string) => void): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await run();
    } catch (error) {
      if (!(error instanceof RuntimeFailure) || attempt === triesPerRun) throw error;
      onRetry(error.code);
    }
  }
}

const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;

/** Lines for the bench's output: the median run's scores against the goals, its metrics and what it marked down. */
export function describeLighthouse(figures: LighthouseFigures): string[] {
  const { scores, metrics, failing } = figures.median;
  const goals: Record<Category, number> = { performance: 95, accessibility: 100, 'best-practices': 100, seo: 100 };
  const met = (id: Category) => (scores[id] >= goals[id] ? 'met' : 'not met');
  return [
    `  Lighthouse ${figures.version}, mobile, ${figures.runs.length} runs; performance scores ${figures.runs.map((run) => run.scores.performance).join(', ')}`,
    ...categories.map((id) => `  ${id.padEnd(15)} ${String(scores[id]).padStart(3)}   goal >= ${goals[id]}: ${met(id)}`),
    `  first contentful paint ${seconds(metrics.fcp)}, largest ${seconds(metrics.lcp)}, speed index ${seconds(metrics.si)}, total blocking time ${metrics.tbt.toFixed(0)} ms, layout shift ${metrics.cls.toFixed(3)}`,
    ...(failing.length > 0 ? [`  marked down: ${failing.join('; ')}`] : []),
    ...(figures.retried.length > 0 ? [`  made again after Lighthouse gave up: ${figures.retried.join(', ')}`] : []),
  ];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = join(fileURLToPath(new URL('.', import.meta.url)), '..', 'dist');
  benchLighthouse(dist, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3))
    .then((figures) => console.log(['Lighthouse: the built app, scripts compressed, the dictionary not', ...describeLighthouse(figures)].join('\n')))
    .catch((error: unknown) => {
      console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
      process.exit(1);
    });
}
