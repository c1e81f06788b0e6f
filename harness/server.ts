// A static file server for a built copy of the app, loopback only. By default: no compression, no caching.
// As real hosting: text, scripts and the engine compressed, the dictionary not, and the files whose names
// carry a content hash kept by the browser's cache for a year.
import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, relative, sep } from 'node:path';
import { createGzip } from 'node:zlib';
import { serveFault, type FaultSwitches } from './faults';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  // The dictionary is already encrypted, so compressing it would gain nothing.
  '.db': 'application/octet-stream',
};

const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.wasm', '.svg', '.txt']);
/** Vite's output names: "name-<hash>.ext". */
const hashed = /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

export interface ServeOptions {
  /** As real hosting: compression, long caching of hashed files, and revalidation of the others. */
  hosting?: boolean;
  /** With `hosting`: whether files carry a Last-Modified date to revalidate against (default true). */
  validators?: boolean;
  /** With `hosting`: whether range requests are answered (default true); a host without them sends whole files. */
  ranges?: boolean;
  /** Called for each response with its path, the bytes sent over the wire, and the range sent ("a-b"). */
  onSent?: (path: string, bytes: number, range: string | undefined) => void;
  /** Switches the tests turn to make the host answer the dictionary as a faulty one does (faults.ts). */
  faults?: FaultSwitches;
}

export interface StaticServer {
  url: string;
  /** Serves another folder from now on, as a new release deployed in place of the old. */
  serve(root: string): void;
  close(): Promise<void>;
}

function fileFor(root: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  const path = normalize(join(root, decoded.endsWith('/') ? decoded + 'index.html' : decoded));
  if (path !== root && !path.startsWith(root + sep)) return undefined;
  try {
    return statSync(path).isFile() ? path : undefined;
  } catch {
    return undefined;
  }
}

function countSent(response: ServerResponse, pathname: string, onSent: ServeOptions['onSent'], range?: string): void {
  if (!onSent) return;
  let bytes = 0;
  const write = response.write.bind(response);
  response.write = ((chunk: Uint8Array | string, ...rest: never[]) => {
    bytes += typeof chunk === 'string' ? Buffer.byteLength(chunk) : chunk.byteLength;
    return write(chunk, ...rest);
  }) as typeof response.write;
  response.once('finish', () => onSent(pathname, bytes, range));
}

/** "bytes=a-b" of a file of `size` bytes, as real hosting answers it; undefined for no or another range. */
function byteRange(header: string | undefined, size: number): { start: number; end: number } | undefined {
  const match = /^bytes=(\d+)-(\d*)$/.exec(header ?? '');
  if (!match) return undefined;
  const start = Number(match[1]);
  const end = Math.min(match[2] === '' ? size - 1 : Number(match[2]), size - 1);
  return start <= end ? { start, end } : undefined;
}

/** Hosting answers a range of an uncompressed file with 206 and just those bytes. */
function serveRange(response: ServerResponse, path: string, pathname: string, range: { start: number; end: number }, options: ServeOptions): void {
  const size = statSync(path).size;
  response.writeHead(206, {
    'content-type': types[extname(path)] ?? 'application/octet-stream',
    'content-length': range.end - range.start + 1,
    'content-range': `bytes ${range.start}-${range.end}/${size}`,
    'cache-control': 'no-cache',
  });
  countSent(response, pathname, options.onSent, `${range.start}-${range.end}`);
  createReadStream(path, { start: range.start, end: range.end }).pipe(response);
}

export function serveFolder(folder: string, options: ServeOptions = {}): Promise<StaticServer> {
  let root = folder;
  const server: Server = createServer((request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://loopback').pathname;
    const path = fileFor(root, pathname);
    const faults = options.faults;
    if (faults?.dictionary !== undefined && path !== undefined && pathname.endsWith('/assets/dic.db') && request.method === 'GET') {
      serveFault(faults, request, response, path, root);
      return;
    }
    if (!path || (request.method !== 'GET' && request.method !== 'HEAD')) {
      response.writeHead(path ? 405 : 404, { 'content-type': 'text/plain' }).end(path ? 'method not allowed' : 'not found');
      return;
    }
    const extension = extname(path);
    const modified = statSync(path).mtime;
    modified.setMilliseconds(0);
    // A revalidation of an unchanged file is answered without its body, as real hosting does.
    const since = Date.parse(String(request.headers['if-modified-since'] ?? ''));
    const validators = options.hosting === true && options.validators !== false;
    if (validators && Number.isFinite(since) && since >= modified.getTime()) {
      response.writeHead(304, { 'last-modified': modified.toUTCString() }).end();
      return;
    }
    const range = options.hosting === true && options.ranges !== false && !compressible.has(extension) && request.method === 'GET' ? byteRange(request.headers.range, statSync(path).size) : undefined;
    if (range) return serveRange(response, path, '/' + relative(root, path).split(sep).join('/'), range, options);
    const gzip = options.hosting === true && compressible.has(extension) && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    const caching = options.hosting !== true ? 'no-store' : hashed.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
    response.writeHead(200, {
      'content-type': types[extension] ?? 'application/octet-stream',
      ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : { 'content-length': statSync(path).size }),
      'cache-control': caching,
      ...(options.hosting === true && options.ranges !== false && !gzip ? { 'accept-ranges': 'bytes' } : {}),
      ...(validators ? { 'last-modified': modified.toUTCString() } : {}),
      });
    // Counted by file, so "/" and "/index.html" are one.
    countSent(response, '/' + relative(root, path).split(sep).join('/'), options.onSent);
    if (request.method === 'HEAD') response.end();
    else if (gzip) createReadStream(path).pipe(createGzip()).pipe(response);
    else createReadStream(path).pipe(response);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      done({
        url: `http://127.0.0.1:${port}/`,
        serve: (next) => void (root = next),
        close: () =>
          new Promise<void>((closed) => {
            server.closeAllConnections();
            server.close(() => closed());
          }),
      });
    });
  });
}
