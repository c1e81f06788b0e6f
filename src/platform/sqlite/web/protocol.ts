// Messages between the page and the database worker.
import type { Row, SqlValue } from '../types';
import type { Expected } from './opfs';

export type Request =
  | { op: 'databasesPath' }
  /** The engine's WebAssembly as the page compiled it (undefined where it could not); answers once it has started, or failed to. */
  | { op: 'engine'; module: WebAssembly.Module | undefined }
  /** Answers once the worker runs: it answers at once, whatever the queue holds. */
  | { op: 'ping' }
  /** Whether an installed file counts at the path (of `bytes` bytes, where the length is known). */
  | { op: 'exists'; path: string; bytes: number | undefined }
  /** Makes the file at the path count no more: the next install replaces it. */
  | { op: 'discard'; path: string }
  /**
   * The asset's bytes as they arrive (the stream is transferred to the worker), and how many are due; they go
   * to the path's temporary file and must be what the app expects. `head`: the file's first bytes, `bytes`
   * the rest; `ranges`: whether the host answers range requests, which the reads of pages not yet in need.
   * With `routed`, opens of the path are answered from then on by connections that read the file as it
   * arrives, until it is placed.
   */
  | {
      op: 'install';
      path: string;
      url: string;
      head: Uint8Array;
      bytes: ReadableStream<Uint8Array>;
      size: number | undefined;
      ranges: boolean;
      expected: Expected;
      validator: string | undefined;
      routed: boolean;
    }
  /** Renames the installed temporary file into place (`keep`), or removes it; the install has ended. */
  | { op: 'place'; path: string; keep: boolean }
  /**
   * Answers once the first read of the path's arriving file has ended (answered, or left to the installed
   * file), or once no read of it can come (its open failed, or the install ended).
   */
  | { op: 'firstReads'; path: string }
  /**
   * The keys to try in order (a raw key, then the pass phrase). An `aside` connection (to an install's
   * temporary file, for its stars) runs beside the queue: statements in the queue may wait for that install.
   */
  | { op: 'open'; path: string; keys: readonly string[]; readOnly: boolean; aside?: boolean }
  /** A read: answered from the arriving file while the path's install runs and nothing was changed. */
  | { op: 'query'; connection: number; sql: string; args: readonly SqlValue[] }
  /** A change, or a statement that may change the file (transaction control): the installed file's. */
  | { op: 'update' | 'execute'; connection: number; sql: string; args: readonly SqlValue[] }
  | { op: 'close'; connection: number };

export type Answer = string | boolean | number | Row[] | null;

export interface Envelope {
  id: number;
  request: Request;
}

/** A failure carries the layer's code: SQLite's code name, or one of DatabaseError's own. */
export type Reply = { id: number; ok: true; answer: Answer } | { id: number; ok: false; error: { message: string; code: string } };
