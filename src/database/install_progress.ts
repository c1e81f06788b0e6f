// How far the first start's download of the dictionary has come, for the home screen's indicator.
import { Listeners } from '../listeners';

/** A whole percentage while the size is known; undefined when no download runs or its size is unknown. */
export type InstallPercent = number | undefined;

let percent: InstallPercent;
let running = false;
const listeners = new Listeners();

function set(next: InstallPercent): void {
  if (next === percent) return;
  percent = next;
  listeners.notify();
}

export const installProgress = {
  subscribe: listeners.subscribe,
  snapshot: (): InstallPercent => percent,
  /** Whether an install runs now: its file, still arriving, holds none of the stars it will be given. */
  running: (): boolean => running,
  began(): void {
    running = true;
  },
  /** Reported as the bytes arrive; only a change of the whole percentage is passed on. */
  report(received: number, total: number | undefined): void {
    set(total === undefined || total <= 0 ? undefined : Math.min(100, Math.floor((received * 100) / total)));
  },
  ended(): void {
    running = false;
    set(undefined);
  },
};
