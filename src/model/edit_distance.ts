// A weighted edit distance (optimal string alignment: a swap of two neighbours is one edit), shared by the
// sound ranking and the near misses, which differ only in what each edit costs. It runs for every
// candidate of a search, so it keeps to flat arrays and plain loops.

export interface EditCosts {
  substitute(a: string, b: string): number;
  /** Adding or leaving out the letter. */
  indel(letter: string): number;
  /** Two neighbours swapped; without it a swap costs what its edits cost. */
  swap?: number;
}

/**
 * The distance from `typed` to each start of `word`: entry j is the distance to its first j letters, so
 * the last entry is the distance to the whole word.
 */
export function distances(typed: readonly string[], word: readonly string[], costs: EditCosts): number[] {
  const width = word.length + 1;
  // Plain arrays: a small typed array costs more to make than the whole row does to fill.
  let before: number[] = new Array<number>(width).fill(0);
  let previous: number[] = new Array<number>(width).fill(0);
  let row: number[] = new Array<number>(width).fill(0);
  const wordIndel = word.map((letter) => costs.indel(letter));
  for (let j = 1; j < width; j++) previous[j] = (previous[j - 1] ?? 0) + (wordIndel[j - 1] ?? 0);
  for (let i = 0; i < typed.length; i++) {
    const letter = typed[i] ?? '';
    const indel = costs.indel(letter);
    row[0] = (previous[0] ?? 0) + indel;
    for (let j = 0; j < word.length; j++) {
      const other = word[j] ?? '';
      let best = Math.min((previous[j + 1] ?? 0) + indel, (row[j] ?? 0) + (wordIndel[j] ?? 0), (previous[j] ?? 0) + (letter === other ? 0 : costs.substitute(letter, other)));
      if (costs.swap !== undefined && i > 0 && j > 0 && letter === word[j - 1] && typed[i - 1] === other) best = Math.min(best, (before[j - 1] ?? 0) + costs.swap);
      row[j + 1] = best;
    }
    const spare = before;
    before = previous;
    previous = row;
    row = spare;
  }
  return previous;
}
