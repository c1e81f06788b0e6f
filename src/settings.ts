// Compile-time settings of the app. Each one can be overridden when building (or, under Node, when
// running) by the environment variable ZARVENDI_<NAME_IN_SNAKE_CASE>, e.g. ZARVENDI_STORE_LISTING_URL.

declare const __ZARVENDI_ENV__: Record<string, string> | undefined;

function environment(): Record<string, string | undefined> {
  if (typeof __ZARVENDI_ENV__ !== 'undefined') return __ZARVENDI_ENV__;
  return typeof process !== 'undefined' ? process.env : {};
}

const env = environment();

function setting(name: string, fallback: string): string {
  const variable = 'ZARVENDI_' + name.replace(/[A-Z]/g, (c) => '_' + c).toUpperCase();
  const value = env[variable];
  return value === undefined || value === '' ? fallback : value;
}

function passphrase(value: string): string {
  // The value itself is never part of the message: it is a secret.
  if (!/^[\x20-\x7e]{16}$/.test(value)) {
    throw new Error(
      'ZARVENDI_DATABASE_PASSPHRASE must be exactly 16 printable ASCII characters; set it to such a value or unset it.',
    );
  }
  return value;
}

/** Pass phrase of the shipped dictionary file; handed to SQLCipher at every open. Never print it. */
export const databasePassphrase = passphrase(setting('databasePassphrase', 'q7Lr2vXe9Tb4KmZs'));

/**
 * The shipped file's raw key (the key derived from `databasePassphrase` and the file's salt, in SQLCipher's
 * "x'…'" form), worked out by the build from the compiled file; it spares each open the key derivation.
 * Empty: every open derives the key from the pass phrase. A secret like the pass phrase: never print it.
 */
export const databaseRawKey = setting('databaseRawKey', '');

/**
 * The shipped file's size in bytes, taken by the build from the compiled file: the download's progress is
 * shown against it when the server does not announce the length (a compressing server). 0: unknown.
 */
export const databaseAssetBytes = Number(setting('databaseAssetBytes', '0'));

/**
 * The shipped file's SHA-256 (hex), taken by the build from the compiled file: an installed copy must have
 * exactly these bytes before it counts. Empty: unknown.
 */
export const databaseAssetSha256 = setting('databaseAssetSha256', '');

/**
 * The shipped dictionary's revision (hex), which the compiler also writes into the file's own table
 * "dictionary_revision": the SHA-256 of its schema and rows, so it changes with the content and nothing
 * else. An installed file of another revision is replaced, its stars carried over. Empty: unknown.
 */
export const databaseRevision = setting('databaseRevision', '');

/** The app's page in the app store (rate and install). */
export const storeListingUrl = setting(
  'storeListingUrl',
  'https://play.google.com/store/apps/details?id=af.zarvendi.dictionary',
);

/** The store's list of the publisher's apps. */
export const moreAppsUrl = setting('moreAppsUrl', 'https://play.google.com/store/search?q=pub%3AZarvendi&c=apps');

export const developerName = setting('developerName', 'Zarvendi Team');
export const developerEmail = setting('developerEmail', 'zarvendi.app@gmail.com');

// The ad network's public test units: they serve test creatives only.
export const bannerAdUnitId = setting('bannerAdUnitId', 'ca-app-pub-3940256099942544/9214589741');
export const interstitialAdUnitId = setting('interstitialAdUnitId', 'ca-app-pub-3940256099942544/1033173712');
export const appOpenAdUnitId = setting('appOpenAdUnitId', 'ca-app-pub-3940256099942544/9257395921');
/** The ad network's application id, written into the Android manifest at `cap sync`; default: its test app. */
export const adsApplicationId = setting('adsApplicationId', 'ca-app-pub-3940256099942544~3347511713');

/**
 * Outcomes of the browser's simulated ad network, e.g. "banner=nofill,appOpen=fill,delay=50";
 * empty: every request fills after a short delay. The page's address can set them too (?adBanner=nofill).
 */
export const simulatedAds = setting('simulatedAds', '');

/** Where the Node engine keeps its databases directory (tests, tools). */
export const nodeDatabasesDirectory = setting('nodeDatabasesDirectory', '.data/databases');

function isDebugBuild(): boolean {
  const flag = setting('debugLogging', '');
  if (flag !== '') return flag === '1' || flag === 'true';
  return import.meta.env?.DEV ?? true;
}

/** Whether `logger` writes anything: true in debug builds only. */
export const debugLogging = isDebugBuild();
