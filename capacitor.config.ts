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
    // The web view is padded inside the system bars, so the white window background shows behind them.
    SystemBars: { insetsHandling: 'native', style: 'LIGHT' },
  },
};

export default config;
