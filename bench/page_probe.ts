// Instruments the app's page from an init script, before the app's own code runs. The database worker
// is wrapped so that each message to it and each answer gets a time stamp in the page; the bench can
// also send the app's search statement to that same worker and connection without going through the UI.

/** One request of the app to the database worker and when its answer reached the page. */
export interface Trip {
  op: string;
  sql?: string;
  sentAt: number;
  answeredAt: number;
}

/** One keystroke into the search field until the frame that shows its 50 rows. Times from performance.now(). */
export interface KeystrokeRun {
  prefix: string;
  /** The keydown event's own time stamp: when the input reached the page. */
  eventStamp: number;
  /** When the first keydown listener (capturing, on window) ran. */
  keydown: number;
  /**
   * The first message to the worker after the keydown and the last answer before the search statement was
   * sent; both equal `queryPosted` when the statement was the first message.
   */
  firstPosted: number;
  firstAnswered: number;
  /** The search statement's message to the worker, and its answer; NaN if none was seen. */
  queryPosted: number;
  answered: number;
  /** When the list first held the 50 rows (a mutation observer callback). */
  rendered: number;
  /** The animation frame after that, and a task queued from it, which runs once the frame is painted. */
  frame: number;
  painted: number;
  /**
   * A task queued from the first animation frame that began with the 50 rows in the list. Its frames are
   * asked for from the keydown on, so the task runs before any that the app queues from the same frame:
   * `painted` can come after the app's next frame too (the one that renders the rows held below the screen),
   * this never does. NaN if it was not seen.
   */
  firstFramePainted: number;
  /**
   * The longest event-timing entry (PerformanceObserver, type "event") of the keystroke's interaction: input
   * to the next paint after its handlers, as browsers report INP. 16 when none reached the 16 ms threshold.
   */
  interaction: number;
}

export interface QueryTime {
  ms: number;
  rows: number;
}

export interface Probe {
  /** Sends one statement per argument list to the app's worker and connection, one after another. */
  runQueries(sql: string, argsList: readonly (readonly unknown[])[]): Promise<QueryTime[]>;
  /** Sends one statement to the app's worker and connection and answers its rows. */
  rows(sql: string, args: readonly unknown[]): Promise<unknown[]>;
  /**
   * Runs searches of several statements each, one search after another: in each, its stages one after
   * another and a stage's statements all sent at once, as the app's DAO sends them. Answers each search's ms.
   */
  runSearches(searches: readonly (readonly (readonly { sql: string; args: readonly unknown[] }[])[])[]): Promise<number[]>;
  /** The SQL of the last search the app sent, if any. */
  searchSql(): string | undefined;
  /** Starts watching for the next keydown and for the list of 50 rows starting with `prefix`. */
  arm(prefix: string, timeoutMs: number): void;
  /** The run started by `arm`, once its rows are painted. */
  armed(): Promise<KeystrokeRun>;
}

export interface ProbeWindow {
  __bench?: Probe;
}

interface Envelope {
  id: number;
  request: { op: string; sql?: string; args?: readonly unknown[]; connection?: number };
}

interface Reply {
  id: number;
  ok: boolean;
  answer?: unknown;
  error?: { message: string };
}

/** Runs in the page: serialized with toString, so it may use nothing from outside its own body. */
export function installProbe(): void {
  const ownIds = 1_000_000_000;
  let nextOwnId = ownIds;
  const own = new Map<number, (reply: Reply, at: number) => void>();
  const sent = new Map<number, { op: string; sql?: string; sentAt: number }>();
  const trips: Trip[] = [];
  /** The worker and connection that carried the app's last search, and its SQL. */
  let lastSearch: { worker: Worker; connection: number; sql: string } | undefined;
  let pending: Promise<KeystrokeRun> | undefined;
  const isSearch = (sql: string | undefined) => sql !== undefined && / like \?/i.test(sql);

  // Event timing reports only interactions of 16 ms or more; shorter ones count as 16.
  const eventThresholdMs = 16;
  const events: { start: number; duration: number }[] = [];
  const keep = (list: PerformanceEntryList) => {
    // interactionId is newer than this TypeScript's DOM types.
    for (const entry of list as (PerformanceEventTiming & { interactionId: number })[]) {
      if (entry.interactionId > 0) events.push({ start: entry.startTime, duration: entry.duration });
    }
    if (events.length > 2000) events.splice(0, 1000);
  };
  const eventObserver = new PerformanceObserver((list) => keep(list.getEntries()));
  eventObserver.observe({ type: 'event', durationThreshold: eventThresholdMs, buffered: false } as PerformanceObserverInit);
  // Entries are queued once the frame after the event has been presented, which can be a few frames late.
  const entriesSettleMs = 150;
  const interactionSince = (from: number, to: number) => {
    keep(eventObserver.takeRecords());
    return Math.max(eventThresholdMs, ...events.filter((e) => e.start >= from - 1 && e.start <= to).map((e) => e.duration));
  };

  const NativeWorker = window.Worker;
  class MeasuredWorker extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      // Added before the app sets onmessage, so this listener runs first and its stamp is the arrival.
      this.addEventListener('message', (event: MessageEvent<Reply>) => {
        const at = performance.now();
        const reply = event.data;
        const mine = own.get(reply.id);
        if (mine) {
          own.delete(reply.id);
          mine(reply, at);
          return;
        }
        const request = sent.get(reply.id);
        if (!request) return;
        sent.delete(reply.id);
        trips.push({ ...request, answeredAt: at });
        if (trips.length > 2000) trips.splice(0, 1000);
      });
    }

    override postMessage(message: unknown, options?: Transferable[] | StructuredSerializeOptions): void {
      const envelope = message as Envelope;
      if (typeof envelope?.id === 'number' && envelope.id < ownIds && envelope.request) {
        const { op, sql } = envelope.request;
        sent.set(envelope.id, { op, sql, sentAt: performance.now() });
        const { connection } = envelope.request;
        if (op === 'query' && sql !== undefined && isSearch(sql) && typeof connection === 'number') {
          lastSearch = { worker: this, connection, sql };
        }
      }
      super.postMessage(message, options as StructuredSerializeOptions | undefined);
    }
  }
  window.Worker = MeasuredWorker;

  const query = (target: { worker: Worker; connection: number }, id: number, sql: string, args: readonly unknown[]) =>
    new Promise<{ reply: Reply; at: number }>((resolve) => {
      own.set(id, (reply, at) => resolve({ reply, at }));
      target.worker.postMessage({ id, request: { op: 'query', connection: target.connection, sql, args } });
    });

  const probe: Probe = {
    async runQueries(sql, argsList) {
      const target = lastSearch;
      if (!target) throw new Error('no search has reached the database worker yet');
      const times: QueryTime[] = [];
      for (const args of argsList) {
        const start = performance.now();
        const { reply, at } = await query(target, nextOwnId++, sql, args);
        if (!reply.ok) throw new Error(`the worker refused the statement: ${reply.error?.message}`);
        times.push({ ms: at - start, rows: Array.isArray(reply.answer) ? reply.answer.length : -1 });
      }
      return times;
    },

    async runSearches(searches) {
      const target = lastSearch;
      if (!target) throw new Error('no search has reached the database worker yet');
      const times: number[] = [];
      for (const stages of searches) {
        const start = performance.now();
        let end = start;
        for (const stage of stages) {
          const replies = await Promise.all(stage.map(({ sql, args }) => query(target, nextOwnId++, sql, args)));
          for (const { reply, at } of replies) {
            if (!reply.ok) throw new Error(`the worker refused the statement: ${reply.error?.message}`);
            end = Math.max(end, at);
          }
        }
        times.push(end - start);
      }
      return times;
    },

    async rows(sql, args) {
      const target = lastSearch;
      if (!target) throw new Error('no search has reached the database worker yet');
      const { reply } = await query(target, nextOwnId++, sql, args);
      if (!reply.ok || !Array.isArray(reply.answer)) throw new Error(`the worker refused the statement: ${reply.error?.message}`);
      return reply.answer as unknown[];
    },

    searchSql: () => lastSearch?.sql,

    arm(prefix, timeoutMs) {
      pending = new Promise<KeystrokeRun>((resolve, reject) => {
        let keydown: number | undefined;
        let eventStamp = Number.NaN;
        let rowsShown = false;
        let settled = false;
        let firstFramePainted = Number.NaN;
        const everyFrameUntilRows = () =>
          requestAnimationFrame(() => {
            if (settled) return;
            if (!rowsShown) return void everyFrameUntilRows();
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              firstFramePainted = performance.now();
              channel.port1.close();
            };
            channel.port2.postMessage(null);
          });
        window.addEventListener(
          'keydown',
          (event) => {
            keydown = performance.now();
            eventStamp = event.timeStamp;
            everyFrameUntilRows();
          },
          { capture: true, once: true },
        );
        const observer = new MutationObserver(() => {
          if (keydown === undefined) return;
          const list = document.querySelector('[aria-label="results"]');
          if (!list) return;
          // Dividers are list items too; they carry role="separator".
          const rows = list.querySelectorAll(':scope > li:not([role="separator"])');
          if (rows.length !== 50) return;
          // A row's text begins with its headword.
          if (!(rows[0]!.textContent ?? '').toLowerCase().startsWith(prefix)) return;
          const rendered = performance.now();
          rowsShown = true;
          const start = keydown;
          observer.disconnect();
          clearTimeout(timer);
          requestAnimationFrame(() => {
            const frame = performance.now();
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              const painted = performance.now();
              channel.port1.close();
              const after = trips.filter((t) => t.sentAt >= start).sort((a, b) => a.sentAt - b.sentAt);
              const trip = after.find((t) => t.op === 'query' && isSearch(t.sql));
              // The messages the search waited for before its statement; often none, once the file is open.
              const before = trip ? after.filter((t) => t.sentAt < trip.sentAt) : [];
              const queryPosted = trip?.sentAt ?? Number.NaN;
              const run = {
                prefix,
                eventStamp,
                keydown: start,
                firstPosted: before[0]?.sentAt ?? queryPosted,
                firstAnswered: before.length > 0 ? Math.max(...before.map((t) => t.answeredAt)) : queryPosted,
                queryPosted,
                answered: trip?.answeredAt ?? Number.NaN,
                rendered,
                frame,
                painted,
                firstFramePainted,
              };
              settled = true;
              setTimeout(() => resolve({ ...run, interaction: interactionSince(eventStamp, painted) }), entriesSettleMs);
            };
            channel.port2.postMessage(null);
          });
        });
        const timer = setTimeout(() => {
          settled = true;
          observer.disconnect();
          reject(new Error(`the list did not show 50 rows starting with "${prefix}" within ${timeoutMs} ms`));
        }, timeoutMs);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
      // Rejections are read by armed(); this keeps an unread one from being reported as unhandled.
      pending.catch(() => undefined);
    },

    armed() {
      if (!pending) return Promise.reject(new Error('arm() was not called'));
      return pending;
    },
  };
  (window as unknown as ProbeWindow).__bench = probe;
}

/**
 * The init script. tsx compiles with esbuild's keepNames, which wraps inner names in calls to a
 * module-level `__name` helper; the page has no such helper, so the script brings a stand-in.
 */
export const probeScript = `var __name = (target) => target;\n(${installProbe.toString()})();`;
