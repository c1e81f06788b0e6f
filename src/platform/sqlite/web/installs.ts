// The installs under way in this page, by path. A first install (or one over a file that no longer opens) is
// routed: the worker answers opens of the path from the file as it arrives. One beside a file that opens
// leaves that file answering until the new one takes its place.

export interface Install {
  /** Settles true once the bytes have gone to the worker, false if they never will. */
  sent: Promise<boolean>;
  /** Settles once the file is in place; fails as the install does. */
  done: Promise<void>;
  routed: boolean;
}

export class Installs {
  private readonly running = new Map<string, Install>();
  private readonly listeners = new Set<(path: string) => void>();

  begin(path: string, routed: boolean): { sent(): void; ended(error?: unknown): void } {
    const sent = Promise.withResolvers<boolean>();
    const done = Promise.withResolvers<undefined>();
    done.promise.catch(() => undefined);
    this.running.set(path, { sent: sent.promise, done: done.promise, routed });
    for (const listener of this.listeners) listener(path);
    return {
      sent: () => sent.resolve(true),
      ended: (error) => {
        sent.resolve(false);
        if (error === undefined) done.resolve(undefined);
        else done.reject(error);
        this.running.delete(path);
      },
    };
  }

  /** The install whose opens the worker now routes around it; undefined where there is none. */
  async routed(path: string): Promise<Install | undefined> {
    const install = this.running.get(path);
    return install?.routed === true && (await install.sent) ? install : undefined;
  }

  /** Whether an install beside the path's file runs in this page: that file is open to this page meanwhile. */
  beside(path: string): boolean {
    return this.running.get(path)?.routed === false;
  }

  /** Calls `begun` when an install of the path begins here, until the answered function is called. */
  listen(path: string, begun: () => void): () => void {
    const listener = (started: string) => started === path && begun();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
