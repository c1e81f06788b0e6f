// Seams that browser tests reach through window.__zarvendi. Built only into the test build (npm run
// build:test), never into the app's own.
import { platform, setPlatform } from '../src/platform';
import { hookedLayer, setStatementHook, statementsSettled, type StatementHook } from './statement_hook';

export interface TestHooks {
  setStatementHook(hook: StatementHook | undefined): void;
  /** Settles once every statement issued so far (and any issued meanwhile) has been answered. */
  statementsSettled(): Promise<void>;
  /** Makes the URL launcher answer false without opening anything. */
  refuseUrls(): void;
}

declare global {
  interface Window {
    __zarvendi?: TestHooks;
  }
}

/** Runs before the app touches any capability, so the app only ever sees the hooked database layer. */
export function installTestHooks(): void {
  setPlatform({ database: hookedLayer(platform('database')) });
  window.__zarvendi = {
    setStatementHook,
    statementsSettled,
    refuseUrls: () => setPlatform({ launcher: { launch: async () => false } }),
  };
}
