/*
 * Checks how a build picks the app's settings: development values first, then a JSON file named by
 * VELMORA_CONFIG, then VELMORA_* variables, with the later source winning. Environments are mostly
 * passed in as plain objects, which keeps the machine's own variables out of the cases. Several
 * results go on through `deriveConfig` to show the addresses the app would use. Settings files are
 * written into one temporary folder that lives from `beforeAll` to `afterAll`.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import appConfigFile, { buildSettings, loadSettings } from '../../app.config';
import { deriveConfig } from './deriveConfig';

/**
 * Expected defaults are read from the development file itself, so editing a value there does not
 * break the comparisons.
 */
const developmentFile = path.join(__dirname, '..', '..', 'settings', 'development.json');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const development = require(developmentFile) as Record<string, unknown>;

/**
 * Assigned in `beforeAll`, which runs after the test tables have been built; a table entry must
 * not read it directly.
 */
let folder: string;
beforeAll(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'velmora-settings-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Writes a file and returns its full path, ready for VELMORA_CONFIG. A name used twice is
 * overwritten, so a test has to load its file before another one writes the same name.
 */
function settingsFile(name: string, content: string): string {
  const file = path.join(folder, name);
  writeFileSync(file, content);
  return file;
}

describe('loadSettings', () => {
  test('with nothing given: the development values, same-origin on the web', () => {
    // `sameOrigin` is not a value of the development file; it is added because no service was
    // named.
    expect(loadSettings({})).toEqual({ ...development, sameOrigin: true });
  });

  test("with nothing given the maps draw the simulator's tiles, at the same base as the rest", () => {
    const settings = loadSettings({});
    // The development templates are paths, so they get the base in front: `serviceUrl` with a null
    // origin here, the page origin in the next check.
    expect(deriveConfig(settings, null).mapTiles).toEqual({
      standard: `${development.serviceUrl as string}/tiles/plan/{z}/{x}/{y}{r}.png?lang={lang}`,
      hybrid: `${development.serviceUrl as string}/tiles/aerial/{z}/{x}/{y}{r}.png?lang={lang}`,
    });
    expect(deriveConfig(settings, 'http://127.0.0.1:9123').mapTiles.standard).toBe(
      'http://127.0.0.1:9123/tiles/plan/{z}/{x}/{y}{r}.png?lang={lang}',
    );
  });

  test('with nothing given the app talks to the simulator (the page origin on the web)', () => {
    const settings = loadSettings({});
    expect(deriveConfig(settings, null).appConfig.graphql_api).toBe(
      `${development.serviceUrl as string}/api`,
    );
    expect(deriveConfig(settings, 'http://127.0.0.1:9123').appConfig.graphql_ws).toBe(
      'ws://127.0.0.1:9123/socket',
    );
  });

  // Only a service address changes `sameOrigin`. An explicit endpoint replaces that one address
  // and leaves the others on the page origin.
  test.each([
    {
      name: 'a service address turns same-origin off',
      env: { VELMORA_SERVICE_URL: 'https://service.example.com' },
      expected: { serviceUrl: 'https://service.example.com', sameOrigin: false },
    },
    {
      name: 'an explicit endpoint alone keeps same-origin for the rest',
      env: { VELMORA_GRAPHQL_API: 'https://gql.example.com/api' },
      expected: { graphqlApi: 'https://gql.example.com/api', sameOrigin: true },
    },
    {
      name: 'credentials and contacts',
      env: {
        VELMORA_API_KEY: 'k'.repeat(24),
        VELMORA_OAUTH_CLIENT_ID: '1'.repeat(64),
        VELMORA_OAUTH_CLIENT_SECRET: '2'.repeat(64),
        VELMORA_SUPPORT_PHONE: '+1 555 0100',
        VELMORA_SUPPORT_EMAIL: 'care@example.com',
        VELMORA_TILES_HYBRID: 'https://tiles.example.com/{z}/{x}/{y}.jpg',
      },
      expected: {
        apiKey: 'k'.repeat(24),
        oauthClientId: '1'.repeat(64),
        oauthClientSecret: '2'.repeat(64),
        supportPhone: '+1 555 0100',
        supportEmail: 'care@example.com',
        tilesHybrid: 'https://tiles.example.com/{z}/{x}/{y}.jpg',
      },
    },
    {
      name: 'empty variables count as not given',
      env: { VELMORA_SERVICE_URL: '', VELMORA_API_KEY: '' },
      expected: {
        serviceUrl: development.serviceUrl,
        apiKey: development.apiKey,
        sameOrigin: true,
      },
    },
  ])('VELMORA_* variables: $name', ({ env, expected }) => {
    // A partial match, so a case lists just the keys it is about.
    expect(loadSettings(env)).toMatchObject(expected);
  });

  test('VELMORA_CONFIG names a file whose values beat the defaults; variables beat the file', () => {
    const file = settingsFile(
      'deployment.json',
      JSON.stringify({
        serviceUrl: 'https://staging.example.com',
        apiKey: 'f'.repeat(24),
        supportEmail: 'file@example.com',
        unrelated: 'left out',
      }),
    );
    // The two sources overlap on `supportEmail`, where the variable wins. `apiKey` comes from the
    // file, and `oauthClientId`, given by neither, stays at the development value.
    const settings = loadSettings({
      VELMORA_CONFIG: file,
      VELMORA_SUPPORT_EMAIL: 'env@example.com',
    });
    expect(settings).toMatchObject({
      serviceUrl: 'https://staging.example.com',
      apiKey: 'f'.repeat(24),
      supportEmail: 'env@example.com',
      oauthClientId: development.oauthClientId,
      sameOrigin: false,
    });
    // Keys that are not settings are dropped, so stray content of a file does not reach the app.
    expect(settings).not.toHaveProperty('unrelated');
  });

  // Naming another service also drops the development tile paths, since they would otherwise point
  // at tiles that service may not have. A null in a file turns a default off, which is different
  // from leaving the key out.
  test.each([
    {
      name: 'another service without tile addresses: none (the platform map on phones)',
      env: { VELMORA_SERVICE_URL: 'https://service.example.com' },
      file: {},
      tiles: { standard: null, hybrid: null },
    },
    {
      name: 'another service with its own tiles',
      env: {
        VELMORA_SERVICE_URL: 'https://service.example.com',
        VELMORA_TILES_STANDARD: 'https://tiles.example.com/{z}/{x}/{y}.png',
      },
      file: {},
      tiles: { standard: 'https://tiles.example.com/{z}/{x}/{y}.png', hybrid: null },
    },
    {
      name: 'a file naming its own service, tiles on that service as a path',
      env: {},
      file: { serviceUrl: 'https://service.example.com', tilesHybrid: '/t/{z}/{x}/{y}.png' },
      tiles: { standard: null, hybrid: 'https://service.example.com/t/{z}/{x}/{y}.png' },
    },
    {
      name: 'the simulator with its tiles turned off by a file (null)',
      env: {},
      file: { tilesStandard: null, tilesHybrid: null },
      tiles: { standard: null, hybrid: null },
    },
  ])('tile addresses: $name', ({ env, file, tiles }) => {
    // Rewritten for each case, an empty object included, so the file step runs even where only
    // variables matter.
    const VELMORA_CONFIG = settingsFile('tile-settings.json', JSON.stringify(file));
    const settings = loadSettings({ ...env, VELMORA_CONFIG });
    // What the app receives passes through the Expo config's JSON: no null survives it.
    expect(Object.values(settings)).not.toContain(null);
    expect(deriveConfig(settings, 'http://127.0.0.1:9123').mapTiles).toEqual(tiles);
  });

  // It is the service address that turns `sameOrigin` off, not the mere presence of a file.
  test('a file without a service address keeps same-origin', () => {
    const file = settingsFile('tiles.json', JSON.stringify({ tilesStandard: 'https://t/{z}' }));
    expect(loadSettings({ VELMORA_CONFIG: file })).toMatchObject({
      tilesStandard: 'https://t/{z}',
      sameOrigin: true,
    });
  });

  // `file` is a function because the table is evaluated before `beforeAll` has created the folder;
  // calling it inside the test gives a real path.
  test.each([
    { name: 'missing', file: () => path.join(folder, 'absent.json'), message: /cannot be read/ },
    {
      name: 'not JSON',
      // Unquoted key and cut short, so parsing fails. It shares its message with the missing file.
      file: () => settingsFile('broken.json', '{ serviceUrl: '),
      message: /cannot be read/,
    },
    { name: 'not an object', file: () => settingsFile('list.json', '[]'), message: /JSON object/ },
    {
      name: 'a mistyped value',
      // A mistyped value stops the build here, whereas `readSettings` in the running app only
      // replaces and reports it.
      file: () => settingsFile('typed.json', JSON.stringify({ apiKey: 12 })),
      message: /"apiKey" must be a text/,
    },
  ])('a settings file that is $name stops the build with its name', ({ file, message }) => {
    // Called once, so both checks load the same file: the first looks for the reason, the second
    // for the path in the message.
    const name = file();
    expect(() => loadSettings({ VELMORA_CONFIG: name })).toThrow(message);
    expect(() => loadSettings({ VELMORA_CONFIG: name })).toThrow(name);
  });

  test('the Expo config hands the settings to the app under extra.velmora', () => {
    const config = appConfigFile({ config: {} } as Parameters<typeof appConfigFile>[0]);
    // Neither call is given an environment, so the expected record comes from `loadSettings`
    // itself and not from fixed texts.
    expect(config.extra?.velmora).toEqual(loadSettings());
  });
});

// With EAS_BUILD set, preview and production builds need a named service, or they would ship with
// the simulator's address. Local and development builds may keep it.
describe('buildSettings on the build service', () => {
  const service = { VELMORA_SERVICE_URL: 'https://fleet.example' };
  test.each([
    { name: 'a local build', env: {}, fails: false },
    {
      name: 'a development build',
      env: { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'development' },
      fails: false,
    },
    {
      name: 'a preview build without a service',
      env: { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'preview' },
      fails: true,
    },
    {
      name: 'a production build without a service',
      env: { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'production' },
      fails: true,
    },
    {
      name: 'a production build with a service',
      env: { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'production', ...service },
      fails: false,
    },
  ])('$name', ({ env, fails }) => {
    // Where the build is allowed, the result is exactly that of `loadSettings`; the check adds no
    // setting of its own.
    if (fails) expect(() => buildSettings(env)).toThrow(/has no service: set VELMORA_SERVICE_URL/);
    else expect(buildSettings(env)).toEqual(loadSettings(env));
  });

  // The check looks at the merged settings and not just at the variable, so a service named in the
  // file satisfies it.
  test('a settings file naming the service is enough', () => {
    const file = settingsFile(
      'store.json',
      JSON.stringify({ serviceUrl: 'https://fleet.example' }),
    );
    const env = { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'production', VELMORA_CONFIG: file };
    expect(buildSettings(env).serviceUrl).toBe('https://fleet.example');
  });
});
