// The Android shell around the web build: the app's identity, where the web build is, and the plugins' settings.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'af.zarvendi.dictionary',
  appName: 'Zarvendi',
  // The tests sync their own build (CAPACITOR_WEB_DIR=dist-test).
  webDir: process.env.CAPACITOR_WEB_DIR ?? 'dist',
  plugins: {
    // The dictionary is an SQLCipher file; its pass phrase goes into the plugin's secret store.
    CapacitorSQLite: { androidIsEncryption: true },
    // With WebView 140 or later and viewport-fit=cover the plugin hands the bars' insets to the page, which
    // keeps inside them (env(safe-area-inset-*)); on older web views it pads the web view itself and hands 0.
    // Either way the white page shows behind the bars. Not 'css': its variables are written by the plugin's
    // own inset listener only, which the ads plugin replaces once it shows a banner (Android 15 and later),
    // so they could stand still while env() follows the insets.
    SystemBars: { insetsHandling: 'native', style: 'LIGHT' },
  },
};

export default config;
