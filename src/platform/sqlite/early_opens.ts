// Which opens of the browser's layer get a connection that reads the file as it arrives: those of a path
// whose install runs in this page, including opens that were already waiting when the install began.
import { EarlyReads } from './early_reads';
import type { EngineConnection, Opener } from './opener';
import type { Connection, OpenOptions } from './types';

export type OpenEarly = (path: string, options: OpenOptions) => Promise<EngineConnection>;

/** The installed file's connection as the early one uses it: without the statement seam, which it runs itself. */
export type Unhooked = (connection: Connection) => Connection;

/** Told when the install's bytes have gone to the engine, or that they never will. */
export interface InstallStart {
  sent(): void;
  ended(): void;
}

export class EarlyOpens {
  /** By path, the installs under way: each settles once its download has gone to the engine. */
  private readonly arriving = new Map<string, Promise<void>>();
  /** The one connection of a path from its install on, until the installed file's open fails. */
  private readonly connections = new Map<string, EarlyReads>();
  /** Opens waiting for the installed file, told when an install of it begins in this page. */
  private readonly waiting = new Map<string, Set<() => void>>();

  constructor(
    private readonly opener: Opener,
    private readonly openEarly: OpenEarly,
    private readonly unhooked: Unhooked,
  ) {}

  installing(path: string): InstallStart {
    const sent = Promise.withResolvers<undefined>();
    sent.promise.catch(() => undefined);
    this.arriving.set(path, sent.promise);
    for (const begun of this.waiting.get(path) ?? []) begun();
    return {
      sent: () => sent.resolve(undefined),
      ended: () => {
        sent.reject(new Error(`the install of ${path} has ended`));
        this.arriving.delete(path);
      },
    };
  }

  /** The connection for an open of the path; the installed file's own while no install runs here. */
  open(path: string, options: OpenOptions): Promise<Connection> {
    return this.early(path, options) ?? this.unlessArriving(path, options);
  }

  private early(path: string, options: OpenOptions): Promise<Connection> | undefined {
    let reads = this.connections.get(path);
    if (reads === undefined) {
      if (!options.singleInstance || !this.arriving.has(path)) return undefined;
      const installed = this.opener.open(path, options);
      installed.catch(() => this.connections.delete(path));
      reads = new EarlyReads(installed.then(this.unhooked), async () => {
        await this.arriving.get(path);
        return this.openEarly(path, options);
      });
      this.connections.set(path, reads);
    }
    const answer = reads;
    return answer.opened().then(() => answer);
  }

  private async unlessArriving(path: string, options: OpenOptions): Promise<Connection> {
    const installed = this.opener.open(path, options);
    if (!options.singleInstance) return installed;
    const listeners = this.waiting.get(path) ?? new Set();
    this.waiting.set(path, listeners);
    let begun: () => void = () => undefined;
    const arrives = new Promise<undefined>((resolve) => (begun = () => resolve(undefined)));
    listeners.add(begun);
    try {
      return (await Promise.race([installed, arrives])) ?? (await (this.early(path, options) ?? installed));
    } finally {
      listeners.delete(begun);
    }
  }
}
