import { defineConfig } from '@playwright/test';

import { chromiumPath } from './harness/chromium';
import { testBuild } from './harness/builds';

// Debian's Chromium (or CHROMIUM_PATH); Playwright never downloads a browser of its own here.
const executablePath = chromiumPath();
// A port of the suite's own, never an existing server: another checkout's build may be running elsewhere.
const port = Number(process.env.ZARVENDI_TEST_PORT ?? 4183);

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 30_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    launchOptions: {
      executablePath,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
  webServer: {
    // The test build, served beside any other server of this project (npm start's among them).
    command: `npx vite preview --outDir ${testBuild} --port ${port} --strictPort --host 127.0.0.1 --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
