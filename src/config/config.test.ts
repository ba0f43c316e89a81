/*
 * Checks the config module as a phone sees it, loading it afresh with a chosen Expo `extra` in
 * each test. The module reads its settings while it is being evaluated, so the mock has to be
 * registered before the `require`.
 */
import { loadSettings } from '../../app.config';

function loadConfigWith(extra: Record<string, unknown> | undefined) {
  // Empties the module registry so that `./index` runs again; otherwise a later test would get the
  // config built from an earlier `extra`.
  jest.resetModules();
  jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./index') as typeof import('./index');
}

afterEach(() => jest.restoreAllMocks());

describe('the settings record on a phone', () => {
  test('with no settings it points at the simulator of the development settings', () => {
    const settings = loadSettings({});
    const config = loadConfigWith({ velmora: settings });
    expect(config.appConfig.graphql_api).toBe(`${settings.serviceUrl}/api`);
    expect(config.appConfig.api_key).toBe(settings.apiKey);
    expect(config.oauthConfig.clientSecret).toBe(settings.oauthClientSecret);
    expect(config.supportContacts).toEqual({
      phone: settings.supportPhone,
      email: settings.supportEmail,
    });
  });

  test('a build without settings logs which are missing, without values, and does not crash', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const config = loadConfigWith({ velmora: { apiKey: 'SecretKey0123456789abcde' } });
    // The missing `serviceUrl` was replaced by an empty string, which leaves only the path of the
    // address.
    expect(config.appConfig.graphql_api).toBe('/api');
    expect(warn).toHaveBeenCalledTimes(1);
    const line = warn.mock.calls[0]?.join(' ');
    expect(line).toContain('serviceUrl');
    expect(line).not.toContain('apiKey');
    expect(line).not.toContain('SecretKey');
  });

  test('is read once: later changes of the Expo config change nothing', () => {
    const extra = { velmora: loadSettings({}) };
    const config = loadConfigWith(extra);
    // Replaces the record after the module has built its config, so a lazy read would show up
    // here.
    extra.velmora = { ...extra.velmora, serviceUrl: 'https://elsewhere.example.com' };
    expect(config.appConfig.graphql_api).not.toContain('elsewhere');
  });
});
