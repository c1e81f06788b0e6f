/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { statSync } from 'node:fs';
import { VitePWA } from 'vite-plugin-pwa';
import { rawKeyOf } from './dictionary/raw_key.ts';
import { readStamp } from './dictionary/stamp.ts';
import { databasePassphrase } from './src/settings.ts';
import { inlineStyleSheets } from './scripts/vite_inline_css.ts';
import { contentRevisions, outputFolderOfBuild, withContentRevisions } from './scripts/precache_revisions.ts';
import { hashedIconName, hashedIcons } from './scripts/vite_hashed_icons.ts';
import { testBuild } from './harness/builds.ts';
import { preloadEngine } from './scripts/vite_engine_preload.ts';

// Settings are read from ZARVENDI_* variables when building; only those reach the bundle.
const settingsEnvironment: Record<string, string> = Object.fromEntries(
  Object.entries(process.env).filter((entry): entry is [string, string] => entry[0].startsWith('ZARVENDI_') && entry[1] !== undefined),
);
// The folder copied into the build as it is; a build of another dictionary (the tests' earlier release)
// names its own.
const publicDir = process.env.BUILD_PUBLIC_DIR ?? 'public';
// The raw key of the dictionary just compiled (build:dictionary runs first), derived here and never printed.
const dictionaryFile = `${publicDir}/assets/dic.db`;
const rawKey = rawKeyOf(dictionaryFile, databasePassphrase);
// Set ZARVENDI_DATABASE_RAW_KEY to empty to build without it (every open then derives the key).
if (rawKey !== undefined && process.env.ZARVENDI_DATABASE_RAW_KEY === undefined) settingsEnvironment.ZARVENDI_DATABASE_RAW_KEY = rawKey;
// The size, the SHA-256 and the revision of that same file, against which installed copies are checked.
const stamp = readStamp(dictionaryFile, databasePassphrase);
if (stamp) {
  settingsEnvironment.ZARVENDI_DATABASE_ASSET_BYTES ??= String(stamp.bytes);
  settingsEnvironment.ZARVENDI_DATABASE_ASSET_SHA256 ??= stamp.sha256;
  settingsEnvironment.ZARVENDI_DATABASE_REVISION ??= stamp.revision;
}

const testPages = process.env.ZARVENDI_TEST_PAGES === '1';
// The test build goes to a folder of its own, so it never replaces the app a server may be showing from dist/.
const outDir = testPages ? testBuild : 'dist';
// The engine's size, for its download's progress where the host compresses it.
const engineBytes = statSync('node_modules/@journeyapps/wa-sqlite/dist/mc-wa-sqlite.wasm').size;
const iconSources = ['public/icons/icon-192.png', 'public/icons/icon-512.png'];
const [icon192, icon512] = iconSources.map(hashedIconName);

export default defineConfig({
  base: './',
  publicDir,
  define: { __ZARVENDI_ENV__: JSON.stringify(settingsEnvironment), __ZARVENDI_TEST_BUILD__: JSON.stringify(testPages), __ZARVENDI_ENGINE_BYTES__: JSON.stringify(engineBytes) },
  optimizeDeps: { exclude: ['@journeyapps/wa-sqlite'] },
  worker: { format: 'es' },
  build: {
    outDir,
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    // The test build adds the page that runs the database contract in the browser.
    rollupOptions: { input: { main: 'index.html', ...(testPages ? { contract: 'tests/browser/contract.html' } : {}) } },
  },
  plugins: [
    react(),
    inlineStyleSheets(),
    hashedIcons(iconSources),
    preloadEngine(),
    outputFolderOfBuild(),
    // The Android sync names the APK's dictionary after its revision (scripts/android_assets.ts).
    {
      name: 'zarvendi-dictionary-stamp',
      generateBundle() {
        if (stamp) this.emitFile({ type: 'asset', fileName: 'assets/dic.stamp.json', source: JSON.stringify(stamp) });
      },
    },
    VitePWA({
      // A worker of our own: its precache takes the files a first visit has just loaded from the HTTP cache.
      strategies: 'injectManifest',
      srcDir: 'src/service_worker',
      filename: 'sw.ts',
      registerType: 'autoUpdate',
      // The icons are among the globbed files already, with the same revisions as the rest.
      includeManifestIcons: false,
      injectRegister: false,
      manifest: {
        name: 'Zarvendi',
        short_name: 'Zarvendi',
        description: 'Dari–Pashto, English–Pashto and Pashto–English dictionary that works offline',
        lang: 'fa',
        dir: 'rtl',
        orientation: 'portrait',
        display: 'standalone',
        theme_color: '#ffffff',
        background_color: '#ffffff',
        icons: [
          { src: icon192, sizes: '192x192', type: 'image/png' },
          { src: icon512, sizes: '512x512', type: 'image/png' },
          { src: icon512, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        // Not the dictionary: the first start copies it into the databases directory, and no later start
        // fetches it again.
        globPatterns: ['**/*.{js,css,html,wasm,woff2,png,jpg,svg}'],
        maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
        // The icons' plain names stay published for installed copies whose manifest is older; the app names
        // the hashed copies only.
        globIgnores: ['tests/**', ...iconSources.map((source) => source.replace(/^public\//, ''))],
        manifestTransforms: [contentRevisions()],
      },
      integration: {
        beforeBuildServiceWorker: (options) => {
          options.injectManifest.additionalManifestEntries = withContentRevisions(options.injectManifest.additionalManifestEntries);
        },
      },
    }),
  ],
  test: {
    include: ['tests/**/*.test.ts'],
    exclude: ['tests/e2e/**', 'node_modules/**'],
    environment: 'node',
    setupFiles: ['tests/support/storage_setup.ts'],
    testTimeout: 30000,
  },
});
