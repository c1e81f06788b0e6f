// The heaps of the page and of the database worker, the page's DOM nodes and the memory of the renderer
// process that holds them both, before and after many searches typed into the field, each measured after a
// forced garbage collection.
import type { CDPSession, Page } from 'playwright-core';
import type { RendererMemory } from './renderer_memory';

export interface MemoryFigures {
  searches: number;
  pageBefore: number;
  pageAfter: number;
  /** NaN where the worker could not be reached. */
  workerBefore: number;
  workerAfter: number;
  nodesBefore: number;
  nodesAfter: number;
  /** The whole renderer process: both heaps, the engine's WebAssembly memory, DOM and code. */
  rendererBefore: RendererMemory;
  rendererAfter: RendererMemory;
}

interface TargetMessage {
  sessionId: string;
  message: string;
}

/**
 * A DevTools session on the page's dedicated worker, reached through the page's session: Playwright gives
 * sessions on pages only, so the worker's messages travel wrapped in the page's.
 */
async function workerSession(cdp: CDPSession): Promise<((method: string) => Promise<unknown>) | undefined> {
  let sessionId: string | undefined;
  cdp.on('Target.attachedToTarget', (event: { sessionId: string; targetInfo: { type: string } }) => {
    if (event.targetInfo.type === 'worker') sessionId ??= event.sessionId;
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  for (let i = 0; i < 20 && sessionId === undefined; i++) await new Promise((resolve) => setTimeout(resolve, 50));
  if (sessionId === undefined) return undefined;
  const target = sessionId;
  let nextId = 1;
  const waiting = new Map<number, (result: unknown) => void>();
  cdp.on('Target.receivedMessageFromTarget', (event: TargetMessage) => {
    if (event.sessionId !== target) return;
    const message = JSON.parse(event.message) as { id?: number; result?: unknown };
    if (message.id !== undefined) waiting.get(message.id)?.(message.result);
  });
  return (method) =>
    new Promise((resolve) => {
      const id = nextId++;
      waiting.set(id, resolve);
      void cdp.send('Target.sendMessageToTarget', { sessionId: target, message: JSON.stringify({ id, method }) });
    });
}

async function heaps(cdp: CDPSession, worker: ((method: string) => Promise<unknown>) | undefined, renderer: () => RendererMemory) {
  await cdp.send('HeapProfiler.collectGarbage');
  const page = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  let inWorker = Number.NaN;
  if (worker) {
    await worker('HeapProfiler.collectGarbage');
    inWorker = ((await worker('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  }
  const nodes = (await cdp.send('Memory.getDOMCounters')).nodes;
  return { page, worker: inWorker, nodes, renderer: renderer() };
}

/** Types each prefix in turn into the field (the list of each shown before the next), `count` in all. */
/** `renderer` reads the memory of the page's renderer process. */
export async function benchMemory(page: Page, cdp: CDPSession, prefixes: readonly string[], count: number, renderer: () => RendererMemory): Promise<MemoryFigures> {
  const worker = await workerSession(cdp);
  const field = page.getByRole('textbox', { name: 'search' });
  const search = async (prefix: string) => {
    await field.fill(prefix);
    await page.waitForFunction(
      (p) => (document.querySelector('[aria-label="results"] > li .word-title')?.textContent ?? '').toLowerCase().startsWith(p),
      prefix,
      { timeout: 10_000, polling: 'raf' },
    );
  };
  const empty = async () => {
    await field.fill('');
    await page.waitForFunction(() => document.querySelector('[aria-label="results"] > li') === null, undefined, { timeout: 10_000 });
  };
  for (const prefix of prefixes.slice(0, 20)) await search(prefix);
  await empty();
  const before = await heaps(cdp, worker, renderer);
  for (let i = 0; i < count; i++) await search(prefixes[i % prefixes.length]!);
  await empty();
  const after = await heaps(cdp, worker, renderer);
  return {
    searches: count,
    pageBefore: before.page,
    pageAfter: after.page,
    workerBefore: before.worker,
    workerAfter: after.worker,
    nodesBefore: before.nodes,
    nodesAfter: after.nodes,
    rendererBefore: before.renderer,
    rendererAfter: after.renderer,
  };
}
