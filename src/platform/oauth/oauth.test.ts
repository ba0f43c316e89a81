/*
 * Runs the real authorization request and code exchange of expo-auth-session with its edges
 * replaced: the crypto module, the browser and `fetch`. A test scripts what the browser brings
 * back and what the server answers, calls the client, then reads the recorded page address and
 * requests. The random values and hashes are real, so `state` and the PKCE pair differ per request
 * and have to be read from the opened address instead of being written down in advance.
 */
import { createHash } from 'node:crypto';

import * as WebBrowser from 'expo-web-browser';

import { createOAuthClient, type OAuthClientOptions } from './client';
import { completeAuthRedirectIfAny, createOAuth } from './index.native';

// PKCE needs random bytes and SHA-256; Node's stand in for the native crypto module.
jest.mock('expo-crypto', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const nodeCrypto = require('node:crypto') as typeof import('node:crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    CryptoEncoding: { BASE64: 'base64', HEX: 'hex' },
    getRandomValues: (array: Uint8Array<ArrayBuffer>) =>
      nodeCrypto.webcrypto.getRandomValues(array),
    // Hashes for real instead of returning a fixed string, so the challenge in the page address
    // can be checked against the verifier sent later. The algorithm argument is ignored: the
    // digest is SHA-256 whatever is asked.
    digestStringAsync: async (_algorithm: string, data: string, options: { encoding: 'hex' }) =>
      nodeCrypto.createHash('sha256').update(data).digest(options.encoding),
  };
});

// Jest hoists this call above the imports, so the client module receives these mocks when it
// loads. `openAuthSessionAsync` has no answer of its own; a test that signs in must script one
// first.
jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed', message: 'not here' })),
}));

const openAuthSession = jest.mocked(WebBrowser.openAuthSessionAsync);

const REDIRECT = 'com.brenhal.velmora://oauthredirect';
const CLIENT_ID = 'a'.repeat(64);
const CLIENT_SECRET = 'b'.repeat(64);
const ISSUER = 'https://login.example.test';
/**
 * The token and revocation addresses carry the identifier and secret in their query, so comparing
 * a sent URL with these values also shows that the query was kept whole.
 */
const config: OAuthClientOptions['config'] = {
  authorizationEndpoint: `${ISSUER}/oauth/authorize`,
  tokenEndpoint: `${ISSUER}/oauth/token?client_id=${CLIENT_ID}&client_secret=${CLIENT_SECRET}`,
  revocationEndpoint: `${ISSUER}/oauth/revoke?client_id=${CLIENT_ID}&client_secret=${CLIENT_SECRET}`,
  clientId: CLIENT_ID,
  clientSecret: CLIENT_SECRET,
  scopes: [],
};

type Sent = { url: string; init: RequestInit };

/**
 * Replaces the global `fetch`, which the code exchange uses and which `revoke` falls back to when
 * the options give none. The returned array is empty at first and fills as requests go out, so
 * read it after the call. `answer` runs once per request, which gives each one a fresh Response
 * with an unread body.
 */
function fakeFetch(answer: () => Response | Promise<Response>) {
  const sent: Sent[] = [];
  const fetchMock = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    sent.push({ url: String(url), init: init ?? {} });
    return answer();
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return sent;
}

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/** The browser comes back to the redirect URI with `params`; `state` echoes the request's. */
function browserReturns(params: (query: URLSearchParams) => Record<string, string>) {
  // Takes the query from the address the client really opened, because the return is accepted only
  // with that request's random `state`.
  openAuthSession.mockImplementation(async (url) => {
    const query = new URL(url).searchParams;
    const back = new URL(REDIRECT);
    for (const [key, value] of Object.entries(params(query))) back.searchParams.set(key, value);
    return { type: 'success', url: back.toString() };
  });
}

/**
 * The overrides are spread last, so they win over these defaults, which prepare nothing ahead.
 */
function client(overrides: Partial<OAuthClientOptions> = {}) {
  return createOAuthClient({
    config,
    redirectUri: () => REDIRECT,
    prepareNext: false,
    completeAuthRedirectIfAny: () => false,
    ...overrides,
  });
}

/**
 * Both values are plain letters, which form-encoding leaves unchanged, so the expected header can
 * be built without that step.
 */
const basic = `Basic ${Buffer.from(`${CLIENT_ID}:${CLIENT_SECRET}`).toString('base64')}`;

beforeEach(() => {
  // A reset also drops the scripted implementation, so one test's browser answer cannot serve the
  // next.
  openAuthSession.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('authorize', () => {
  test('code grant with PKCE S256, state and device_id, then the code exchange', async () => {
    browserReturns((query) => ({ code: 'code-1', state: query.get('state') ?? '' }));
    const sent = fakeFetch(() => json(200, { access_token: 'at-1', token_type: 'Bearer' }));

    expect(await client().authorize({ deviceId: 'abc' })).toEqual({ accessToken: 'at-1' });

    const [pageUrl, returnUrl] = openAuthSession.mock.calls[0] ?? [];
    if (pageUrl === undefined) throw new Error('the browser was never opened');
    expect(returnUrl).toBe(REDIRECT);
    const page = new URL(pageUrl);
    expect(`${page.origin}${page.pathname}`).toBe(config.authorizationEndpoint);
    const query = Object.fromEntries(page.searchParams);
    // Compares the whole query, so an extra parameter fails the test: the secret must not appear,
    // and an empty scope list must add no `scope`. The challenge is a SHA-256 digest of 32 bytes,
    // which base64url writes as 43 characters without padding.
    expect(query).toEqual({
      response_type: 'code',
      client_id: CLIENT_ID,
      redirect_uri: REDIRECT,
      state: expect.stringMatching(/^[A-Za-z0-9]{10,}$/),
      code_challenge: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      code_challenge_method: 'S256',
      device_id: 'abc',
    });

    expect(sent).toHaveLength(1);
    const [exchange] = sent;
    if (exchange === undefined) throw new Error('no code exchange was sent');
    expect(exchange.url).toBe(config.tokenEndpoint);
    expect(exchange.init.method).toBe('POST');
    expect((exchange.init.headers as Record<string, string>).Authorization).toBe(basic);
    const body = new URLSearchParams(String(exchange.init.body));
    expect(body.get('grant_type')).toBe('authorization_code');
    expect(body.get('code')).toBe('code-1');
    expect(body.get('redirect_uri')).toBe(REDIRECT);
    // Repeats the server's side of PKCE: the verifier from the exchange, hashed and
    // base64url-encoded, must give the challenge the page address carried. This holds only if both
    // steps used the same request object.
    const verifier = body.get('code_verifier') ?? '';
    const challenge = createHash('sha256').update(verifier).digest('base64url');
    expect(challenge).toBe(query.code_challenge);
  });

  // Each row breaks one step of the sign-in. In the first three the browser's answer is at fault
  // while the token answer would succeed, so the error has to arise before the exchange. The last
  // three bring back a code with the right `state`, so the error has to come from the token
  // request.
  test.each([
    {
      name: 'the user closes the browser',
      browser: async () => ({ type: 'dismiss' as const }),
      token: () => json(200, { access_token: 'at-1' }),
      message: /abandoned/,
    },
    {
      name: 'the page answers with another state',
      // The real `state` has at least 10 characters and this one has 6, so they cannot match; the
      // request's own parser turns that into an error result.
      browser: async () => ({ type: 'success' as const, url: `${REDIRECT}?code=c&state=forged` }),
      token: () => json(200, { access_token: 'at-1' }),
      message: /verification failed/i,
    },
    {
      name: 'the server refuses the authorization',
      // Echoes the right `state`, otherwise the mismatch would be reported and the refusal itself
      // would go untested.
      browser: async (url: string) => ({
        type: 'success' as const,
        url: `${REDIRECT}?error=access_denied&state=${new URL(url).searchParams.get('state')}`,
      }),
      token: () => json(200, { access_token: 'at-1' }),
      message: /access_denied|denied/i,
    },
    {
      name: 'the token endpoint refuses the code',
      browser: async (url: string) => ({
        type: 'success' as const,
        url: `${REDIRECT}?code=c&state=${new URL(url).searchParams.get('state')}`,
      }),
      token: () => json(400, { error: 'invalid_grant', error_description: 'code expired' }),
      message: /invalid_grant|code expired/,
    },
    {
      name: 'the token answer holds no access token',
      browser: async (url: string) => ({
        type: 'success' as const,
        url: `${REDIRECT}?code=c&state=${new URL(url).searchParams.get('state')}`,
      }),
      token: () => json(200, { token_type: 'Bearer' }),
      message: /no access token/,
    },
    {
      name: 'the token endpoint cannot be reached',
      browser: async (url: string) => ({
        type: 'success' as const,
        url: `${REDIRECT}?code=c&state=${new URL(url).searchParams.get('state')}`,
      }),
      // A rejected `fetch` makes the exchange throw; `authorize` catches that and resolves with
      // the same error.
      token: () => Promise.reject(new TypeError('Network request failed')),
      message: /Network request failed/,
    },
  ])('$name: an error, never a rejection', async ({ browser, token, message }) => {
    openAuthSession.mockImplementation(browser as never);
    fakeFetch(token);
    const result = await client().authorize({ deviceId: 'abc' });
    // Without an `error` key the value is `false`, which `toMatch` does not accept, so a result
    // holding a token cannot pass.
    expect('error' in result && result.error.message).toMatch(message);
  });

  test('a prepared request opens the page within the call; each request serves once', async () => {
    browserReturns((query) => ({ code: 'c', state: query.get('state') ?? '' }));
    fakeFetch(() => json(200, { access_token: 'at-1' }));
    const oauthClient = client({ prepareNext: true });
    await oauthClient.prepareAuthorization({ deviceId: 'abc' });

    const first = oauthClient.authorize({ deviceId: 'abc' });
    // Checked before anything is awaited: with the request already built, `authorize` reaches the
    // browser in the caller's own turn. A request still being built would put an await ahead of
    // the opening, and the count would be 0 here.
    expect(openAuthSession).toHaveBeenCalledTimes(1);
    await first;

    // The next request was made ready when the first ended.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Its request began to be built as soon as the first press took the earlier one; the prepare
    // at the end of that attempt finds the same device and keeps it. So this press also opens the
    // page at once.
    const second = oauthClient.authorize({ deviceId: 'abc' });
    expect(openAuthSession).toHaveBeenCalledTimes(2);
    await second;

    // A reused request would repeat both its `state` and its challenge, so the two opened
    // addresses are compared on each.
    const states = openAuthSession.mock.calls.map(([url]) =>
      new URL(url).searchParams.get('state'),
    );
    const challenges = openAuthSession.mock.calls.map(([url]) =>
      new URL(url).searchParams.get('code_challenge'),
    );
    expect(states[0]).not.toBe(states[1]);
    expect(challenges[0]).not.toBe(challenges[1]);
  });

  test('a request prepared for another device is not used', async () => {
    browserReturns((query) => ({ code: 'c', state: query.get('state') ?? '' }));
    fakeFetch(() => json(200, { access_token: 'at-1' }));
    const oauthClient = client();
    await oauthClient.prepareAuthorization({ deviceId: 'old' });
    // The kept request is matched by device: 'old' is not 'abc', so a new one is built and the old
    // one dropped. Its `device_id` was fixed when its address was made.
    await oauthClient.authorize({ deviceId: 'abc' });
    const [pageUrl] = openAuthSession.mock.calls[0] ?? [];
    if (pageUrl === undefined) throw new Error('the browser was never opened');
    expect(new URL(pageUrl).searchParams.get('device_id')).toBe('abc');
  });
});

describe('revoke', () => {
  test('RFC 7009 with HTTP Basic, the client identifier in the body and no secret there', async () => {
    const sent = fakeFetch(() => new Response(null, { status: 200 }));
    await client().revoke('at-1');
    const [request] = sent;
    if (request === undefined) throw new Error('no revocation was sent');
    expect(request.url).toBe(config.revocationEndpoint);
    expect(request.init.method).toBe('POST');
    expect(request.init.headers).toMatchObject({
      Authorization: basic,
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    // An exact match, so a `client_secret` field in the body would fail here.
    expect(Object.fromEntries(new URLSearchParams(String(request.init.body)))).toEqual({
      token: 'at-1',
      client_id: CLIENT_ID,
    });
  });

  // Unlike `authorize`, `revoke` rejects on failure. It looks only at the status, so the message
  // carries the number and not the `invalid_client` from the body.
  test.each([401, 400, 503])('an answer with status %i is a failure', async (status) => {
    fakeFetch(() => json(status, { error: 'invalid_client' }));
    await expect(client().revoke('at-1')).rejects.toThrow(`HTTP ${status}`);
  });
});

describe('the phone client', () => {
  test('returns through the app scheme and has no redirect page to complete', () => {
    const oauth = createOAuth({ ...config, redirectUri: REDIRECT });
    expect(oauth.redirectUri()).toBe(REDIRECT);
    expect(oauth.completeAuthRedirectIfAny()).toBe(false);
    // The module's export and the client's method are separate functions on phones, so both are
    // checked.
    expect(completeAuthRedirectIfAny()).toBe(false);
  });
});
