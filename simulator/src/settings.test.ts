/*
 * Checks how loadSettings puts settings together and what it refuses. The tests go from the
 * development defaults, over single environment variables, to a JSON file with the environment on
 * top. Two tables of bad input, one of variables and one of file contents, must end in a
 * SettingsError. Each call gets its own env object, so the shell that runs the tests has no
 * influence, and the settings files go to one temporary folder.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, test } from 'node:test';

import {
  defaultSocketProcesses,
  loadSettings,
  NATIVE_REDIRECT_URI,
  SettingsError,
  type Settings,
} from './settings.ts';

/**
 * Parsed here without the help of settings.ts, so the first test compares the loaded credentials
 * with the file itself. The path starts from this module's folder, so the working directory does
 * not matter.
 */
const appDevelopment = JSON.parse(
  readFileSync(
    path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../settings/development.json'),
    'utf8',
  ),
) as Record<string, string>;

describe('settings', () => {
  // Made while the suite is set up, before its tests run; the after hook removes it together with
  // what they wrote.
  const folder = mkdtempSync(path.join(tmpdir(), 'velmora-settings-'));
  after(() => rmSync(folder, { recursive: true, force: true }));

  test('default to the development values the app uses', () => {
    const settings = loadSettings({});
    assert.deepEqual(
      [settings.apiKey, settings.oauthClientId, settings.oauthClientSecret],
      [appDevelopment.apiKey, appDevelopment.oauthClientId, appDevelopment.oauthClientSecret],
    );
    assert.deepEqual(
      [settings.host, settings.port, settings.seed, settings.clock, settings.devControls],
      ['127.0.0.1', 8080, 42, { mode: 'real' }, false],
    );
    assert.deepEqual(settings.redirectUris, [NATIVE_REDIRECT_URI]);
    assert.deepEqual(
      settings.accounts.map((account) => account.email),
      ['demo@velmora.test', 'noproduct@velmora.test', 'other@velmora.test', 'new@velmora.test'],
    );
  });

  // Left the variables, right just the settings to compare. '0' appears for the port and the
  // socket processes because zero is a real value there, while an empty PORT counts as not given
  // and leaves 8080.
  const fromEnvironment: [Record<string, string>, Partial<Settings>][] = [
    [{ PORT: '0' }, { port: 0 }],
    [{ HOST: '0.0.0.0' }, { host: '0.0.0.0' }],
    [{ SIMULATOR_DATA: ':memory:' }, { dataDir: ':memory:' }],
    [{ SIMULATOR_DEV: '1' }, { devControls: true }],
    [{ SIMULATOR_DEV: '0' }, { devControls: false }],
    [{ SIMULATOR_SEED: '7' }, { seed: 7 }],
    [{ SIMULATOR_CLOCK: 'fast' }, { clock: { mode: 'accelerated' } }],
    [
      { SIMULATOR_CLOCK: 'stepped', SIMULATOR_CLOCK_START: '2026-03-10T06:30:00Z' },
      { clock: { mode: 'stepped', start: '2026-03-10T06:30:00Z' } },
    ],
    [{ SIMULATOR_FLEET_SIZE: '50' }, { fleetSize: 50 }],
    [{ SIMULATOR_SOCKET_PROCESSES: '0' }, { socketProcesses: 0 }],
    [{ SIMULATOR_SOCKET_PROCESSES: '3' }, { socketProcesses: 3 }],
    [{ PORT: '' }, { port: 8080 }],
    [
      {
        SIMULATOR_DEV: '1',
        SIMULATOR_DEV_ORIGINS: ' http://localhost:8081, http://127.0.0.1:8081,',
      },
      { devOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'] },
    ],
    [{}, { devOrigins: [] }],
  ];
  for (const [env, expected] of fromEnvironment) {
    test(`read ${JSON.stringify(env)} from the environment`, () => {
      const settings = loadSettings(env) as Record<string, unknown>;
      // Keys outside the expectation are not looked at, but a listed one must match in full:
      // 'fast' has to give exactly { mode: 'accelerated' }, with no factor added.
      for (const [key, value] of Object.entries(expected)) assert.deepEqual(settings[key], value);
    });
  }

  // The values fail at different stages: '80a' and 70000 (above 65535) when the variable is read,
  // 'yesterday' only later, when the merged settings are validated.
  const refused: Record<string, string>[] = [
    { PORT: '80a' },
    { PORT: '70000' },
    { SIMULATOR_SEED: '-1' },
    { SIMULATOR_SOCKET_PROCESSES: '-1' },
    { SIMULATOR_SOCKET_PROCESSES: '33' },
    { SIMULATOR_CLOCK: 'slow' },
    { SIMULATOR_CLOCK_START: 'yesterday' },
    { SIMULATOR_SETTINGS: 'no-such-file.json' },
    // Development origins only ever beside the development controls, and only as bare origins.
    { SIMULATOR_DEV_ORIGINS: 'http://localhost:8081' },
    { SIMULATOR_DEV: '0', SIMULATOR_DEV_ORIGINS: 'http://localhost:8081' },
    { SIMULATOR_DEV: '1', SIMULATOR_DEV_ORIGINS: 'http://localhost:8081/' },
    { SIMULATOR_DEV: '1', SIMULATOR_DEV_ORIGINS: 'http://localhost:8081/app' },
    { SIMULATOR_DEV: '1', SIMULATOR_DEV_ORIGINS: 'localhost:8081' },
    { SIMULATOR_DEV: '1', SIMULATOR_DEV_ORIGINS: 'ftp://localhost:8081' },
    { SIMULATOR_DEV: '1', SIMULATOR_DEV_ORIGINS: '*' },
  ];
  for (const env of refused) {
    test(`refuse ${JSON.stringify(env)} with a clear error`, () => {
      // The class matters: a TypeError from deep inside the loader would fail this test.
      assert.throws(() => loadSettings(env), SettingsError);
    });
  }

  test('socket relay processes by default: a few, leaving two cores, none on a small machine', () => {
    // The result is the cores minus two, held between 0 and 4: 1 gives -1 and so 0, 4 gives 2, 15
    // gives 13 and so 4.
    const byCores = [1, 2, 3, 4, 6, 15, 64].map((cores) => defaultSocketProcesses(cores));
    assert.deepEqual(byCores, [0, 0, 1, 2, 4, 4, 4]);
  });

  test('take a settings file, below the environment', () => {
    const file = path.join(folder, 'settings.json');
    writeFileSync(
      file,
      JSON.stringify({ port: 9000, seed: 3, tokenLifetimeSeconds: 60, clock: { factor: 5 } }),
    );
    // The port is in both places and 9100 wins; the seed is only in the file and stays 3. The
    // file's clock has no mode, so 'real' must survive from the defaults beside the factor.
    const settings = loadSettings({ SIMULATOR_SETTINGS: file, PORT: '9100' });
    assert.deepEqual(
      [settings.port, settings.seed, settings.tokenLifetimeSeconds, settings.clock],
      [9100, 3, 60, { mode: 'real', factor: 5 }],
    );
  });

  const badFiles: [string, unknown][] = [
    ['a client secret that is not 64 hex digits', { oauthClientSecret: 'ABC' }],
    ['an API key with symbols', { apiKey: 'key with spaces and more!' }],
    ['an account listed twice', { accounts: [account('a@x.test'), account('A@x.test')] }],
    ['a short seed password', { accounts: [{ ...account('a@x.test'), password: 'short' }] }],
    ['redirect addresses without the app', { redirectUris: ['http://x/oauthredirect'] }],
    ['a history switch that is no boolean', { historyInBackground: 'no' }],
    ['socket processes that are no whole number', { socketProcesses: 1.5 }],
    ['an instance without fleets', { accounts: [{ ...account('a@x.test'), instance: {} }] }],
    [
      'two fleets with one label',
      {
        accounts: [
          { ...account('a@x.test'), instance: { label: 'I1', name: 'A', fleets: [fleet(1)] } },
          { ...account('b@x.test'), instance: { label: 'I2', name: 'B', fleets: [fleet(2)] } },
        ],
      },
    ],
  ];
  for (const [what, content] of badFiles) {
    test(`refuse a settings file with ${what}`, () => {
      const file = path.join(folder, 'bad.json');
      // The name is reused by each case, which works because writing and loading happen in one
      // synchronous test body.
      writeFileSync(file, JSON.stringify(content));
      assert.throws(() => loadSettings({ SIMULATOR_SETTINGS: file }), SettingsError);
    });
  }
});

/**
 * Valid as it stands, so a case that changes one field tests the rule for that field alone.
 */
function account(email: string) {
  return { email, password: 'long enough', products: [], instance: null };
}

/**
 * The label is fixed while the id varies, so two of these pass the id check and clash on the
 * label.
 */
function fleet(id: number) {
  return { id, label: 'SAME', name: 'Fleet', vehicles: [] };
}
