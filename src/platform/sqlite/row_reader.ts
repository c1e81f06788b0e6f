// Reads result rows straight from the engine's memory. The API's generic row() goes through several
// checked wrappers per value and scans each string for its end; for a page of 50 rows that was half of a
// search's time in the worker.
import * as SQLite from '@journeyapps/wa-sqlite';
import type { Row, SqlValue } from './types';

/** The engine's own exports that the reader calls. */
export interface EngineExports {
  HEAPU8: Uint8Array;
  /** Work the file system has begun and a call must wait for before it is made again. */
  retryOps: unknown[];
  _sqlite3_step(statement: number): number;
  _sqlite3_db_handle(statement: number): number;
  ccall(name: 'sqlite3_errmsg', returns: 'string', args: ['number'], values: [number]): string;
  _sqlite3_column_type(statement: number, column: number): number;
  _sqlite3_column_text(statement: number, column: number): number;
  _sqlite3_column_bytes(statement: number, column: number): number;
  _sqlite3_column_double(statement: number, column: number): number;
}

export type RowReader = (statement: number, names: readonly string[]) => Row;

export function rowReader(engine: EngineExports, sqlite3: SQLiteAPI): RowReader {
  const decoder = new TextDecoder();
  const value = (statement: number, column: number): SqlValue => {
    const type = engine._sqlite3_column_type(statement, column);
    if (type === SQLite.SQLITE_TEXT) {
      const address = engine._sqlite3_column_text(statement, column);
      const length = engine._sqlite3_column_bytes(statement, column);
      return decoder.decode(engine.HEAPU8.subarray(address, address + length));
    }
    if (type === SQLite.SQLITE_INTEGER) {
      // Exact as a double within the safe range; the API answers a bigint beyond it.
      const number = engine._sqlite3_column_double(statement, column);
      if (Number.isSafeInteger(number)) return number;
    }
    const other = sqlite3.column(statement, column) as SqlValue;
    // A blob aliases the engine's memory, which the next step may overwrite.
    return other instanceof Uint8Array ? other.slice() : other;
  };
  return (statement, names) => {
    const row: Row = {};
    for (let column = 0; column < names.length; column++) row[names[column] as string] = value(statement, column);
    return row;
  };
}

/** A row's step: a number at once, or a promise where the file system must be waited for. */
export type Stepper = (statement: number) => number | Promise<number>;

/**
 * Steps straight through the engine's export: the API's step awaits twice and converts its arguments at
 * each row. Where the file system asked to be waited for, the API's step does that and tries again, as
 * it would have; another failure is thrown as the API throws it.
 */
export function stepper(engine: EngineExports, sqlite3: SQLiteAPI): Stepper {
  return (statement) => {
    const rc = engine._sqlite3_step(statement);
    if (rc === SQLite.SQLITE_ROW || rc === SQLite.SQLITE_DONE) return rc;
    if (engine.retryOps.length > 0) return sqlite3.step(statement);
    const message = engine.ccall('sqlite3_errmsg', 'string', ['number'], [engine._sqlite3_db_handle(statement)]);
    throw new SQLite.SQLiteError(message, rc);
  };
}
