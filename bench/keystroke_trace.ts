// Where one keystroke's time goes: the built app with the synthetic dictionary, keystrokes typed into
// the field under a Chromium trace, and the page's main thread broken down by phase for each of them.
//   npx tsx bench/keystroke_trace.ts   (after npm run build:bench)
// BENCH_DIST: another build; BENCH_TRACE_RATE=4: CPU throttling of the page; BENCH_TRACE_RUNS: keystrokes;
// BENCH_TRACE_CACHE: a folder that keeps the synthetic dictionary between runs; BENCH_TRACE_DETAIL=1: by
// trace event; BENCH_TRACE_PROFILE=1: JavaScript by function too (best on a build made with --minify false),
// BENCH_TRACE_FUNCTIONS=a,b: their inclusive time; BENCH_TRACE_FILE: keep the trace; BENCH_TRACE_DUMP: the
// page's HTML and a screenshot at the end; BENCH_TRACE_ARGS: more Chromium switches, e.g.
// --disable-features=DeferRendererTasksAfterInput to see what the scheduler's deferral of tasks after an
// input event costs the worker's answer; BENCH_TRACE_TYPING=1: each keystroke is the last letter of a prefix
// of two or three, typed onto the list of the letters before it; BENCH_TRACE_SPLIT=90: the keystrokes of
// 90 ms or more from keydown to painted apart from the others.
import { copyFileSync, cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { databasePassphrase } from '../src/settings';
import { phoneProfile } from './chromium';
import { probeScript, type KeystrokeRun, type ProbeWindow } from './page_probe';
import { serveFolder } from '../harness/server';
import { summarize } from './stats';
import { syntheticTables, typedLetters, syntheticDictionaryIn } from './synthetic';
import { clearField, openForTyping, typeAllButLast, typedPrefixes } from './typing';

const here = fileURLToPath(new URL('.', import.meta.url));
// A build that installs the synthetic dictionary: npm run build checks the shipped file's length and SHA-256.
const dist = process.env.BENCH_DIST ?? join(here, '..', 'dist-bench');
const entries = Number(process.env.BENCH_ENTRIES ?? 200_000);
const rate = Number(process.env.BENCH_TRACE_RATE ?? 1);
const runs = Number(process.env.BENCH_TRACE_RUNS ?? 30);
const seed = 20240601;
const cache = process.env.BENCH_TRACE_CACHE;
const detail = process.env.BENCH_TRACE_DETAIL === '1';
const profiling = process.env.BENCH_TRACE_PROFILE === '1';
const split = splitAt(process.env.BENCH_TRACE_SPLIT);

function splitAt(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const ms = Number(value);
  if (!(ms > 0)) throw new Error(`BENCH_TRACE_SPLIT must be a number of milliseconds above 0, such as 90, not "${value}"`);
  return ms;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

const bench = (page: Page) => ({
  arm: (prefix: string) => page.evaluate((p) => (window as unknown as ProbeWindow).__bench!.arm(p, 15_000), prefix),
  armed: () => page.evaluate(() => (window as unknown as ProbeWindow).__bench!.armed()),
});

/** Undefined, with no mark made, when the rows of all but the last letter already begin with `text`. */
async function keystroke(page: Page, text: string): Promise<(KeystrokeRun & { mark: number }) | undefined> {
  await clearField(page);
  if (!(await typeAllButLast(page, text))) return undefined;
  await bench(page).arm(text);
  // The mark ties the page's clock to the trace's.
  const mark = await page.evaluate(() => {
    performance.mark('trace:armed');
    return performance.now();
  });
  await page.keyboard.type(text.slice(-1));
  return { ...(await bench(page).armed()), mark };
}

async function collect(cdp: CDPSession, work: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => {
    events.push(...(value as unknown as TraceEvent[]));
  });
  const categories = [
    '-*',
    'devtools.timeline',
    'disabled-by-default-devtools.timeline',
    'disabled-by-default-devtools.timeline.frame',
    'blink.user_timing',
    'toplevel',
    'v8.execute',
    'blink',
    'cc',
  ];
  await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: categories } });
  await work();
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/** The phase of the page's work that each kind of trace event belongs to; others take their parent's. */
const kinds: [RegExp, string][] = [
  [/^(FunctionCall|RunMicrotasks|EventDispatch|HandlePostMessage|FireAnimationFrame|TimerFire|FireIdleCallback|v8\.|V8\.|SerializedScriptValue)/, 'script'],
  [/^(UpdateLayoutTree|Document::updateStyle|Document::recalcStyle|Document::rebuildLayoutTree|Blink\.Style)/, 'style'],
  [/^(Layout$|LocalFrameView::layout|LocalFrameView::performLayout|Blink\.Layout|InlineNode)/, 'layout'],
  [/^(PrePaint|Blink\.PrePaint|Blink\.CompositingInputs|LocalFrameView::RunPrePaint|LocalFrameView::RunCompositingInputs|CullRectUpdate)/, 'prepaint'],
  [/^(Paint$|PaintImage|Blink\.Paint|LocalFrameView::RunPaintLifecyclePhase)/, 'paint'],
  [/^(Layerize|PaintArtifactCompositor|LocalFrameView::pushPaintArtifactToCompositor|Blink\.CompositingCommit)/, 'layerize'],
  [/^(Commit$|LayerTreeHost::|ProxyMain::BeginMainFrame::commit|UpdateLayer|RecordingSource)/, 'commit'],
  [/^(IntersectionObserverController|Blink\.IntersectionObservation)/, 'intersections'],
  [/^(LayoutView::HitTest|EventHandler::handleMouseMoveEvent)/, 'hit test'],
];

function kindOf(event: TraceEvent, parent: string | undefined): string {
  for (const [pattern, kind] of kinds) if (pattern.test(event.name)) {
    // Forced style and layout within script are reported apart from the frame's own.
    return parent === 'script' && (kind === 'style' || kind === 'layout') ? `forced ${kind}` : parent?.startsWith('forced') ? parent : kind;
  }
  return parent ?? 'other';
}

/** Self time by kind of work on one thread within [from, to] (µs), from its complete events. */
function selfTimes(events: readonly TraceEvent[], from: number, to: number, detail: boolean): Map<string, number> {
  const inside = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && e.ts + e.dur >= from && e.ts <= to)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<string, number>();
  const stack: { end: number; label: string; kind: string }[] = [];
  let last = from;
  const add = (label: string, until: number) => {
    const span = Math.max(0, Math.min(until, to) - Math.max(last, from));
    self.set(label, (self.get(label) ?? 0) + span);
    last = Math.max(last, Math.min(until, to));
  };
  const pop = () => {
    const done = stack.pop()!;
    add(done.label, done.end);
  };
  for (const event of inside) {
    while (stack.length > 0 && stack.at(-1)!.end <= event.ts) pop();
    add(stack.at(-1)?.label ?? '(idle)', event.ts);
    const kind = kindOf(event, stack.at(-1)?.kind);
    const name = event.name === 'EventDispatch' ? `EventDispatch ${event.args?.data?.type ?? ''}` : event.name;
    stack.push({ end: event.ts + event.dur!, kind, label: detail ? `${kind}: ${name}` : kind });
  }
  while (stack.length > 0) pop();
  add('(idle)', to);
  return self;
}

function mainThread(events: readonly TraceEvent[]): { pid: number; tid: number } {
  const mark = events.find((e) => e.name === 'trace:armed');
  if (!mark) throw new Error('the trace holds no mark of the page');
  return { pid: mark.pid, tid: mark.tid };
}

async function main(): Promise<void> {
  const root = cache ?? mkdtempSync(join(tmpdir(), 'zarvendi-trace-'));
  const dictionary = syntheticDictionaryIn(root, databasePassphrase, entries, seed);
  const en2pashto = syntheticTables(entries, seed).find((table) => table.direction.key === 'en2pashto')!;
  const typed = process.env.BENCH_TRACE_TYPING === '1' ? typedPrefixes(en2pashto, seed + 300, runs + 5) : typedLetters(en2pashto, seed + 200, runs + 5);
  const site = mkdtempSync(join(tmpdir(), 'zarvendi-trace-site-'));
  cpSync(dist, site, { recursive: true });
  copyFileSync(dictionary, join(site, 'assets', 'dic.db'));
  const server = await serveFolder(site);
  const profile = mkdtempSync(join(tmpdir(), 'zarvendi-trace-profile-'));
  const extra = (process.env.BENCH_TRACE_ARGS ?? '').split(' ').filter(Boolean);
  const context = await chromium.launchPersistentContext(profile, { ...phoneProfile, args: [...(phoneProfile.args ?? []), ...extra], serviceWorkers: 'block' });
  try {
    await context.addInitScript({ content: probeScript });
    const page = context.pages()[0] ?? (await context.newPage());
    await openForTyping(page, server.url);
    for (const letter of typed.slice(runs)) await keystroke(page, letter);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const done: (KeystrokeRun & { mark: number })[] = [];
    let profile: Profile | undefined;
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
      await cdp.send('Profiler.start');
    }
    const events = await collect(cdp, async () => {
      for (let i = 0; i < runs; i++) {
        const run = await keystroke(page, typed[i]!);
        if (run) done.push(run);
      }
    });
    if (profiling) profile = ((await cdp.send('Profiler.stop')) as { profile: Profile }).profile;
    if (process.env.BENCH_TRACE_DUMP) {
      writeFileSync(process.env.BENCH_TRACE_DUMP + '.html', await page.content());
      await page.screenshot({ path: process.env.BENCH_TRACE_DUMP + '.png' });
    }
    if (process.env.BENCH_TRACE_FILE) writeFileSync(process.env.BENCH_TRACE_FILE, JSON.stringify({ traceEvents: events }));
    if (split === undefined) report(events, done);
    else {
      const slow = (run: KeystrokeRun) => run.painted - run.keydown >= split;
      console.log(`keystrokes of ${split} ms or more from keydown to painted:`);
      report(events, done, slow);
      console.log('the others:');
      report(events, done, (run) => !slow(run));
    }
    if (profile) reportProfile(profile, events, done);
  } finally {
    await context.close();
    await server.close();
    rmSync(site, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
    if (!cache) rmSync(root, { recursive: true, force: true });
  }
}

const phases: [string, (run: KeystrokeRun) => number, (run: KeystrokeRun) => number][] = [
  ['keydown -> query posted', (r) => r.keydown, (r) => r.queryPosted],
  ['query posted -> answer', (r) => r.queryPosted, (r) => r.answered],
  ['answer -> rows in the DOM', (r) => r.answered, (r) => r.rendered],
  ['rows in the DOM -> painted', (r) => r.rendered, (r) => r.painted],
  // Work left for the frames after: what the next keystroke would meet.
  ['painted -> 60 ms later', (r) => r.painted, (r) => r.painted + 60],
];

const mean = (values: readonly number[]) => values.reduce((a, b) => a + b, 0) / values.length;
const cells = (values: readonly number[]) => {
  const figure = summarize(values);
  return [mean(values), figure.median, figure.p95].map((v) => v.toFixed(2).padStart(7)).join(' ');
};

/** A time of the page's clock (ms) on the trace's (µs), by the run's mark. */
const traceClock = (run: { mark: number }, mark: TraceEvent) => (t: number) => (t - run.mark) * 1000 + mark.ts;

/** The phases of the keystrokes that `keep` takes (all of them by default), by kind of work. */
function report(events: readonly TraceEvent[], all: readonly (KeystrokeRun & { mark: number })[], keep = (_run: KeystrokeRun) => true): void {
  const { pid, tid } = mainThread(events);
  const thread = events.filter((e) => e.pid === pid && e.tid === tid);
  // A mark for each keystroke run, in order: filtered with its run.
  const marks = thread.filter((e) => e.name === 'trace:armed').sort((a, b) => a.ts - b.ts).filter((_, i) => keep(all[i]!));
  const done = all.filter(keep);
  console.log(`main thread, ${done.length} keystrokes at ${rate}x CPU: ms of self time by phase and kind of work (mean, median, p95)`);
  for (const [phase, from, to] of phases) {
    const byKind = new Map<string, number[]>();
    done.forEach((run, i) => {
      const at = traceClock(run, marks[i]!);
      for (const [kind, us] of selfTimes(thread, at(from(run)), at(to(run)), detail)) {
        const list = byKind.get(kind) ?? Array.from({ length: done.length }, () => 0);
        list[i] = us / 1000;
        byKind.set(kind, list);
      }
    });
    console.log(`${phase.padEnd(60)} ${cells(done.map((r) => to(r) - from(r)))}`);
    const kinds = [...byKind.entries()].filter(([, list]) => mean(list) >= 0.05).sort((a, b) => mean(b[1]) - mean(a[1]));
    for (const [kind, list] of kinds) console.log(`  ${kind.padEnd(58)} ${cells(list)}`);
  }
  console.log(`${'keydown -> painted'.padEnd(60)} ${cells(done.map((r) => r.painted - r.keydown))}`);
  console.log(`${'(keydown -> first frame with the rows painted)'.padEnd(60)} ${cells(done.map((r) => r.firstFramePainted - r.keydown))}`);
  console.log(`${'frames begun from rows in the DOM to painted'.padEnd(60)} ${framesBegun(thread, done, marks)}`);
  const held = answerHeld(events, pid, done, marks);
  console.log(`${'(worker done -> its answer handled on the page)'.padEnd(60)} ${held.length > 0 ? cells(held) : 'no worker thread in the trace'}`);
}

/**
 * From the end of the worker's last task before the page handled the answer to that handling: how long the
 * answer waited on the page's side (behind the page's own work, or held back by the browser's scheduler).
 */
function answerHeld(events: readonly TraceEvent[], pid: number, done: readonly (KeystrokeRun & { mark: number })[], marks: readonly TraceEvent[]): number[] {
  const workers = new Set(events.filter((e) => e.ph === 'M' && e.pid === pid && e.args?.name === 'DedicatedWorker thread').map((e) => e.tid));
  const tasks = events.filter((e) => workers.has(e.tid) && e.pid === pid && e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask');
  const held: number[] = [];
  done.forEach((run, i) => {
    const at = traceClock(run, marks[i]!);
    const [from, to] = [at(run.queryPosted), at(run.answered)];
    const ends = tasks.map((e) => e.ts + e.dur!).filter((end) => end >= from && end <= to);
    if (ends.length > 0) held.push((to - Math.max(...ends)) / 1000);
  });
  return held;
}

/** How many keystrokes had one main frame, two, ... between their rows reaching the DOM and the painted stamp. */
function framesBegun(thread: readonly TraceEvent[], done: readonly (KeystrokeRun & { mark: number })[], marks: readonly TraceEvent[]): string {
  const counts = new Map<number, number>();
  done.forEach((run, i) => {
    const at = traceClock(run, marks[i]!);
    const [from, to] = [at(run.rendered), at(run.painted)];
    const frames = thread.filter((e) => e.name === 'ProxyMain::BeginMainFrame' && e.ph === 'X' && e.ts >= from && e.ts <= to).length;
    counts.set(frames, (counts.get(frames) ?? 0) + 1);
  });
  return [...counts].sort((a, b) => a[0] - b[0]).map(([frames, runs]) => `${frames}: ${runs} keystrokes`).join(', ');
}

function reportProfile(profile: Profile, events: readonly TraceEvent[], done: readonly (KeystrokeRun & { mark: number })[]): void {
  const { pid, tid } = mainThread(events);
  const marks = events.filter((e) => e.pid === pid && e.tid === tid && e.name === 'trace:armed').sort((a, b) => a.ts - b.ts);
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map<number, number>();
  for (const node of profile.nodes as (ProfileNode & { children?: number[] })[]) for (const child of node.children ?? []) parents.set(child, node.id);
  const watched = (process.env.BENCH_TRACE_FUNCTIONS ?? '').split(',').filter(Boolean);
  const times: number[] = [];
  let t = profile.startTime;
  for (const delta of profile.timeDeltas) times.push((t += delta));
  for (const [phase, from, to] of phases) {
    const self = new Map<string, number>();
    done.forEach((run, i) => {
      const at = traceClock(run, marks[i]!);
      const [lo, hi] = [at(from(run)), at(to(run))];
      profile.samples.forEach((id, k) => {
        if (times[k]! < lo || times[k]! > hi) return;
        const frame = nodes.get(id)!.callFrame;
        const file = frame.url.split('/').pop() ?? '';
        const key = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`;
        const span = (times[k + 1] ?? times[k]!) - times[k]!;
        self.set(key, (self.get(key) ?? 0) + span / 1000 / done.length);
        const seen = new Set<string>();
        for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) {
          const name = nodes.get(at)!.callFrame.functionName;
          if (watched.includes(name) && !seen.has(name)) {
            seen.add(name);
            self.set(`[inclusive] ${name}`, (self.get(`[inclusive] ${name}`) ?? 0) + span / 1000 / done.length);
          }
        }
      });
    });
    console.log(`${phase}: JS self time per keystroke (ms), from samples`);
    for (const [key, ms] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`  ${ms.toFixed(3).padStart(7)} ${key}`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
