/*
 * Starts the simulator and checks over HTTP what a page of another origin may reach. One suite
 * runs with a development origin configured, the other without, each on a simulator of its own
 * that its tests share. Two things are probed: the CORS headers on preflights and real requests,
 * and whether the authorize page takes a redirect address of that origin.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Simulator } from '../app.ts';
import { SettingsError } from '../settings.ts';
import { DEMO, PASSWORD, signIn, startTestSimulator } from '../testing/kit.ts';

const DEV_SERVER = 'http://localhost:8081';
/**
 * Sent only as a header or a redirect address; no test contacts it.
 */
const OTHER_SITE = 'https://elsewhere.example';

// The app's calls from a page of another origin: GraphQL, OAuth, account service, GIS, tiles.
const APP_PATHS = [
  '/api',
  '/oauth/token',
  '/oauth/revoke',
  '/userinfo',
  '/varnel/requests',
  '/gis/reverse-geocoding',
  '/tiles/plan/15/20000/18000.png',
];
// Never reachable from another origin: the sign-in page and the development controls.
const CLOSED_PATHS = ['/oauth/authorize', '/dev/clock', '/dev/reset', '/'];

/**
 * Node's fetch lets these headers be set by hand, which a browser would not. Without
 * access-control-request-method, createDevCors would take the OPTIONS request for an ordinary one
 * and pass it on.
 */
function preflight(sim: Simulator, path: string, origin: string, method = 'POST') {
  return fetch(`${sim.url}${path}`, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': method,
      'access-control-request-headers': 'authorization, content-type, x-api-key',
    },
  });
}

/**
 * Only the redirect address varies between calls, so the status tells whether it is registered. No
 * code is exchanged here, so the challenge needs no matching verifier; manual redirects show the
 * answer's own status instead of following it.
 */
function authorizePage(sim: Simulator, redirectUri: string) {
  const query = new URLSearchParams({
    client_id: sim.settings.oauthClientId,
    redirect_uri: redirectUri,
    response_type: 'code',
    state: 'state-0123456789',
    code_challenge: 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    code_challenge_method: 'S256',
  });
  return fetch(`${sim.url}/oauth/authorize?${query}`, { redirect: 'manual' });
}

describe('a development web server on another origin', () => {
  let sim: Simulator;
  before(async () => {
    sim = await startTestSimulator({ devOrigins: [DEV_SERVER] });
  });
  after(() => sim.close());

  for (const path of APP_PATHS) {
    test(`${path}: its preflight is answered for that origin alone`, async () => {
      const answer = await preflight(sim, path, DEV_SERVER);
      assert.equal(answer.status, 204);
      assert.equal(answer.headers.get('access-control-allow-origin'), DEV_SERVER);
      const headers = answer.headers.get('access-control-allow-headers') ?? '';
      // The search minds case, so the allowed list has to spell these names in lower case.
      for (const name of ['authorization', 'content-type', 'x-api-key']) {
        assert.ok(headers.includes(name), `${name} not allowed`);
      }
      assert.match(answer.headers.get('access-control-allow-methods') ?? '', /POST/);
      // Only the missing header is checked: a foreign preflight passes on to the routes behind,
      // and its status is theirs to choose.
      const foreign = await preflight(sim, path, OTHER_SITE);
      assert.equal(foreign.headers.get('access-control-allow-origin'), null);
    });
  }

  for (const path of CLOSED_PATHS) {
    test(`${path}: no CORS answer, even for the development origin`, async () => {
      const answer = await preflight(sim, path, DEV_SERVER);
      // 204 would mean that the CORS route had answered; any other status comes from the routes
      // behind it.
      assert.notEqual(answer.status, 204);
      assert.equal(answer.headers.get('access-control-allow-origin'), null);
    });
  }

  test('answers to its requests carry its origin, success or refusal alike', async () => {
    const request = (origin: string, body: string) =>
      fetch(`${sim.url}/api`, {
        method: 'POST',
        headers: { origin, 'content-type': 'application/json', 'x-api-key': sim.settings.apiKey },
        body,
      });
    const ok = await request(DEV_SERVER, '{"query":"{ __typename }"}');
    // Sent with the API key but no bearer token, hence the 401. The page can read that refusal
    // only if it carries the origin as well.
    const refused = await request(
      DEV_SERVER,
      '{"query":"{ load_velmora_instance_by_email(email: \\"x@y.z\\") { label } }"}',
    );
    // The foreign request is still executed and gets its 200; without the header, it is the
    // browser that keeps the answer from the page.
    const foreign = await request(OTHER_SITE, '{"query":"{ __typename }"}');
    assert.deepEqual(
      [ok, refused, foreign].map((answer) => [
        answer.status,
        answer.headers.get('access-control-allow-origin'),
      ]),
      [
        [200, DEV_SERVER],
        [401, DEV_SERVER],
        [200, null],
      ],
    );
    // Scripts of another origin see only a few basic headers unless the server exposes more, so
    // the bearer challenge has to be named.
    assert.match(refused.headers.get('access-control-expose-headers') ?? '', /WWW-Authenticate/);
  });

  test('its redirect page is registered: the code grant completes there', async () => {
    const token = await signIn(sim, DEMO, PASSWORD, `${DEV_SERVER}/oauthredirect`);
    assert.ok(token.length > 20);
    // The same path on another origin is refused: the origin counts, not just the page's name.
    assert.equal((await authorizePage(sim, `${OTHER_SITE}/oauthredirect`)).status, 400);
  });
});

describe('without development origins', () => {
  let sim: Simulator;
  before(async () => {
    sim = await startTestSimulator();
  });
  after(() => sim.close());

  test('no CORS answer and no foreign redirect page, whatever the request says', async () => {
    const answers = await Promise.all(APP_PATHS.map((path) => preflight(sim, path, DEV_SERVER)));
    // Comparing the whole list shows in one failure which paths got a header.
    assert.deepEqual(
      answers.map((answer) => answer.headers.get('access-control-allow-origin')),
      APP_PATHS.map(() => null),
    );
    assert.equal((await authorizePage(sim, `${DEV_SERVER}/oauthredirect`)).status, 400);
    // Its own web app's redirect page stays registered.
    assert.equal((await authorizePage(sim, `${sim.url}/oauthredirect`)).status, 200);
  });

  test('development origins without the development controls do not start', async () => {
    // Naming the error class keeps some other start-up failure from passing as this refusal.
    await assert.rejects(
      startTestSimulator({ devControls: false, devOrigins: [DEV_SERVER] }),
      SettingsError,
    );
  });
});
