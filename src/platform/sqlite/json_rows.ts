// Result rows written as JSON straight from the engine's memory. Text is UTF-8 there already and stays
// so: no string is made per value, nor a structured clone of the rows, and the page reads a whole page
// of rows with one decode and one JSON.parse.
import * as SQLite from '@journeyapps/wa-sqlite';
import type { EngineExports } from './row_reader';

const quote = 0x22;
const backslash = 0x5c;
const hex = '0123456789abcdef';
const encoder = new TextEncoder();

function ascii(text: string): Uint8Array {
  return encoder.encode(text);
}

const nullBytes = ascii('null');

export class JsonRows {
  private out = new Uint8Array(16 * 1024);
  private length = 0;
  private rows = 0;
  /** Per column: `{"name":` for the first, `,"name":` for the rest. */
  private keys: Uint8Array[] = [];

  constructor(private readonly engine: EngineExports) {}

  /** Starts a list of rows with these columns. */
  begin(names: readonly string[]): void {
    this.keys = names.map((name, column) => ascii((column === 0 ? '{' : ',') + JSON.stringify(name) + ':'));
    this.length = 0;
    this.rows = 0;
    this.byte(0x5b);
  }

  /**
   * Appends the statement's current row. False, with nothing appended, for a value JSON would not read
   * back as the same value: a blob, a whole number past the safe range, or a real that is not finite.
   */
  row(statement: number): boolean {
    const start = this.length;
    if (this.rows > 0) this.byte(0x2c);
    for (const [column, key] of this.keys.entries()) {
      this.bytes(key);
      if (!this.value(statement, column)) {
        this.length = start;
        return false;
      }
    }
    if (this.keys.length === 0) this.byte(0x7b);
    this.byte(0x7d);
    this.rows++;
    return true;
  }

  /** The list so far, closed: a copy the caller may keep or transfer. */
  end(): Uint8Array {
    const list = new Uint8Array(this.length + 1);
    list.set(this.out.subarray(0, this.length));
    list[this.length] = 0x5d;
    return list;
  }

  private value(statement: number, column: number): boolean {
    const engine = this.engine;
    const type = engine._sqlite3_column_type(statement, column);
    if (type === SQLite.SQLITE_NULL) {
      this.bytes(nullBytes);
      return true;
    }
    if (type === SQLite.SQLITE_TEXT) {
      const address = engine._sqlite3_column_text(statement, column);
      this.text(address, engine._sqlite3_column_bytes(statement, column));
      return true;
    }
    if (type === SQLite.SQLITE_BLOB) return false;
    const number = engine._sqlite3_column_double(statement, column);
    if (type === SQLite.SQLITE_INTEGER ? !Number.isSafeInteger(number) : !Number.isFinite(number)) return false;
    this.number(number);
    return true;
  }

  /** A finite number as JSON, as JavaScript writes it (-0 kept), put in byte by byte without an encoder. */
  private number(value: number): void {
    const text = Object.is(value, -0) ? '-0' : String(value);
    this.room(text.length);
    for (let i = 0; i < text.length; i++) this.out[this.length++] = text.charCodeAt(i);
  }

  /** A JSON string of UTF-8 bytes in the engine's memory: only quotes, backslashes and controls change. */
  private text(address: number, length: number): void {
    this.room(length * 6 + 2);
    const heap = this.engine.HEAPU8;
    const out = this.out;
    let at = this.length;
    out[at++] = quote;
    for (let i = address, end = address + length; i < end; i++) {
      const byte = heap[i] as number;
      if (byte >= 0x20 && byte !== quote && byte !== backslash) {
        out[at++] = byte;
      } else if (byte === quote || byte === backslash) {
        out[at++] = backslash;
        out[at++] = byte;
      } else {
        out.set([backslash, 0x75, 0x30, 0x30, hex.charCodeAt(byte >> 4), hex.charCodeAt(byte & 15)], at);
        at += 6;
      }
    }
    out[at++] = quote;
    this.length = at;
  }

  private bytes(part: Uint8Array): void {
    this.room(part.length);
    this.out.set(part, this.length);
    this.length += part.length;
  }

  private byte(value: number): void {
    this.room(1);
    this.out[this.length++] = value;
  }

  private room(more: number): void {
    if (this.length + more <= this.out.length) return;
    const grown = new Uint8Array(Math.max(this.out.length * 2, this.length + more));
    grown.set(this.out.subarray(0, this.length));
    this.out = grown;
  }
}
