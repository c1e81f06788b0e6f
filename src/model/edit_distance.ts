// A weighted edit distance (optimal string alignment: a swap of two neighbours is one edit), shared by the
// sound ranking and the near misses, which differ only in what each edit costs.

export interface EditCosts {
  substitute(a: string, b: string): number;
  /** Adding or leaving out the letter. */
  indel(letter: string): number;
  /** Two neighbours swapped; without it a swap costs what its edits cost. */
  swap?: number;
}

const read = (row: readonly number[], at: number): number => row[at] ?? Infinity;

/**
 * The distance from `typed` to each start of `word`: entry j is the distance to its first j letters, so
 * the last entry is the distance to the whole word.
 */
export function distances(typed: readonly string[], word: readonly string[], costs: EditCosts): number[] {
  const top = [0];
  word.forEach((letter, j) => top.push(read(top, j) + costs.indel(letter)));
  let before: number[] = [];
  let previous = top;
  typed.forEach((letter, i) => {
    const row = [read(previous, 0) + costs.indel(letter)];
    word.forEach((other, j) => {
      let best = Math.min(read(previous, j + 1) + costs.indel(letter), read(row, j) + costs.indel(other), read(previous, j) + costs.substitute(letter, other));
      if (costs.swap !== undefined && i > 0 && j > 0 && letter === word[j - 1] && typed[i - 1] === other) best = Math.min(best, read(before, j - 1) + costs.swap);
      row.push(best);
    });
    before = previous;
    previous = row;
  });
  return previous;
}
