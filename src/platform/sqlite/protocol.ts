// Messages between the page and the database worker.
import type { Row, SqlValue } from './types';

export type Request =
  | { op: 'databasesPath' }
  | { op: 'exists'; path: string }
  | { op: 'write'; path: string; bytes: Uint8Array }
  | { op: 'open'; path: string; password: string; readOnly: boolean }
  | { op: 'query'; connection: number; sql: string; args: readonly SqlValue[] }
  | { op: 'update'; connection: number; sql: string; args: readonly SqlValue[] }
  | { op: 'close'; connection: number };

export type Answer = string | boolean | number | Row[] | null;

export interface Envelope {
  id: number;
  request: Request;
}

export type Reply =
  | { id: number; ok: true; answer: Answer }
  | { id: number; ok: false; error: { name: string; message: string; code?: number } };
