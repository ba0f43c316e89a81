// Generates the native projects in a scratch copy of the app (never in the repo) and reads what a
// store build would ship: Android manifest and resources, iOS Info.plist.
import configPlugins from '@expo/config-plugins';
import plistModule from '@expo/plist';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';

const { AndroidConfig } = configPlugins;
/**
 * Importing a CommonJS package gives its whole exports object as the default import, so the
 * parser's own default export sits one level down.
 */
const plist = plistModule.default;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PACKAGE = 'com.brenhal.velmora';
const MAPS_META = 'com.google.android.geo.API_KEY';
/**
 * Taken from the palette's source text by pattern, so no TypeScript has to be loaded. It is
 * undefined when the pattern finds nothing, which the colour test asserts against before it uses
 * the value.
 */
const brand = readFileSync(path.join(root, 'src', 'ui', 'palette.ts'), 'utf8').match(
  /violet: '(#[0-9A-Fa-f]{6})'/,
)?.[1];

// What prebuild reads: the config, the files it names and the installed modules.
const inputs = ['app.config.ts', 'package.json', 'assets', 'settings'];
/**
 * Each folder is listed as soon as it is made, before anything in it can fail, so the `after` hook
 * also removes those of failed runs.
 */
const scratches = [];

/**
 * Copies the inputs to a new temporary folder, runs Expo's prebuild there and resolves to that
 * folder. A failed run rejects with the collected output in its message. Without `platform` the
 * flag is left out, and one run makes both native projects.
 */
async function prebuild(extraEnv, platform) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-prebuild-'));
  scratches.push(dir);
  for (const name of inputs)
    cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  // Linked, not copied: the modules are only needed to resolve imports from the scratch folder,
  // and the recursive removal at the end deletes the link, not what it points to.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const args = [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'prebuild'];
  args.push('--no-install', '--clean', ...(platform ? ['--platform', platform] : []));
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  // A key set in the caller's shell must not reach the child, or the unset case would test that
  // key. `extraEnv` is spread in afterwards, so a case can still set its own.
  delete env.VELMORA_GOOGLE_MAPS_KEY;
  const child = spawn(process.execPath, args, { cwd: dir, env: { ...env, ...extraEnv } });
  let output = '';
  // Both streams have to be read even when all goes well: a pipe nobody empties can fill up and
  // stall the child.
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // `close` comes after the output streams have ended, unlike `exit`, so `output` is complete
  // here. A child ended by a signal gives a null status, which fails the assertion too.
  const status = await new Promise((resolve) => child.on('close', resolve));
  assert.equal(status, 0, `expo prebuild failed:\n${output}`);
  return dir;
}

// One full prebuild serves every check; the maps key's other values get an Android one each.
// All run at once.
const keyCases = [
  { name: 'empty: no key in the manifest', env: { VELMORA_GOOGLE_MAPS_KEY: '' }, key: undefined },
  { name: 'set: the manifest carries it', env: { VELMORA_GOOGLE_MAPS_KEY: 'k-123' }, key: 'k-123' },
];
/**
 * Filled by the hook below. Tests and hooks may read them, but the body of a `describe` runs too
 * early and would see undefined.
 */
let full;
let keyed;
before(async () => {
  // `Promise.all` keeps the order of its inputs, so `keyed[i]` is the folder built with the env of
  // `keyCases[i]`.
  [full, ...keyed] = await Promise.all([
    prebuild({}),
    ...keyCases.map(({ env }) => prebuild(env, 'android')),
  ]);
});

after(() => {
  for (const dir of scratches) rmSync(dir, { recursive: true, force: true });
});

const mainPath = (dir) => path.join(dir, 'android', 'app', 'src', 'main');
const readManifest = (dir) =>
  AndroidConfig.Manifest.readAndroidManifestAsync(path.join(mainPath(dir), 'AndroidManifest.xml'));
/**
 * The parsed XML keeps an element's attributes under `$`; this returns just those attribute
 * objects, or an empty list when the application has no meta-data.
 */
const metaData = (manifest) =>
  AndroidConfig.Manifest.getMainApplicationOrThrow(manifest)['meta-data']?.map((item) => item.$) ??
  [];

describe('android project', () => {
  let dir;
  let manifest;
  before(async () => {
    dir = full;
    manifest = await readManifest(dir);
  });

  test('package and launcher name', () => {
    // The id may stand in the manifest's package attribute or only in the Gradle file, which is
    // read when the attribute is absent.
    assert.equal(manifest.manifest.$.package ?? readGradleId(dir), PACKAGE);
    const strings = readFileSync(path.join(mainPath(dir), 'res', 'values', 'strings.xml'), 'utf8');
    assert.match(strings, /<string name="app_name">Velmora<\/string>/);
  });

  test('the sign-in redirect scheme opens the app', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    const filters = activity['intent-filter'] ?? [];
    // One filter has to carry the action, the category and the scheme together: Android matches an
    // intent against whole filters, so the three spread over several would not open the app from a
    // browser.
    const opens = filters.find(
      (filter) =>
        filter.action?.some(
          (action) => action.$['android:name'] === 'android.intent.action.VIEW',
        ) &&
        filter.category?.some(
          (category) => category.$['android:name'] === 'android.intent.category.BROWSABLE',
        ) &&
        filter.data?.some((data) => data.$['android:scheme'] === PACKAGE),
    );
    assert.ok(opens, 'no VIEW + BROWSABLE intent filter for the app scheme');
  });

  test('notifications name our icon and brand colour', () => {
    const items = metaData(manifest);
    // Expo's module and Firebase messaging each look up their defaults under their own names, so
    // both sets have to be present.
    for (const prefix of ['expo.modules.notifications', 'com.google.firebase.messaging']) {
      const icon = items.find(
        (item) => item['android:name'] === `${prefix}.default_notification_icon`,
      );
      const colour = items.find(
        (item) => item['android:name'] === `${prefix}.default_notification_color`,
      );
      assert.equal(icon?.['android:resource'], '@drawable/notification_icon', prefix);
      assert.equal(colour?.['android:resource'], '@color/notification_icon_color', prefix);
    }
    const colours = readFileSync(path.join(mainPath(dir), 'res', 'values', 'colors.xml'), 'utf8');
    assert.ok(brand, 'palette.violet not found');
    // Hex digits may be written in either case, hence the `i` flag. The closing `<` makes sure the
    // colour is the entry's whole value.
    assert.match(colours, new RegExp(`name="notification_icon_color">${brand}<`, 'i'));
  });

  test('a release build asks only for what the app uses', () => {
    // An entry marked `tools:node="remove"` tells the manifest merger to drop that permission, so
    // it is the opposite of a request and is left out.
    const asked = (manifest.manifest['uses-permission'] ?? [])
      .filter((item) => item.$['tools:node'] !== 'remove')
      .map((item) => item.$['android:name']);
    assert.deepEqual(asked.sort(), ['android.permission.INTERNET', 'android.permission.VIBRATE']);
  });

  test('the notification icon comes in every density', () => {
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const file = path.join(mainPath(dir), 'res', `drawable-${density}`, 'notification_icon.png');
      assert.ok(existsSync(file), `drawable-${density}/notification_icon.png`);
    }
  });

  test('every drawable, mipmap and colour the manifest, styles and icons name exists', () => {
    const res = path.join(mainPath(dir), 'res');
    const namers = [
      path.join(mainPath(dir), 'AndroidManifest.xml'),
      path.join(res, 'values', 'styles.xml'),
      ...readdirSync(res)
        .filter((folder) => folder.startsWith('mipmap-anydpi'))
        .flatMap((folder) =>
          readdirSync(path.join(res, folder)).map((f) => path.join(res, folder, f)),
        ),
    ];
    const named = new Set(
      namers.flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/[">]@(drawable|mipmap|color)\/(\w+)["<]/g)].map(
          ([, type, name]) => `${type}/${name}`,
        ),
      ),
    );
    // These two guard the scan itself: if the pattern stopped matching, `named` would be empty and
    // the check for missing resources would pass without having looked at anything.
    assert.ok(named.has('drawable/splashscreen_logo'), 'the splash style names its logo');
    assert.ok(named.has('mipmap/ic_launcher_foreground'), 'the adaptive icon names its layers');
    const colours = readFileSync(path.join(res, 'values', 'colors.xml'), 'utf8');
    const missing = [...named].filter((ref) => {
      const [type, name] = ref.split('/');
      // Colours are entries inside `colors.xml`, not files of their own, so they are looked up by
      // text.
      if (type === 'color') return !colours.includes(`<color name="${name}">`);
      // A file in one folder of the type is enough, whatever its qualifier:
      // `drawable/splashscreen_logo` is met by `drawable-hdpi/splashscreen_logo.png`.
      return !readdirSync(res)
        .filter((folder) => folder === type || folder.startsWith(`${type}-`))
        .some((folder) =>
          readdirSync(path.join(res, folder)).some((f) => f.split('.')[0] === name),
        );
    });
    assert.deepEqual(missing, []);
  });
});

function readGradleId(dir) {
  const gradle = readFileSync(path.join(dir, 'android', 'app', 'build.gradle'), 'utf8');
  return gradle.match(/applicationId ['"]([\w.]+)['"]/)?.[1];
}

describe('android maps key', () => {
  // Returns the whole entry, not its value, so the unset case proves that the entry is absent and
  // not merely blank.
  const mapsKey = async (dir) =>
    metaData(await readManifest(dir)).find((entry) => entry['android:name'] === MAPS_META);
  test('unset: no key in the manifest', async () => {
    assert.equal(await mapsKey(full), undefined);
  });
  for (const [index, { name, key }] of keyCases.entries()) {
    // `keyed` is indexed inside the test body because it is still undefined while the tests are
    // being registered.
    test(name, async () => {
      assert.equal((await mapsKey(keyed[index]))?.['android:value'], key);
    });
  }
});

describe('ios project', () => {
  let info;
  let app;
  before(() => {
    app = path.join(full, 'ios', 'Velmora');
    info = plist.parse(readFileSync(path.join(app, 'Info.plist'), 'utf8'));
  });

  test('the sign-in redirect scheme is registered', () => {
    // Schemes sit in lists inside a list of URL types; flattening them accepts the scheme in
    // whichever type holds it.
    const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
    assert.ok(schemes.includes(PACKAGE), `schemes: ${schemes.join(', ')}`);
  });

  test('display name, light style, export compliance, icon and splash', () => {
    assert.equal(info.CFBundleDisplayName, 'Velmora');
    assert.equal(info.UIUserInterfaceStyle, 'Light');
    // The strict comparison also fails when the key is absent, as undefined is not false.
    assert.equal(info.ITSAppUsesNonExemptEncryption, false);
    const icons = path.join(app, 'Images.xcassets', 'AppIcon.appiconset');
    assert.ok(
      readdirSync(icons).some((file) => file.endsWith('.png')),
      'no app icon image',
    );
    const splash = path.join(app, 'Images.xcassets', 'SplashScreenLogo.imageset');
    assert.ok(
      readdirSync(splash).some((file) => file.endsWith('.png')),
      'no splash image',
    );
  });
});
