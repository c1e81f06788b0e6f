// Seams that browser tests reach through window.__zarvendi, present only when the page's address asks for them.
import { setStatementHook, type StatementHook } from './platform/sqlite/statement_hook';
import { setPlatform } from './platform';

export interface TestHooks {
  setStatementHook(hook: StatementHook | undefined): void;
  /** Makes the URL launcher answer false without opening anything. */
  refuseUrls(): void;
}

declare global {
  interface Window {
    __zarvendi?: TestHooks;
  }
}

export function installTestHooks(): void {
  if (!new URLSearchParams(location.search).has('testHooks')) return;
  window.__zarvendi = {
    setStatementHook,
    refuseUrls: () => setPlatform({ launcher: { launch: async () => false } }),
  };
}
