// The file lock of an engine whose files belong to one process: the work runs one at a time, in order.

export type FileLock = <T>(work: () => Promise<T>) => Promise<T>;

/** A lock whose holders run one after another; a failure of one frees it for the next. */
export function serialLock(): FileLock {
  let lock: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>): Promise<T> => {
    const run = lock.catch(() => undefined).then(work);
    lock = run;
    return run;
  };
}
