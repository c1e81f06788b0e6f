// Fault switches of the static server (server.ts) for the dictionary file: each makes the host answer its
// requests as a faulty host or link did in testing. Set `dictionary` on the switches a server was given;
// undefined serves the file as real hosting does.
import { readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { asksOneBlock } from './page_reads';

export type DictionaryFault =
  /** An error text of 53 bytes, served as the file itself (application/octet-stream). */
  | 'errorText'
  /** A host without ranges that sends half the file, with an honest length. */
  | 'truncatedWhole'
  /** A host without ranges whose body stops half-way, with no length said. */
  | 'cutShortNoLength'
  /** Ranges answered 206 with the asked offset in their header and bytes from another one in their body. */
  | 'wrongOffset'
  /** Every range after the first answered 206 with no bytes at all. */
  | 'noNewBytes'
  /** A search's page reads never answered; the download comes, slowly. */
  | 'pageReadNeverAnswered'
  /** The file changes on the host after its first range: another ETag, and If-Range honoured. */
  | 'etagChangedHalfWay'
  /** The host answers the missing file with its start page. */
  | 'indexHtml';

export interface FaultSwitches {
  dictionary?: DictionaryFault;
  /** How many page reads `pageReadNeverAnswered` has left unanswered. */
  pageReadsHeld?: number;
}

const errorText = 'Error 403: the request signature did not match here.';

function range(request: IncomingMessage, size: number): { start: number; end: number } | undefined {
  const match = /^bytes=(\d+)-(\d*)$/.exec(request.headers.range ?? '');
  if (!match) return undefined;
  const start = Number(match[1]);
  return { start, end: Math.min(match[2] === '' ? size - 1 : Number(match[2]), size - 1) };
}

function partial(response: ServerResponse, bytes: Buffer, start: number, size: number, headers: Record<string, string> = {}): void {
  response.writeHead(206, {
    'content-type': 'application/octet-stream',
    'content-length': bytes.byteLength,
    'content-range': `bytes ${start}-${start + Math.max(bytes.byteLength, 1) - 1}/${size}`,
    'cache-control': 'no-cache',
    ...headers,
  });
  response.end(bytes);
}

/** Versions of the file the ETag switch has served, counted by first ranges. */
let version = 1;

/** Answers a request for the dictionary under the fault; `root` is the served folder. */
export function serveFault(switches: FaultSwitches, request: IncomingMessage, response: ServerResponse, file: string, root: string): void {
  const fault = switches.dictionary;
  const whole = readFileSync(file);
  const size = statSync(file).size;
  const asked = range(request, size);
  const octets = { 'content-type': 'application/octet-stream', 'cache-control': 'no-cache' };
  switch (fault) {
    case 'errorText':
      response.writeHead(200, { ...octets, 'content-length': errorText.length }).end(errorText);
      return;
    case 'truncatedWhole': {
      const half = whole.subarray(0, size / 2);
      response.writeHead(200, { ...octets, 'content-length': half.byteLength }).end(half);
      return;
    }
    case 'cutShortNoLength':
      response.writeHead(200, octets);
      response.write(whole.subarray(0, size / 2));
      response.end();
      return;
    case 'wrongOffset': {
      if (!asked) break;
      const from = Math.min(asked.start + 4096, size);
      const bytes = Buffer.alloc(asked.end - asked.start + 1);
      whole.copy(bytes, 0, from, Math.min(from + bytes.byteLength, size));
      partial(response, bytes, asked.start, size);
      return;
    }
    case 'noNewBytes':
      if (!asked) break;
      if (asked.start === 0) partial(response, whole.subarray(0, asked.end + 1), 0, size);
      else partial(response, Buffer.alloc(0), asked.start, size);
      return;
    case 'pageReadNeverAnswered': {
      if (!asked) break;
      if (asksOneBlock(request.headers.range)) {
        switches.pageReadsHeld = (switches.pageReadsHeld ?? 0) + 1;
        return; // left open: the link never answers
      }
      // The download's chunks after the first wait for a page read, so a search is sure to need one.
      const since = Date.now();
      const send = () => {
        if (asked.start > 0 && !switches.pageReadsHeld && Date.now() - since < 5000) return void setTimeout(send, 50);
        partial(response, whole.subarray(asked.start, asked.end + 1), asked.start, size);
      };
      send();
      return;
    }
    case 'etagChangedHalfWay': {
      if (!asked) break;
      if (asked.start === 0) version++;
      const served = `"dictionary-${asked.start === 0 ? version : version + 1}"`;
      const ifRange = request.headers['if-range'];
      // If-Range names a version the host no longer has: the whole new file.
      if (ifRange !== undefined && ifRange !== served) {
        response.writeHead(200, { ...octets, etag: served, 'content-length': size }).end(whole);
        return;
      }
      partial(response, whole.subarray(asked.start, asked.end + 1), asked.start, size, { etag: served });
      return;
    }
    case 'indexHtml':
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' }).end(readFileSync(`${root}/index.html`));
      return;
  }
  response.writeHead(200, { ...octets, 'content-length': size }).end(whole);
}
