// How far the first start's download of the dictionary has come, for the home screen's indicator.
import { Listeners } from '../listeners';

/** A whole percentage while the size is known; undefined when no download runs or its size is unknown. */
export type InstallPercent = number | undefined;

let percent: InstallPercent;
const listeners = new Listeners();

function set(next: InstallPercent): void {
  if (next === percent) return;
  percent = next;
  listeners.notify();
}

export const installProgress = {
  subscribe: listeners.subscribe,
  snapshot: (): InstallPercent => percent,
  /** Reported as the bytes arrive; only a change of the whole percentage is passed on. */
  report(received: number, total: number | undefined): void {
    set(total === undefined || total <= 0 ? undefined : Math.min(100, Math.floor((received * 100) / total)));
  },
  ended(): void {
    set(undefined);
  },
};
