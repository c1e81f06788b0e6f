// The capabilities that each target provides, one interface file per capability.
import type { Ads } from './ads/types';
import type { Clipboard } from './clipboard/types';
import type { UrlLauncher } from './launcher/types';
import type { ShareSheet } from './share/types';
import type { PreferenceStore } from './preferences/types';
import type { DatabaseLayer } from './sqlite/types';
import type { SystemShell } from './system/types';

export interface Platform {
  database: DatabaseLayer;
  ads: Ads;
  share: ShareSheet;
  clipboard: Clipboard;
  launcher: UrlLauncher;
  system: SystemShell;
  preferences: PreferenceStore;
}

export type Capability = keyof Platform;

/** How a target makes each capability: a lazy import, so each one is its own chunk. */
export type Factories = { readonly [K in Capability]: () => Promise<Platform[K]> };
