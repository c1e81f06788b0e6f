// A decorator of the database layer for tests and the bench: a hook that runs before every statement and
// may delay it or make it fail, and a way to wait until every statement issued so far has been answered.
// It is set through setPlatform, so the product's engines know nothing of it.
import type { Connection, DatabaseLayer, Row, SqlValue } from '../src/platform/sqlite/types';

export type StatementHook = (sql: string, args: readonly SqlValue[]) => Promise<void>;

let hook: StatementHook | undefined;
const running = new Set<Promise<unknown>>();

/** Sets the hook of every hooked layer; undefined removes it. */
export function setStatementHook(next: StatementHook | undefined): void {
  hook = next;
}

/** Settles once every statement issued through a hooked layer, including any issued meanwhile, is answered. */
export async function statementsSettled(): Promise<void> {
  while (running.size > 0) await Promise.allSettled([...running]);
}

function tracked<T>(work: Promise<T>): Promise<T> {
  running.add(work);
  void work.finally(() => running.delete(work)).catch(() => undefined);
  return work;
}

class HookedConnection implements Connection {
  constructor(private readonly inner: Connection) {}

  rawQuery(sql: string, args: readonly SqlValue[]): Promise<Row[]> {
    return this.run(sql, args, () => this.inner.rawQuery(sql, args));
  }

  rawUpdate(sql: string, args: readonly SqlValue[]): Promise<number> {
    return this.run(sql, args, () => this.inner.rawUpdate(sql, args));
  }

  execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    return this.run(sql, args, () => this.inner.execute(sql, args));
  }

  private run<T>(sql: string, args: readonly SqlValue[], statement: () => Promise<T>): Promise<T> {
    const now = hook;
    return tracked((async () => {
      if (now) await now(sql, args);
      return statement();
    })());
  }
}

/** The layer with every connection it opens hooked; one hooked wrapper per connection, as the layer answers it. */
export function hookedLayer(layer: DatabaseLayer | Promise<DatabaseLayer>): DatabaseLayer {
  const inner = Promise.resolve(layer);
  const wrappers = new WeakMap<Connection, HookedConnection>();
  const wrap = (connection: Connection) => {
    let wrapper = wrappers.get(connection);
    if (wrapper === undefined) wrappers.set(connection, (wrapper = new HookedConnection(connection)));
    return wrapper;
  };
  // Known once the layer is loaded, which every caller has awaited by the time it asks.
  let installedRevision: string | undefined;
  void inner.then((loaded) => (installedRevision = loaded.installedRevision));
  // Only a layer that can discard an installed file says so (the install's repair depends on it); one still
  // loading is taken to, and passes the call on.
  const discards = layer instanceof Promise || layer.discardInstalled !== undefined;
  return {
    ...(discards ? { discardInstalled: async (path: string) => (await inner).discardInstalled?.(path) } : {}),
    get installedRevision() {
      return installedRevision;
    },
    getDatabasesPath: async () => (await inner).getDatabasesPath(),
    // Tracked too: a statement whose open is under way is as good as issued.
    openDatabase: (path, options) => tracked((async () => wrap(await (await inner).openDatabase(path, options)))()),
    fileExists: async (path) => (await inner).fileExists(path),
    installAsset: async (key, path, onProgress, carry) => (await inner).installAsset(key, path, onProgress, carry),
    withFileLock: async (work) => (await inner).withFileLock(work),
    engineProgress: (listener) => {
      let stop: (() => void) | undefined;
      let stopped = false;
      void inner.then((layer) => {
        if (!stopped) stop = layer.engineProgress?.(listener);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}
