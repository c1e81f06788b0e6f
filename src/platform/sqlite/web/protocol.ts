// Messages between the page and the database worker.
import type { Row, SqlValue } from '../types';

export type Request =
  | { op: 'databasesPath' }
  /** The engine's WebAssembly as the page compiled it (undefined where it could not); answers once it has started, or failed to. */
  | { op: 'engine'; module: WebAssembly.Module | undefined }
  | { op: 'exists'; path: string }
  /**
   * The asset's bytes as they arrive (the stream is transferred to the worker), and how many are due. From
   * this message on, opens of the path are answered by connections that read the file as it arrives;
   * `head`: the file's first bytes, `bytes` the rest; `ranges`: whether the host answers range requests,
   * which the reads of pages not yet in need.
   */
  | { op: 'install'; path: string; url: string; head: Uint8Array; bytes: ReadableStream<Uint8Array>; size: number | undefined; ranges: boolean }
  /**
   * Answers once the first read of the path's arriving file has ended (answered, or left to the installed
   * file), or once no read of it can come (its open failed, or the install ended).
   */
  | { op: 'firstReads'; path: string }
  /** The keys to try in order (a raw key, then the pass phrase). */
  | { op: 'open'; path: string; keys: readonly string[]; readOnly: boolean }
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
