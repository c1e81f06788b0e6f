// Draws a reproducible random sample of entry lines from one source, for a reviewer to read:
//   npx tsx dictionary/sample.ts --seed N --count 80 --file en2pashto.tsv [--after "# round three"]
// prints "file:line<TAB>line" in file order. The same seed and file give the same lines.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { directions } from '../src/model/directions';
import { seeded } from '../harness/seeded';

export interface SampleOptions {
  seed: number;
  count: number;
  file: string;
  /** Only lines after the first comment line that begins with this text. */
  after?: string;
}

const sourceNames = directions.map((direction) => `${direction.key}.tsv`);
const usage = 'use --seed N --count N --file FILE [--after "COMMENT LINE"]';

function wholeNumber(flag: string, value: string, least: number): number {
  if (!/^\d+$/.test(value) || Number(value) < least) {
    throw new Error(`${flag} "${value}" is not a whole number of at least ${least}; write e.g. ${flag} ${least === 0 ? 7 : 80}`);
  }
  return Number(value);
}

export function parseSampleArguments(argv: readonly string[]): SampleOptions {
  const given = new Map<string, string>();
  for (let i = 0; i < argv.length; i += 2) {
    const flag = argv[i] ?? '';
    const value = argv[i + 1];
    if (!['--seed', '--count', '--file', '--after'].includes(flag) || value === undefined) {
      throw new Error(`unknown or incomplete argument "${flag}": ${usage}`);
    }
    given.set(flag, value);
  }
  for (const flag of ['--seed', '--count', '--file']) {
    if (!given.has(flag)) throw new Error(`missing ${flag}: ${usage}`);
  }
  const file = given.get('--file') ?? '';
  if (!sourceNames.includes(file)) throw new Error(`--file "${file}" is not a dictionary source; use one of ${sourceNames.join(', ')}`);
  return {
    seed: wholeNumber('--seed', given.get('--seed') ?? '', 0),
    count: wholeNumber('--count', given.get('--count') ?? '', 1),
    file,
    after: given.get('--after'),
  };
}

const commentText = (line: string) => line.replace(/^#\s*/, '').trim();

/** The chosen lines as "file:line<TAB>line", in file order. */
export function sampleLines(shown: string, content: string, { seed, count, after }: SampleOptions): string[] {
  const lines = content.split('\n');
  let start = 0;
  if (after !== undefined) {
    const wanted = commentText(after);
    const at = lines.findIndex((line) => line.startsWith('#') && commentText(line).startsWith(wanted));
    if (at < 0) throw new Error(`${shown} has no comment line beginning "# ${wanted}"; give --after the text of one of its "#" lines`);
    start = at + 1;
  }
  const numbers = lines.flatMap((line, index) => (index >= start && line !== '' && !line.startsWith('#') ? [index] : []));
  if (count > numbers.length) {
    throw new Error(`${shown} has only ${numbers.length} entry lines${after === undefined ? '' : ' after that comment'}; ask for --count ${numbers.length} or fewer`);
  }
  const next = seeded(seed);
  // A partial Fisher-Yates shuffle: the first `count` places hold the sample.
  for (let i = 0; i < count; i += 1) {
    const j = i + Math.floor(next() * (numbers.length - i));
    [numbers[i], numbers[j]] = [numbers[j] as number, numbers[i] as number];
  }
  return numbers
    .slice(0, count)
    .sort((a, b) => a - b)
    .map((index) => `${shown}:${index + 1}\t${lines[index]}`);
}

function main(): void {
  const options = parseSampleArguments(process.argv.slice(2));
  const path = join(fileURLToPath(new URL('.', import.meta.url)), options.file);
  const shown = relative(process.cwd(), path) || path;
  for (const line of sampleLines(shown, readFileSync(path, 'utf8'), options)) console.log(line);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  }
}
