/*
 * Checks the two pure steps between the raw settings record and the app's configuration:
 * `readSettings` sorts a raw value into usable settings and the names of bad keys, and
 * `deriveConfig` builds addresses from settings and a page origin. The origin is an argument, so
 * phone cases (null) and web cases run side by side without mocks. Cases spread one complete
 * record and override the keys they are about.
 */
import type { VelmoraExtra } from '../../app.config';
import { deriveConfig, REDIRECT_URI } from './deriveConfig';
import { readSettings } from './readSettings';

/**
 * Fills the required texts, leaves both tile templates null and sets no explicit address, so
 * addresses are derived unless a case adds one. With `sameOrigin` true, a non-null origin replaces
 * `serviceUrl`.
 */
const base: VelmoraExtra = {
  serviceUrl: 'http://localhost:8080',
  apiKey: 'Key0123456789abcdefABCDE',
  oauthClientId: 'a'.repeat(64),
  oauthClientSecret: 'b'.repeat(64),
  supportPhone: '+33 1 00 00 00 00',
  supportEmail: 'help@example.test',
  tilesStandard: null,
  tilesHybrid: null,
  sameOrigin: true,
};

describe('deriveConfig', () => {
  test.each([
    {
      name: 'phones with no settings: the simulator at serviceUrl',
      settings: base,
      origin: null,
      api: 'http://localhost:8080/api',
      ws: 'ws://localhost:8080/socket',
      root: 'http://localhost:8080',
      relay: 'ws://localhost:8080/push',
    },
    {
      name: 'web with no settings: the page origin',
      settings: base,
      origin: 'http://127.0.0.1:4173',
      api: 'http://127.0.0.1:4173/api',
      ws: 'ws://127.0.0.1:4173/socket',
      root: 'http://127.0.0.1:4173',
      relay: 'ws://127.0.0.1:4173/push',
    },
    {
      name: 'web page served over https: secure socket',
      settings: base,
      origin: 'https://fleet.example.com',
      api: 'https://fleet.example.com/api',
      ws: 'wss://fleet.example.com/socket',
      root: 'https://fleet.example.com',
      relay: 'wss://fleet.example.com/push',
    },
    {
      name: 'web with a given service address: that address, not the page',
      settings: { ...base, serviceUrl: 'https://service.example.com/', sameOrigin: false },
      origin: 'http://127.0.0.1:4173',
      api: 'https://service.example.com/api',
      ws: 'wss://service.example.com/socket',
      root: 'https://service.example.com',
      relay: 'wss://service.example.com/push',
    },
  ])('$name', ({ settings, origin, api, ws, root, relay }) => {
    const { appConfig, oauthConfig, pushRelay } = deriveConfig(settings, origin);
    expect(appConfig).toEqual({
      graphql_api: api,
      graphql_ws: ws,
      varnelEndPoint: `${root}/varnel`,
      gisEndPoint: `${root}/gis`,
      api_key: base.apiKey,
    });
    // No `oauthIssuer` is set in these cases, so the issuer falls back to the base and the OAuth
    // endpoints follow it.
    expect(oauthConfig.issuer).toBe(root);
    expect(oauthConfig.authorizationEndpoint).toBe(`${root}/oauth/authorize`);
    expect(oauthConfig.userInfoEndpoint).toBe(`${root}/userinfo`);
    expect(pushRelay).toBe(relay);
  });

  test('explicit addresses win over derived ones, also on a same-origin web build', () => {
    const settings: VelmoraExtra = {
      ...base,
      graphqlApi: 'https://gql.example.com/api',
      graphqlWs: 'wss://live.example.com/socket',
      varnelEndPoint: 'https://accounts.example.com/varnel',
      gisEndPoint: 'https://gis.example.com/gis/',
      oauthIssuer: 'https://login.example.com',
      pushRelay: 'wss://push.example.com/push',
    };
    const { appConfig, oauthConfig, pushRelay } = deriveConfig(settings, 'http://127.0.0.1:4173');
    // Explicit addresses are trimmed like the base: the `gisEndPoint` given with a final slash
    // comes out without it.
    expect(appConfig).toMatchObject({
      graphql_api: 'https://gql.example.com/api',
      graphql_ws: 'wss://live.example.com/socket',
      varnelEndPoint: 'https://accounts.example.com/varnel',
      gisEndPoint: 'https://gis.example.com/gis',
    });
    expect(oauthConfig.issuer).toBe('https://login.example.com');
    // The client query follows the question mark, so only the start is compared. It shows that a
    // given issuer moves the token endpoint too.
    expect(oauthConfig.tokenEndpoint.startsWith('https://login.example.com/oauth/token?')).toBe(
      true,
    );
    expect(pushRelay).toBe('wss://push.example.com/push');
  });

  test('token and revocation endpoints carry the client identifier and secret', () => {
    // A space, & and = have meanings of their own in a query. Written raw, 'id 1&2' would be cut
    // at the &; encoded it becomes id+1%262, which parses back to the same text.
    const settings = { ...base, oauthClientId: 'id 1&2', oauthClientSecret: 's=3' };
    const { oauthConfig } = deriveConfig(settings, null);
    for (const [address, path] of [
      [oauthConfig.tokenEndpoint, '/oauth/token'],
      [oauthConfig.revocationEndpoint, '/oauth/revoke'],
    ] satisfies [string, string][]) {
      const url = new URL(address);
      expect(url.pathname).toBe(path);
      expect(url.searchParams.get('client_id')).toBe('id 1&2');
      expect(url.searchParams.get('client_secret')).toBe('s=3');
    }
    // The separate fields hold the raw values; the encoding applies only inside the two addresses.
    expect(oauthConfig).toMatchObject({
      clientId: 'id 1&2',
      clientSecret: 's=3',
      redirectUri: 'com.brenhal.velmora://oauthredirect',
      scopes: [],
    });
    expect(REDIRECT_URI).toBe('com.brenhal.velmora://oauthredirect');
  });

  test('support contacts pass through; the records are read-only', () => {
    const { supportContacts, mapTiles, appConfig } = deriveConfig(base, null);
    expect(supportContacts).toEqual({ phone: '+33 1 00 00 00 00', email: 'help@example.test' });
    // Freezing is shallow, so each record has to be frozen on its own.
    expect(Object.isFrozen(appConfig)).toBe(true);
    expect(Object.isFrozen(mapTiles)).toBe(true);
  });

  // A template that starts with a slash gets the base in front, and any other text is returned
  // unchanged. The placeholders in braces must survive as they are, so the template cannot be
  // passed through URL encoding.
  test.each([
    {
      name: 'a full address passes through, on phones and on a same-origin web build',
      template: 'https://tiles.example.com/{z}/{x}/{y}.png',
      origin: 'http://127.0.0.1:4173',
      expected: 'https://tiles.example.com/{z}/{x}/{y}.png',
    },
    {
      name: 'a path is on the service: serviceUrl on phones',
      template: '/tiles/plan/{z}/{x}/{y}{r}.png?lang={lang}',
      origin: null,
      expected: 'http://localhost:8080/tiles/plan/{z}/{x}/{y}{r}.png?lang={lang}',
    },
    {
      name: 'a path is on the service: the page origin on a same-origin web build',
      template: '/tiles/aerial/{z}/{x}/{y}{r}.png?lang={lang}',
      origin: 'https://fleet.example.com',
      expected: 'https://fleet.example.com/tiles/aerial/{z}/{x}/{y}{r}.png?lang={lang}',
    },
    { name: 'none set: none', template: null, origin: null, expected: null },
  ])('tile templates: $name', ({ template, origin, expected }) => {
    const settings = { ...base, tilesStandard: template, tilesHybrid: template };
    expect(deriveConfig(settings, origin).mapTiles).toEqual({
      standard: expected,
      hybrid: expected,
    });
  });
});

describe('readSettings', () => {
  test('a complete record is taken as it is', () => {
    expect(readSettings(base)).toEqual({ settings: base, problems: [] });
  });

  test.each([
    { name: 'no record at all', raw: undefined },
    { name: 'not an object', raw: 'http://localhost:8080' },
  ])('$name: every required setting is empty and named', ({ raw }) => {
    const { settings, problems } = readSettings(raw);
    // Names come in the order of the required list, which the array comparison depends on. Absent
    // optional addresses and tile templates are allowed, so they are not named.
    expect(problems).toEqual([
      'serviceUrl',
      'apiKey',
      'oauthClientId',
      'oauthClientSecret',
      'supportPhone',
      'supportEmail',
    ]);
    // `sameOrigin` is true only for a literal true; when absent it becomes false without being
    // reported.
    expect(settings).toMatchObject({ serviceUrl: '', apiKey: '', sameOrigin: false });
  });

  test('mistyped values are named and left out, never passed on', () => {
    const { settings, problems } = readSettings({
      ...base,
      apiKey: 42,
      graphqlApi: ['https://x.example.com'],
      tilesHybrid: { url: 'x' },
      sameOrigin: 'yes',
    });
    // The order follows the checks: required texts, optional texts, tile templates, then
    // `sameOrigin`.
    expect(problems).toEqual(['apiKey', 'graphqlApi', 'tilesHybrid', 'sameOrigin']);
    expect(settings.apiKey).toBe('');
    // The replacement depends on the group: an empty text for a required key, no key for an
    // optional one so that derivation takes over, null for a tile template, and false for
    // `sameOrigin`.
    expect(settings.graphqlApi).toBeUndefined();
    expect(settings.tilesHybrid).toBeNull();
    expect(settings.sameOrigin).toBe(false);
  });
});
