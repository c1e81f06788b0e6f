// The browser every bench part drives: Debian's Chromium (or CHROMIUM_PATH), as a phone at 412 px.
import type { BrowserContextOptions, LaunchOptions } from 'playwright-core';
import { chromiumPath } from '../harness/chromium';

export const executablePath = chromiumPath();

/** Options of an on-disk profile that looks like a phone; parts add their own (e.g. serviceWorkers). */
export const phoneProfile: LaunchOptions & BrowserContextOptions = {
  executablePath,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.6,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};
