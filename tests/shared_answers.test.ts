// Replies written by the worker into shared memory and read by the page: what cannot come back exactly
// this way is left to the reply's message, and a wait gives up rather than read the wrong reply.
import { describe, expect, it } from 'vitest';
import type { Reply } from '../src/platform/sqlite/protocol';
import { SharedAnswers } from '../src/platform/sqlite/shared_answers';

const rows = Array.from({ length: 50 }, (_, i) => ({ id: i, headword: `واژه ${i}`, translation: 'water – اوبه', fav: i % 2, note: null }));

function answers(room = 1 << 16): SharedAnswers {
  return new SharedAnswers(new SharedArrayBuffer(8 + room));
}

describe('answers in shared memory', () => {
  it.each<{ name: string; reply: Reply }>([
    { name: 'a page of rows', reply: { id: 7, ok: true, answer: rows } },
    { name: 'a count', reply: { id: 8, ok: true, answer: 3 } },
    { name: 'a failure with its code', reply: { id: 9, ok: false, error: { message: 'no such table: x', code: 'SQLITE_ERROR' } } },
  ])('reads back $name exactly', ({ reply }) => {
    const shared = answers();
    shared.put(reply);
    expect(shared.take(reply.id, 0)).toEqual(reply);
  });

  it.each<{ name: string; reply: Reply; room?: number }>([
    { name: 'a blob', reply: { id: 1, ok: true, answer: [{ data: new Uint8Array([1, 2]) }] } },
    { name: 'a whole number past the safe range', reply: { id: 1, ok: true, answer: [{ n: 2n ** 60n }] } },
    { name: 'an infinite real', reply: { id: 1, ok: true, answer: [{ r: Infinity }] } },
    { name: 'a reply larger than the memory', reply: { id: 1, ok: true, answer: rows }, room: 100 },
  ])('leaves $name to the message', ({ reply, room }) => {
    const shared = answers(room);
    shared.put(reply);
    expect(shared.take(1, 0)).toBeUndefined();
  });

  it('gives up on a reply not yet written instead of reading an earlier one', () => {
    const shared = answers();
    shared.put({ id: 4, ok: true, answer: rows });
    expect(shared.take(5, 2)).toBeUndefined();
    shared.put({ id: 5, ok: true, answer: [] });
    // The shorter reply is read by its own length, not up to the end of the longer one before it.
    expect(shared.take(5, 0)).toEqual({ id: 5, ok: true, answer: [] });
  });
});
