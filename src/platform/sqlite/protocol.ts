// Messages between the page and the database worker.
import type { Row, SqlValue } from './types';

export type Request =
  | { op: 'databasesPath' }
  /** Answers once the engine has started (or failed to). */
  | { op: 'engine' }
  | { op: 'exists'; path: string }
  /** The asset's bytes as they arrive (the stream is transferred to the worker), and how many are due. */
  | { op: 'install'; path: string; url: string; bytes: ReadableStream<Uint8Array>; size: number | undefined }
  /**
   * The keys to try in order (a raw key, then the pass phrase). `early`: a read-only connection to the file
   * whose install runs now, read as it arrives.
   */
  | { op: 'open'; path: string; keys: readonly string[]; readOnly: boolean; early?: boolean }
  | { op: 'query'; connection: number; sql: string; args: readonly SqlValue[] }
  | { op: 'update'; connection: number; sql: string; args: readonly SqlValue[] }
  | { op: 'close'; connection: number }
  /** Memory shared with the page, where replies it waits for are also written (shared_answers.ts). */
  | { op: 'shareAnswers'; buffer: SharedArrayBuffer };

/** A query's rows as UTF-8 JSON (json_rows.ts), parsed by the page. */
export interface EncodedRows {
  json: Uint8Array;
}

export type Answer = string | boolean | number | Row[] | EncodedRows | null;

export function isEncoded(answer: Answer): answer is EncodedRows {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer);
}

const decoder = new TextDecoder();

/** The rows that encoded rows stand for. */
export function decodedRows({ json }: EncodedRows): Row[] {
  return JSON.parse(decoder.decode(json)) as Row[];
}

export interface Envelope {
  id: number;
  request: Request;
  /** The page waits for this reply in the shared memory, as well as for its message. */
  shared?: true;
}

/** A failure carries the layer's code: SQLite's code name, or one of DatabaseError's own. */
export type Reply = { id: number; ok: true; answer: Answer } | { id: number; ok: false; error: { message: string; code: string } };
