/*
 * Checks the same config module where a page origin exists, taken from the test's `window`.
 * `loadSettings` decides through `sameOrigin` whether that origin or the service address becomes
 * the base, and the reloaded module derives its addresses from it.
 */
import { loadSettings } from '../../app.config';

function loadConfigWith(velmora: Record<string, unknown>) {
  jest.resetModules();
  jest.doMock('expo-constants', () => ({
    __esModule: true,
    default: { expoConfig: { extra: { velmora } } },
  }));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./index') as typeof import('./index');
}

describe('the settings record on the web', () => {
  test('with no settings every address derives from the page origin', () => {
    const origin = window.location.origin;
    const { appConfig, oauthConfig, pushRelay, mapTiles } = loadConfigWith(loadSettings({}));
    // Only the leading http is replaced, so an https origin would give wss.
    const socketOrigin = origin.replace(/^http/, 'ws');
    expect(appConfig).toMatchObject({
      graphql_api: `${origin}/api`,
      graphql_ws: `${socketOrigin}/socket`,
      varnelEndPoint: `${origin}/varnel`,
      gisEndPoint: `${origin}/gis`,
    });
    expect(oauthConfig.issuer).toBe(origin);
    expect(pushRelay).toBe(`${socketOrigin}/push`);
    expect(mapTiles.standard).toBe(`${origin}/tiles/plan/{z}/{x}/{y}{r}.png?lang={lang}`);
    expect(mapTiles.hybrid).toBe(`${origin}/tiles/aerial/{z}/{x}/{y}{r}.png?lang={lang}`);
  });

  test('a given service address wins over the page origin', () => {
    // Naming a service turns `sameOrigin` off, so the page origin is ignored although the window
    // still has one.
    const settings = loadSettings({ VELMORA_SERVICE_URL: 'https://service.example.com' });
    const { appConfig } = loadConfigWith(settings);
    expect(appConfig.graphql_ws).toBe('wss://service.example.com/socket');
  });
});
