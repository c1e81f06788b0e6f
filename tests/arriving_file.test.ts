// The file that is read while its download arrives: bytes come from the download where it has reached them,
// else from range requests of whole blocks, and never disagree with what the download delivers.
import { describe, expect, it } from 'vitest';
import { ArrivingFile, rangeBlock, type RangeFetch } from '../src/platform/sqlite/web/arriving_file';

/**
 * Five whole blocks and a tail of 100 bytes, so that the last block is a short one.
 */
const size = 5 * rangeBlock + 100;
/**
 * The pattern repeats only every 251 bytes, so a read from a slightly wrong offset brings visibly
 * different bytes.
 */
const content = Uint8Array.from({ length: size }, (_, i) => (i * 7) % 251);

/** A server of `content` that records each range asked for. */
function server(asked: string[]): RangeFetch {
  return (start, end) => {
    asked.push(`${start}-${end}`);
    // `end` is exclusive, as in `slice`, and `total` is the length of the whole file, not of the
    // range.
    return { bytes: content.slice(start, end), total: size };
  };
}

function read(file: ArrivingFile, offset: number, length: number): Uint8Array {
  const target = new Uint8Array(length);
  file.read(target, offset);
  return target;
}

describe('a file read while it arrives', () => {
  // Ranges are widened to block borders. In the third row 20 bytes from `rangeBlock - 10` touch
  // blocks 0 and 1, which go out as one request for 0 to 2 blocks. In the last row the end is the
  // file's size and not the sixth block's border.
  it.each([
    { name: 'inside what arrived: no request', arrived: 2 * rangeBlock, offset: 4096, length: 4096, asked: [] },
    { name: 'past it: the whole block', arrived: 4096, offset: 3 * rangeBlock + 8, length: 100, asked: [`${3 * rangeBlock}-${4 * rangeBlock}`] },
    { name: 'across two missing blocks: one request', arrived: 0, offset: rangeBlock - 10, length: 20, asked: [`0-${2 * rangeBlock}`] },
    { name: 'the last, short block', arrived: 0, offset: size - 50, length: 50, asked: [`${5 * rangeBlock}-${size}`] },
  ])('$name', ({ arrived, offset, length, asked }) => {
    const requests: string[] = [];
    const file = new ArrivingFile(size, server(requests));
    file.append(content.slice(0, arrived));
    expect(read(file, offset, length)).toEqual(content.slice(offset, offset + length));
    expect(requests).toEqual(asked);
    // A block once fetched is not asked for again.
    read(file, offset, length);
    expect(requests).toEqual(asked);
  });

  it('learns an unannounced length from the first range, and keeps the download as the copy to trust', () => {
    const requests: string[] = [];
    // The server's copy differs (the file changed on the host meanwhile): what the download brought stands.
    const changed = content.map((byte) => 255 - byte);
    // Each byte differs from the download's, as a byte and 255 minus it can never be equal; every
    // byte read therefore shows which source it came from.
    const file = new ArrivingFile(undefined, (start, end) => (requests.push(`${start}-${end}`), { bytes: changed.slice(start, end), total: size }));
    file.append(content.slice(0, 10));
    // With no length given, asking for the size sends the first range request. The block it brings
    // also serves bytes 10 to 19 of the next read, so one request is all the test sees.
    expect(file.size).toBe(size);
    // The fetched block covers the first ten bytes as well, yet the downloaded ones win.
    expect(read(file, 0, 20)).toEqual(Uint8Array.from([...content.slice(0, 10), ...changed.slice(10, 20)]));
    file.append(content.slice(10, size));
    expect(read(file, size - 4096, 4096)).toEqual(content.slice(size - 4096));
    expect(requests).toEqual([`0-${rangeBlock}`]);
  });

  it('fails a statement past its cap of range requests, and lets the next one have its own', () => {
    const requests: string[] = [];
    const file = new ArrivingFile(size, server(requests));
    file.allowRequests(2);
    read(file, 0, 10);
    read(file, 2 * rangeBlock, 10);
    // Blocks 0 and 2 have used up the two requests, so block 4 is refused before the server is
    // asked.
    expect(() => read(file, 4 * rangeBlock, 10)).toThrow('this statement reads too much of the file');
    // Blocks already fetched cost nothing.
    expect(read(file, 10, 10)).toEqual(content.slice(10, 20));
    file.allowRequests(2);
    expect(read(file, 4 * rangeBlock, 10)).toEqual(content.slice(4 * rangeBlock, 4 * rangeBlock + 10));
    // Blocks 0, 2 and 4: the refused read left no request behind.
    expect(requests).toHaveLength(3);
  });

  it('after a range request fails, tries no more, and still reads what has arrived', () => {
    let asked = 0;
    const file = new ArrivingFile(size, () => {
      asked++;
      throw new Error('the link is cut');
    });
    file.append(content.slice(0, rangeBlock));
    expect(() => read(file, 2 * rangeBlock, 10)).toThrow('the link is cut');
    // Another block than the one that failed, and still the same error without a new request: the
    // failure holds for the whole file.
    expect(() => read(file, 3 * rangeBlock, 10)).toThrow('the link is cut');
    expect(read(file, 100, 10)).toEqual(content.slice(100, 110));
    expect(asked).toBe(1);
  });

  it('refuses a download longer than the file, and reads nothing past its end', () => {
    const file = new ArrivingFile(size, server([]));
    expect(() => file.append(new Uint8Array(size + 1))).toThrow(`the download runs past its ${size} bytes`);
    expect(file.read(new Uint8Array(10), size)).toBe(0);
    // A read over the end fills what there is and returns that count, here 4 of 10; one that
    // starts at the end returns 0.
    expect(file.read(new Uint8Array(10), size - 4)).toBe(4);
  });
});
