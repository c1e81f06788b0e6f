// `cap sync android` on the web build: the Android project then lists every plugin, carries the dictionary
// where the SQLite plugin reads it, and its manifest and build settings are the ones the app needs.
// Syncs the test build (npm test builds it first).
import { beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { readStamp } from '../dictionary/stamp';
import { copyName } from '../src/platform/sqlite/android/copies';
import { adsApplicationId, databasePassphrase } from '../src/settings';
import { testBuild } from '../harness/builds';
import { androidString, webOnlyFiles } from '../scripts/android_assets';

const main = 'android/app/src/main';
/**
 * Paths are relative, so these tests have to run with the project's root as the working directory.
 */
const read = (path: string) => readFileSync(path, 'utf8');

/** The dependencies that are Capacitor plugins: their package says what native code they bring. */
function pluginPackages(): string[] {
  const dependencies = Object.keys((JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies);
  // Each dependency must be installed, as its own package.json is read from node_modules; the mere
  // presence of a `capacitor` key marks a plugin, whatever the key holds.
  return dependencies.filter((name) => 'capacitor' in (JSON.parse(read(join('node_modules', name, 'package.json'))) as object));
}

/** Gradle's project name of a plugin package: "@capacitor-community/sqlite" → "capacitor-community-sqlite". */
const gradleName = (name: string) => name.replace(/^@/, '').replace('/', '-');

/** The attributes of the first element with the tag whose attributes match `where`. */
function element(xml: string, tag: string, where: RegExp = /(?:)/): Record<string, string> {
  // `[^>]*` also runs over line breaks, so an element may spread its attributes over several
  // lines. The default `where` matches any text and so picks the first element with the tag.
  for (const [, body] of xml.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))) {
    if (body !== undefined && where.test(body)) {
      // Names keep their prefix, which is why callers ask for "android:value" and not "value".
      // Only attributes in double quotes are picked up.
      return Object.fromEntries([...body.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, name, value]) => [name!, value!]));
    }
  }
  // Throwing names the element that is absent; an empty record would only show up later as an
  // undefined attribute.
  throw new Error(`no <${tag}> matching ${where} in the manifest`);
}

beforeAll(() => {
  if (!existsSync(`${testBuild}/index.html`)) throw new Error(`${testBuild}/ has no web build: run "npm run build:test" first`);
  // Passing `env` replaces the whole environment, so the current one is spread in first, or npm
  // would lose its PATH. A sync that exits with an error throws here and stops the suite. The hook
  // gets three minutes, as a sync can outlast the runner's usual limit.
  execFileSync('npm', ['run', 'cap', '--', 'sync', 'android'], { stdio: 'pipe', env: { ...process.env, CAPACITOR_WEB_DIR: testBuild } });
}, 180_000);

describe('cap sync android', () => {
  it('lists every plugin in the generated files', () => {
    const plugins = pluginPackages();
    // Without this, two empty lists would agree below and the test would pass having checked
    // nothing.
    expect(plugins.length).toBeGreaterThan(0);
    const registered = (JSON.parse(read(`${main}/assets/capacitor.plugins.json`)) as { pkg: string }[]).map((entry) => entry.pkg);
    expect(registered.sort()).toEqual([...plugins].sort());
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    for (const plugin of plugins) {
      // The colon and the closing quote pin the whole project name: ':capacitor-app' followed by a
      // quote is not found inside ':capacitor-app-launcher'.
      expect(settings).toContain(`include ':${gradleName(plugin)}'`);
      expect(build).toContain(`implementation project(':${gradleName(plugin)}')`);
    }
  });

  it('puts the dictionary where the SQLite plugin copies from, named after the revision the app was built with, and only there', () => {
    const { revision } = readStamp('public/assets/dic.db', databasePassphrase)!;
    const folder = `${main}/assets/public/assets/databases`;
    // The folder must hold this one file, so a copy left from a sync of another revision fails the
    // test too.
    expect(readdirSync(folder)).toEqual([`${copyName('dic', revision)}.db`]);
    // Compared byte for byte: the sync may move and rename the dictionary but not alter it.
    expect(readFileSync(`${folder}/${copyName('dic', revision)}.db`).equals(readFileSync('public/assets/dic.db'))).toBe(true);
    expect(existsSync(`${main}/assets/public/assets/dic.db`)).toBe(false);
    // The app looks for the copy of the revision it was built with.
    const bundle = readdirSync(`${testBuild}/assets`).filter((name) => name.endsWith('.js')).map((name) => read(`${testBuild}/assets/${name}`));
    // The build is split into several scripts, and the revision may sit in any one of them.
    expect(bundle.some((code) => code.includes(revision))).toBe(true);
  });

  it('leaves out of the package what only the browser loads, and keeps what the app loads', () => {
    // Gives paths relative to the root, so that the build and the package can be compared name by
    // name: "root/assets/a.js" becomes "assets/a.js". The root must come without a trailing slash,
    // as exactly one character after it is cut.
    const filesUnder = (root: string) =>
      readdirSync(root, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => join(entry.parentPath, entry.name).slice(root.length + 1));
    const built = filesUnder(testBuild);
    const packaged = filesUnder(`${main}/assets/public`);
    const webOnly = built.filter((file) => webOnlyFiles.some((pattern) => pattern.test(file)));
    // Each kind the browser alone loads is in the build: the engine, its worker, the service worker, the icons' copies.
    for (const kind of [/\.wasm$/, /^assets\/worker-/, /^sw\.js$/, /^icons\/icon-192\.png$/]) expect(webOnly.some((file) => kind.test(file))).toBe(true);
    // Comparing with an empty list makes a failure print the files that should not be there.
    expect(packaged.filter((file) => webOnly.includes(file))).toEqual([]);
    // `arrayContaining` allows further files in the package, such as the dictionary's copy in its
    // databases folder.
    expect(packaged).toEqual(expect.arrayContaining(['index.html', ...built.filter((file) => /^assets\/main-.*\.js$/.test(file))]));
    // The dictionary is moved, and its stamp read, by the sync.
    const bySync = ['assets/dic.db', 'assets/dic.stamp.json'];
    // The other direction: whatever is neither for the browser alone nor handled by the sync must
    // have been packaged. A new build file that fits no pattern is thus expected in the app.
    expect(built.filter((file) => !webOnly.includes(file) && !bySync.includes(file) && !packaged.includes(file))).toEqual([]);
  });

  it('stores the dictionary uncompressed in the package', () => {
    // `[^}]*` cannot pass a closing brace, so the setting has to stand inside the androidResources
    // block itself.
    expect(read('android/app/build.gradle')).toMatch(/androidResources \{[^}]*noCompress 'db'[^}]*\}/);
  });

  it('turns on the SQLite plugin\'s encryption in the copied configuration', () => {
    // This is the configuration as the sync wrote it into the assets, so it shows what the app
    // will read and not just what the project's source says.
    const config = JSON.parse(read(`${main}/assets/capacitor.config.json`)) as { plugins: { CapacitorSQLite: { androidIsEncryption: boolean } } };
    expect(config.plugins.CapacitorSQLite.androidIsEncryption).toBe(true);
  });

  it('locks the activity to both portraits, keeps no backup and names the ads application id', () => {
    const manifest = read(`${main}/AndroidManifest.xml`);
    expect(element(manifest, 'activity', /\.MainActivity/)['android:screenOrientation']).toBe('sensorPortrait');
    expect(element(manifest, 'application')['android:allowBackup']).toBe('false');
    const adsId = element(manifest, 'meta-data', /com\.google\.android\.gms\.ads\.APPLICATION_ID/)['android:value'];
    expect(adsId).toBe('@string/ads_application_id');
    expect(read(`${main}/res/values/ads_application.xml`)).toContain(`<string name="ads_application_id" translatable="false">${adsApplicationId}</string>`);
  });

  it('keeps the databases and shared preferences out of every backup and device transfer', () => {
    const manifest = read(`${main}/AndroidManifest.xml`);
    const application = element(manifest, 'application');
    // Android 12 and later go by the first attribute, earlier versions by the second, so both must
    // be present and each points to its own rules file.
    expect([application['android:dataExtractionRules'], application['android:fullBackupContent']]).toEqual(['@xml/data_extraction_rules', '@xml/backup_rules']);
    const excluded = (xml: string, section: string) => {
      // A missing section gives an empty body and so an empty list, which fails against the two
      // expected domains. An exclude counts only with the path ".", the whole domain.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
      return [...body.matchAll(/<exclude domain="(\w+)" path="\."\s*\/>/g)].map((match) => match[1]).sort();
    };
    const rules = read(`${main}/res/xml/data_extraction_rules.xml`);
    expect(excluded(rules, 'cloud-backup')).toEqual(['database', 'sharedpref']);
    expect(excluded(rules, 'device-transfer')).toEqual(['database', 'sharedpref']);
    expect(excluded(read(`${main}/res/xml/backup_rules.xml`), 'full-backup-content')).toEqual(['database', 'sharedpref']);
  });

  it('escapes what the resource compiler reads in a generated string', () => {
    // Quotes and the backslash gain a backslash, while &, < and > become XML entities; the tilde
    // and hyphens stay. The expected text looks doubled because the TypeScript literal needs its
    // own escapes.
    expect(androidString("ca-app-pub-1~2 'x' \"y\" a&b <c>\\")).toBe("ca-app-pub-1~2 \\'x\\' \\\"y\\\" a&amp;b &lt;c&gt;\\\\");
    // A leading @ would make the resource compiler read the string as a reference to another
    // resource.
    expect(androidString('@string/x')).toBe('\\@string/x');
  });

  it('targets and compiles against API 36, with the ads SDK pinned', () => {
    const variables = read('android/variables.gradle');
    // The anchors with the `m` flag bind the whole line, so 360 would not pass for 36.
    expect(variables).toMatch(/^\s*targetSdkVersion = 36$/m);
    expect(variables).toMatch(/^\s*compileSdkVersion = 36$/m);
    // Three plain numbers are required, so an open range such as '1.+' does not count as pinned.
    expect(variables).toMatch(/^\s*playServicesAdsVersion = '\d+\.\d+\.\d+'$/m);
  });
});
