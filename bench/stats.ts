// Figures from samples of durations, and the seeded randomness every run of the bench shares.
import type { Random } from '../harness/seeded';

export interface Figure {
  median: number;
  p95: number;
  runs: number;
}

/** Median and 95th percentile (nearest rank) of durations in ms. */
export function summarize(samples: readonly number[]): Figure {
  if (samples.length === 0) return { median: Number.NaN, p95: Number.NaN, runs: 0 };
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median = sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  const p95 = sorted[Math.max(0, Math.ceil(sorted.length * 0.95) - 1)]!;
  return { median, p95, runs: sorted.length };
}

/** Durations shown with three significant digits, so 0.0412 and 41.2 read alike. */
export function ms(value: number): string {
  if (!Number.isFinite(value)) return '-';
  if (value >= 100) return value.toFixed(0);
  if (value >= 10) return value.toFixed(1);
  if (value >= 1) return value.toFixed(2);
  return value.toFixed(3);
}

export function ratio(value: number): string {
  if (!Number.isFinite(value)) return '-';
  return value >= 10 ? `${value.toFixed(0)}x` : `${value.toFixed(2)}x`;
}

export { seeded, type Random } from '../harness/seeded';

export type Weighted = readonly (readonly [string, number])[];

/** A picker over weighted choices; the cumulative table is built once. */
export function picker(random: Random, choices: Weighted): () => string {
  const total = choices.reduce((sum, [, weight]) => sum + weight, 0);
  const bounds: number[] = [];
  let running = 0;
  for (const [, weight] of choices) bounds.push((running += weight / total));
  return () => {
    const r = random();
    let low = 0;
    let high = bounds.length - 1;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (r < bounds[mid]!) high = mid;
      else low = mid + 1;
    }
    return choices[low]![0];
  };
}

export function shuffle<T>(random: Random, items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}
