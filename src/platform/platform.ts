// The platform layers of the running target. Tests and demos replace single layers with setPlatform.
import { noAds } from './ads/noop';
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
  ads: Ads;
  clipboard: Clipboard;
  launcher: UrlLauncher;
  share: ShareSheet;
  system: SystemShell;
}

let current: Platform = {
  ads: noAds,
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
