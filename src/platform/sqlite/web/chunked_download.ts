// The dictionary's first download, as ranges of `downloadChunk` bytes asked for one after another. On a
// slow link a search reads pages of the file before it is in (arriving_file.ts), and its small range
// requests then wait behind one chunk at most, never behind the whole file. A host that ignores ranges
// answers the first request with the whole file, which is then the download.
import { DatabaseError } from '../types';

export const downloadChunk = 128 * 1024;

export interface Download {
  url: string;
  bytes: ReadableStream<Uint8Array>;
  /** The file's length, where the host says it. */
  size: number | undefined;
  /** The first answer's validator (ETag, else Last-Modified), which later range requests send as If-Range. */
  validator: string | undefined;
}

/**
 * One range of the file. The browser's HTTP cache takes no part: it would revalidate with validators of its
 * own choosing and could answer from a copy of another version. `If-Range` makes a host whose file changed
 * answer the whole new file (200), which is refused, instead of a range of it.
 */
function chunk(url: string, start: number, validator?: string): Promise<Response> {
  const headers: Record<string, string> = { range: `bytes=${start}-${start + downloadChunk - 1}` };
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
  const response = await chunk(url, 0);
  if (!response.ok || !response.body) throw new DatabaseError(`could not load ${key}: HTTP ${response.status}`, 'SQLITE_IOERR');
  // A server that answers unknown paths with the app's page must not have that page installed as the file.
  if (response.headers.get('content-type')?.startsWith('text/html')) {
    await response.body.cancel();
    throw new DatabaseError(`could not load ${key}: the server answered a web page`, 'SQLITE_IOERR');
  }
  return response as Response & { body: ReadableStream<Uint8Array> };
}

export async function download(key: string): Promise<Download> {
  const url = new URL(key, document.baseURI).href;
  const first = await firstAnswer(key, url);
  if (first.status !== 206) {
    const length = first.headers.get('content-length');
    const size = length !== null && !first.headers.has('content-encoding') ? Number(length) : undefined;
    return { url, bytes: first.body, size, validator: undefined };
  }
  const size = lengthOf(first);
  if (!(size > 0)) {
    await first.body.cancel();
    throw new DatabaseError(`could not load ${key}: the host did not say its length`, 'SQLITE_IOERR');
  }
  const validator = validatorOf(first);
  return { url, bytes: chunks(key, url, first, size, validator), size, validator };
}

/** The chunks' bodies as one stream; a chunk that is refused, or of another version of the file, fails it. */
function chunks(
  key: string,
  url: string,
  first: Response & { body: ReadableStream<Uint8Array> },
  size: number,
  validator: string | undefined,
): ReadableStream<Uint8Array> {
  const expected = version(first);
  let reader = first.body.getReader();
  let received = 0;
  /** Where the chunk now read began: a chunk that ends there brought nothing, and asking again would loop. */
  let chunkStart = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      for (;;) {
        const { done, value } = await reader.read();
        if (!done) {
          received += value.byteLength;
          controller.enqueue(value);
          return;
        }
        if (received >= size) return controller.close();
        if (received === chunkStart) throw new DatabaseError(`could not load ${key}: the host sent no bytes from ${received} on`, 'SQLITE_IOERR');
        chunkStart = received;
        const next = await chunk(url, received, validator);
        const from = next.headers.get('content-range')?.startsWith(`bytes ${received}-`) ?? false;
        if (next.status !== 206 || !next.body || !from || version(next) !== expected) {
          await next.body?.cancel();
          throw new DatabaseError(`could not load ${key}: the host changed or refused it half-way (HTTP ${next.status})`, 'SQLITE_IOERR');
        }
        reader = next.body.getReader();
      }
    },
    cancel: (reason) => reader.cancel(reason),
  });
}
