// The dictionary's first download, as ranges of `downloadChunk` bytes asked for one after another. On a
// slow link a search reads pages of the file before it is in (arriving_file.ts), and its small range
// requests then wait behind one chunk at most, never behind the whole file. The first request asks for the first
// pages only, and they are in before anything reads the file, so the open's reads of its first pages need no
// request of their own. A host that ignores ranges answers the first request with the whole file, which is
// then the download, and the only request for it.
import { rangeBlock } from './arriving_file';
import { DatabaseError } from '../types';

export const downloadChunk = 128 * 1024;
/** The first request's length: the file's first pages, which every open reads, and no more. */
export const firstChunk = 2 * rangeBlock;

export interface Download {
  url: string;
  bytes: ReadableStream<Uint8Array>;
  /** The file's length, where the host says it. */
  size: number | undefined;
  /** Whether the host answers range requests: without them the file can be read only once it is in. */
  ranges: boolean;
  /** The file's first bytes, in before anything reads the file; `bytes` brings the rest. */
  head: Uint8Array;
  /** The first answer's validator (ETag, else Last-Modified), which later range requests send as If-Range. */
  validator: string | undefined;
}

/**
 * One range of the file. The browser's HTTP cache takes no part: it would revalidate with validators of its
 * own choosing and could answer from a copy of another version. `If-Range` makes a host whose file changed
 * answer the whole new file (200), which is refused, instead of a range of it.
 */
function chunk(url: string, start: number, bytes = downloadChunk, validator?: string): Promise<Response> {
  const headers: Record<string, string> = { range: `bytes=${start}-${start + bytes - 1}` };
  if (validator !== undefined) headers['if-range'] = validator;
  return fetch(url, { headers, cache: 'no-store' });
}

/** The validator `If-Range` may carry: a strong ETag, else the date the file was changed. */
function validatorOf(response: Response): string | undefined {
  const etag = response.headers.get('etag');
  if (etag !== null) return etag.startsWith('W/') ? undefined : etag;
  return response.headers.get('last-modified') ?? undefined;
}

/** The whole file's length, from a range answer's Content-Range ("bytes a-b/length"); NaN if it is not said. */
function lengthOf(response: Response): number {
  return Number(/\/(\d+)$/.exec(response.headers.get('content-range') ?? '')?.[1] ?? Number.NaN);
}

/** What identifies one version of the file on the host: its length and its validators. */
function version(response: Response): string {
  return [lengthOf(response), response.headers.get('etag') ?? '', response.headers.get('last-modified') ?? ''].join(' ');
}

async function firstAnswer(key: string, url: string): Promise<Response & { body: ReadableStream<Uint8Array> }> {
  const response = await chunk(url, 0, firstChunk);
  if (!response.ok || !response.body) throw new DatabaseError(`could not load ${key}: HTTP ${response.status}`, 'SQLITE_IOERR');
  // A server that answers unknown paths with the app's page must not have that page installed as the file.
  if (response.headers.get('content-type')?.startsWith('text/html')) {
    await response.body.cancel();
    throw new DatabaseError(`could not load ${key}: the server answered a web page`, 'SQLITE_IOERR');
  }
  return response as Response & { body: ReadableStream<Uint8Array> };
}

/**
 * `beforeChunks` is awaited before the first chunk after the file's first pages: a search that reads pages
 * of the file as it arrives then has the link to itself.
 */
export async function download(key: string, beforeChunks: () => Promise<void> = async () => undefined): Promise<Download> {
  const url = new URL(key, document.baseURI).href;
  const first = await firstAnswer(key, url);
  if (first.status !== 206) {
    const length = first.headers.get('content-length');
    const size = length !== null && !first.headers.has('content-encoding') ? Number(length) : undefined;
    return { url, bytes: first.body, size, ranges: false, head: new Uint8Array(0), validator: undefined };
  }
  const size = lengthOf(first);
  if (!(size > 0)) {
    await first.body.cancel();
    throw new DatabaseError(`could not load ${key}: the host did not say its length`, 'SQLITE_IOERR');
  }
  const expected = version(first);
  const validator = validatorOf(first);
  const head = new Uint8Array(await first.arrayBuffer());
  return { url, bytes: chunks(key, url, head.byteLength, expected, size, beforeChunks, validator), size, ranges: true, head, validator };
}

/** The chunks' bodies as one stream; a chunk that is refused, or of another version of the file, fails it. */
function chunks(
  key: string,
  url: string,
  start: number,
  expected: string,
  size: number,
  beforeChunks: () => Promise<void>,
  validator: string | undefined,
): ReadableStream<Uint8Array> {
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  let received = start;
  /** Where the chunk now read began: a chunk that ends there brought nothing, and asking again would loop. */
  let chunkStart = -1;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      for (;;) {
        const { done, value } = reader ? await reader.read() : { done: true as const, value: undefined };
        if (!done) {
          received += value.byteLength;
          controller.enqueue(value);
          return;
        }
        if (received >= size) return controller.close();
        if (received === chunkStart) throw new DatabaseError(`could not load ${key}: the host sent no bytes from ${received} on`, 'SQLITE_IOERR');
        if (received === start) await beforeChunks();
        chunkStart = received;
        const next = await chunk(url, received, downloadChunk, validator);
        const from = next.headers.get('content-range')?.startsWith(`bytes ${received}-`) ?? false;
        if (next.status !== 206 || !next.body || !from || version(next) !== expected) {
          await next.body?.cancel();
          throw new DatabaseError(`could not load ${key}: the host changed or refused it half-way (HTTP ${next.status})`, 'SQLITE_IOERR');
        }
        reader = next.body.getReader();
      }
    },
    cancel: (reason) => reader?.cancel(reason),
  });
}
