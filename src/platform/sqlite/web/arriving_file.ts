// The dictionary file while its first download is still coming in, readable at once: the bytes that have
// arrived are read from memory, and a page the download has not reached yet is fetched on its own by an
// HTTP range request. So the first search need not wait for the whole file on a slow link.

/** Bytes [start, start + bytes.length) of the file, and the file's whole length. */
export interface Range {
  bytes: Uint8Array;
  total: number;
}

/** Fetches bytes [start, end) of the file, synchronously (the engine's reads are synchronous). */
export type RangeFetch = (start: number, end: number) => Range;

/** Range requests ask for whole blocks: neighbouring pages of one B-tree often come together. */
export const rangeBlock = 16 * 1024;

export class ArrivingFile {
  private bytes: Uint8Array;
  /** The download has filled [0, arrived). */
  private arrived = 0;
  /** Blocks past `arrived` that a range request has filled. */
  private readonly fetched = new Set<number>();
  /** Range requests left to the statement now running; see `allowRequests`. */
  private requestsLeft = Infinity;
  /** Set by a range request that failed (a cut link, a host without ranges): no more are tried. */
  private refused: Error | undefined;

  /** `size`: the length the download announced; unknown when it is compressed on the way. */
  constructor(
    private known: number | undefined,
    private readonly fetchRange: RangeFetch,
  ) {
    this.bytes = new Uint8Array(known ?? 0);
  }

  /** The file's length; a download of unknown length learns it from a range request. */
  get size(): number {
    if (this.known === undefined) this.fill(0, 0);
    return this.known ?? 0;
  }

  /** The next bytes of the download, in order; a download that runs past the file's length is refused. */
  append(chunk: Uint8Array): void {
    const end = this.arrived + chunk.byteLength;
    if (this.known !== undefined && end > this.known) throw new RangeError(`the download runs past its ${this.known} bytes`);
    this.reserve(end);
    this.bytes.set(chunk, this.arrived);
    this.arrived = end;
  }

  /**
   * Caps the range requests of the next statement. A statement that reads much of the file (a scan of a
   * whole table, as the favourites list is) would fetch it block by block, slower than the download: past
   * the cap its read fails, and it waits for the installed file instead.
   */
  allowRequests(count: number): void {
    this.requestsLeft = count;
  }

  /** Fills `target` with the bytes at `offset`; answers how many it filled (fewer only at the file's end). */
  read(target: Uint8Array, offset: number): number {
    const end = Math.min(offset + target.byteLength, this.size);
    if (end <= offset) return 0;
    this.fetchMissing(offset, end);
    target.set(this.bytes.subarray(offset, end));
    return end - offset;
  }

  private fetchMissing(start: number, end: number): void {
    const last = Math.floor((end - 1) / rangeBlock);
    let block = Math.floor(start / rangeBlock);
    while (block <= last) {
      if (this.has(block)) {
        block++;
        continue;
      }
      // One request for each run of missing blocks.
      let through = block;
      while (through < last && !this.has(through + 1)) through++;
      this.fill(block, through);
      block = through + 1;
    }
  }

  private has(block: number): boolean {
    return Math.min((block + 1) * rangeBlock, this.size) <= this.arrived || this.fetched.has(block);
  }

  private fill(from: number, through: number): void {
    const start = from * rangeBlock;
    const end = Math.min((through + 1) * rangeBlock, this.known ?? Infinity);
    if (this.refused) throw this.refused;
    if (this.requestsLeft <= 0) throw new Error('this statement reads too much of the file before it has arrived');
    this.requestsLeft--;
    let got: Range;
    try {
      got = this.fetchRange(start, end);
    } catch (error) {
      this.refused = error instanceof Error ? error : new Error(String(error));
      throw error;
    }
    if (this.known === undefined) {
      this.known = got.total;
      this.reserve(got.total);
    }
    const due = Math.min(end, this.known) - start;
    if (got.bytes.byteLength !== due) throw new RangeError(`asked for ${due} bytes at ${start}, got ${got.bytes.byteLength}`);
    // Bytes the download delivered meanwhile are kept as they are: the download's copy is the one installed.
    const fresh = Math.max(start, this.arrived);
    if (fresh < start + due) this.bytes.set(got.bytes.subarray(fresh - start), fresh);
    for (let block = from; block <= through; block++) this.fetched.add(block);
  }

  private reserve(length: number): void {
    if (length <= this.bytes.byteLength) return;
    const grown = new Uint8Array(this.known ?? Math.max(length, 2 * this.bytes.byteLength));
    grown.set(this.bytes.subarray(0, this.arrived));
    this.bytes = grown;
  }
}

/** How long a page read may wait for the network: the engine waits, synchronously, for nothing else. */
export const pageReadTimeoutMs = 8000;

/**
 * A range request over synchronous XHR, allowed in workers; a server that ignores ranges is refused, and so is
 * one that answers no more within `pageReadTimeoutMs`. `validator` is the download's, sent as If-Range: a
 * file changed on the host is then answered whole, and refused, never mixed with the download's bytes.
 */
export function httpRange(url: string, validator?: string, timeoutMs = pageReadTimeoutMs): RangeFetch {
  return (start, end) => {
    const request = new XMLHttpRequest();
    request.open('GET', url, false);
    request.responseType = 'arraybuffer';
    request.timeout = timeoutMs;
    request.setRequestHeader('Range', `bytes=${start}-${end - 1}`);
    if (validator !== undefined) request.setRequestHeader('If-Range', validator);
    request.send();
    const range = /^bytes (\d+)-\d+\/(\d+)$/.exec(request.getResponseHeader('content-range') ?? '');
    if (request.status !== 206 || range === null || Number(range[1]) !== start) {
      throw new Error(`${url} answered a range request with HTTP ${request.status}`);
    }
    return { bytes: new Uint8Array(request.response as ArrayBuffer), total: Number(range[2]) };
  };
}
