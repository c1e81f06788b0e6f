// Telling a search's reads of pages from the download's chunks, among the requests for the dictionary.
import { rangeBlock } from '../src/platform/sqlite/web/arriving_file';

/** Whether a Range header ("bytes=a-b") asks for one block: a search's read of pages, not the download. */
export function asksOneBlock(range: string | undefined): boolean {
  const [start, end] = /^bytes=(\d+)-(\d+)$/.exec(range ?? '')?.slice(1).map(Number) ?? [];
  return start !== undefined && end !== undefined && end - start + 1 === rangeBlock;
}
