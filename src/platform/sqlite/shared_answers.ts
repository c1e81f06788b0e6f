// A search's answer through memory the page and the database worker share. After a key press Chromium
// holds the worker's messages back until it has painted the next frame, so an answer sent as a message
// is shown one frame later than it could be. The page instead waits a moment for the answer here, still
// inside the keystroke's task, and the rows go out in the same frame as the typed letter. The message
// is sent all the same: it settles what the wait gave up on.
import { isEncoded, type Reply } from './protocol';

/** Int32 slots before the bytes: the id of the last reply written, and its length in bytes. */
const idSlot = 0;
const lengthSlot = 1;
const headerBytes = 8;
/** Written as the length when the reply cannot come this way (too large, or not plain JSON). */
const byMessage = -1;
/** Room for a page of rows many times over; a larger answer comes as a message. */
const defaultBytes = 1 << 20;

const encoder = new TextEncoder();
const closing = encoder.encode('}');
const decoder = new TextDecoder();

/** Whether JSON reads `value` back as the same value: blobs, bigints and non-finite numbers it does not. */
function plain(value: unknown): boolean {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(plain);
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    for (const key in value) if (!plain((value as Record<string, unknown>)[key])) return false;
    return true;
  }
  return false;
}

export class SharedAnswers {
  private readonly slots: Int32Array;
  private readonly bytes: Uint8Array;

  constructor(readonly buffer: SharedArrayBuffer) {
    this.slots = new Int32Array(buffer, 0, headerBytes / 4);
    this.bytes = new Uint8Array(buffer, headerBytes);
  }

  /** Only a cross-origin isolated page may share memory with its worker; elsewhere, undefined. */
  static create(size = defaultBytes): SharedAnswers | undefined {
    if (typeof SharedArrayBuffer !== 'function' || globalThis.crossOriginIsolated !== true) return undefined;
    return new SharedAnswers(new SharedArrayBuffer(headerBytes + size));
  }

  /** The worker's side. The page waits for one reply at a time and posts nothing while it waits, so a
   * reply is never overwritten while it is read. */
  put(reply: Reply): void {
    this.write(reply.id, this.encode(reply));
  }

  /** The reply as JSON bytes, in parts; undefined when JSON would not read it back as the same value. */
  private encode(reply: Reply): Uint8Array[] | undefined {
    if (reply.ok && isEncoded(reply.answer)) {
      // The rows are JSON already: only the envelope around them is written here.
      return [encoder.encode(`{"id":${reply.id},"ok":true,"answer":`), reply.answer.json, closing];
    }
    // Checked first, so that JSON.stringify runs without a replacer, on its fast path.
    return plain(reply) ? [encoder.encode(JSON.stringify(reply))] : undefined;
  }

  private write(id: number, parts: Uint8Array[] | undefined): void {
    const length = parts?.reduce((sum, part) => sum + part.byteLength, 0) ?? byMessage;
    if (parts !== undefined && length <= this.bytes.byteLength) {
      let at = 0;
      for (const part of parts) {
        this.bytes.set(part, at);
        at += part.byteLength;
      }
      Atomics.store(this.slots, lengthSlot, length);
    } else {
      Atomics.store(this.slots, lengthSlot, byMessage);
    }
    // Last: once the page sees the id, the bytes and length before it are in place.
    Atomics.store(this.slots, idSlot, id);
  }

  /** The page's side: the reply to `id` if it comes within `budgetMs`, else undefined (it then comes as a message). */
  take(id: number, budgetMs: number): Reply | undefined {
    // The page may not block on Atomics.wait; the wait is short and bounded.
    const deadline = performance.now() + budgetMs;
    while (Atomics.load(this.slots, idSlot) !== id) {
      if (performance.now() > deadline) return undefined;
    }
    const length = Atomics.load(this.slots, lengthSlot);
    if (length === byMessage) return undefined;
    // The decoder reads no shared memory: copy the bytes out first.
    return JSON.parse(decoder.decode(this.bytes.slice(0, length))) as Reply;
  }
}
