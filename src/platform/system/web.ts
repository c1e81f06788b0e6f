// The browser's system: manifest orientation, theme-color, window.close and history entries for Back.
import type { SystemShell } from './types';

interface LockableOrientation extends ScreenOrientation {
  lock?(orientation: 'portrait'): Promise<void>;
}

/**
 * History entries kept above the page's own. A press lands on the entry below and the app puts the spent
 * ones back when it answers; a busy page may answer late, and a second press that comes before then must
 * land on an entry of the app's as well, not on the page before it. Three cover a quick run of presses.
 */
const reserve = 3;

/** How far above the page's own entry `state` lies: 0 for the page's own entry or one not the app's. */
function levelOf(state: unknown): number {
  const level = (state as { zarvendiBack?: unknown } | null)?.zarvendiBack;
  if (level === true) return 1;
  return typeof level === 'number' && level > 0 ? Math.min(level, reserve) : 0;
}

/** Pushes the app's entries from above `level` up to the full reserve. */
function refill(level: number): void {
  for (let next = level + 1; next <= reserve; next++) history.pushState({ zarvendiBack: next }, '');
}

export const webSystem: SystemShell = {
  async lockPortrait() {
    // Allowed only in an installed app or in full screen; the manifest's orientation covers the rest.
    await (screen.orientation as LockableOrientation | undefined)?.lock?.('portrait').catch(() => undefined);
  },
  setSystemBars(color) {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', color);
  },
  exitApp() {
    window.close();
  },
  onBack(handler) {
    // Each Back pops one of the app's entries, becomes one press, and the entries are filled up again.
    refill(levelOf(history.state));
    const onPop = (event: PopStateEvent) => {
      refill(levelOf(event.state));
      handler();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
};
