// The browser's system: manifest orientation, theme-color, window.close and history entries for Back.
import type { SystemShell } from './types';

interface LockableOrientation extends ScreenOrientation {
  lock?(orientation: 'portrait'): Promise<void>;
}

const trap = { zarvendiBack: true };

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
    // One entry above the page's own: each Back pops it, is put back at once and becomes one press.
    if (!(history.state as typeof trap | null)?.zarvendiBack) history.pushState(trap, '');
    const onPop = () => {
      history.pushState(trap, '');
      handler();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
};
