// The platform layers of the running target. Tests and demos replace single layers with setPlatform.
import { createBrowserSimulatedAds } from './ads/simulated_browser';
import type { Ads } from './ads/types';
import { webClipboard } from './clipboard/web';
import type { Clipboard } from './clipboard/types';
import { webLauncher } from './launcher/web';
import type { UrlLauncher } from './launcher/types';
import { webShareSheet } from './share/web';
import type { ShareSheet } from './share/types';
import { webSystem } from './system/web';
import type { SystemShell } from './system/types';

export interface Platform {
  clipboard: Clipboard;
  launcher: UrlLauncher;
  share: ShareSheet;
  system: SystemShell;
}

let current: Platform = {
  clipboard: webClipboard,
  launcher: webLauncher,
  share: webShareSheet,
  system: webSystem,
};

export function platform(): Platform {
  return current;
}

export function setPlatform(layers: Partial<Platform>): void {
  current = { ...current, ...layers };
}

let adsLayer: Ads | undefined;

/** The ads SDK: in the browser, the simulated network, made on first use. */
export function ads(): Ads {
  adsLayer ??= createBrowserSimulatedAds();
  return adsLayer;
}

export function setAds(next: Ads | undefined): void {
  adsLayer = next;
}
