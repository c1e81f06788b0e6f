// The installs the database worker runs. The download goes to the path's temporary file and is checked
// there; a routed install's file is readable through the arriving VFS while it comes in, and until it is
// placed. The checked file takes the path between two statements of the path's connections.
import { ArrivingFile, httpRange } from './arriving_file';
import { arriving, type Schedule } from './engine';
import { placeFile, removePart, writeVerified } from './opfs';
import type { Request } from './protocol';
import type { RoutedConnection, RunningInstall } from './routed_connection';

const noRanges = () => {
  throw new Error('the host answers no range requests');
};

/** The head, then the stream's chunks, each told to `onChunk` once it is read. */
async function* headThen(head: Uint8Array, rest: ReadableStream<Uint8Array>, onChunk: (chunk: Uint8Array) => void): AsyncIterable<Uint8Array> {
  if (head.byteLength > 0) yield head;
  for await (const chunk of rest as unknown as AsyncIterable<Uint8Array>) {
    onChunk(chunk);
    yield chunk;
  }
}

export class WorkerInstalls {
  /** The routed installs under way, by path. */
  readonly routed = new Map<string, RunningInstall>();
  /** By path, the first read of each routed install's arriving file, settled once it has ended. */
  readonly firstReads = new Map<string, Promise<undefined>>();
  private readonly ends = new Map<string, () => void>();

  /** `connectionsOf`: the open connections of a path, told when its install ends or its file is replaced. */
  constructor(
    private readonly connectionsOf: (path: string) => Iterable<RoutedConnection>,
    private readonly schedule: Schedule,
  ) {}

  async install(request: Extract<Request, { op: 'install' }>): Promise<null> {
    const { path, url, head, bytes, size, ranges, expected, validator } = request;
    if (!request.routed) {
      await writeVerified(path, headThen(head, bytes, () => undefined), size, expected);
      return null;
    }
    // A host without ranges would send the whole file again for a read of one page: reads wait for the install.
    const file = new ArrivingFile(size, ranges ? httpRange(url, validator) : noRanges);
    const ended = Promise.withResolvers<undefined>();
    const firstRead = Promise.withResolvers<undefined>();
    this.routed.set(path, { file, ended: ended.promise, firstReadEnded: () => firstRead.resolve(undefined) });
    this.firstReads.set(path, firstRead.promise);
    this.ends.set(path, () => {
      firstRead.resolve(undefined);
      ended.resolve(undefined);
    });
    // In before any open reads the file: its first pages need no request of their own.
    file.append(head);
    arriving.set(path, file);
    try {
      await writeVerified(path, headThen(head, bytes, (chunk) => file.append(chunk)), size, expected);
    } catch (error) {
      this.end(path);
      throw error;
    }
    return null;
  }

  /**
   * Puts the checked temporary file in place (`keep`), or removes it. The path's connections let go of the
   * file they read first, and open the new one at their next statement; run in the queue, between two
   * statements, except for a routed install, whose connections hold no file but wait for this one.
   */
  async place(path: string, keep: boolean): Promise<null> {
    try {
      if (!keep) return null;
      if (!this.routed.has(path)) for (const routed of this.connectionsOf(path)) await routed.fileReplaced();
      await placeFile(path);
    } finally {
      if (!keep) await removePart(path);
      this.end(path);
    }
    return null;
  }

  /** The routed install of the path has ended: its connections read the installed file (if any) from now on. */
  private end(path: string): void {
    if (!this.routed.has(path)) return;
    this.routed.delete(path);
    arriving.delete(path);
    this.firstReads.delete(path);
    this.ends.get(path)?.();
    this.ends.delete(path);
    for (const routed of this.connectionsOf(path)) this.schedule(() => routed.installEnded());
  }
}
