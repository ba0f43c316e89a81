// Shared set-up of the OAuth tests: a real HTTP server on a free loopback port, an in-memory
// database with the real migrations, and a few accounts.
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import * as oauth from 'oauth4webapi';

import { openDatabase, type Db } from '../db/index.ts';
import { createOAuth, type OAuth, type OAuthSettings } from './index.ts';
import { hashPassword } from './passwords.ts';

export const NATIVE_REDIRECT = 'com.brenhal.velmora://oauthredirect';
export const PASSWORD = 'correct horse battery';
export const ENTITLED = 'demo@velmora.test';
export const NOT_ENTITLED = 'noproduct@velmora.test';
export const FLEET_ID = 4201;

export interface Harness {
  origin: string;
  db: Db;
  oauth: OAuth;
  settings: OAuthSettings;
  as: oauth.AuthorizationServer;
  client: oauth.Client;
  /**
   * Lines the OAuth service logged, in order, for tests to inspect.
   */
  logs: string[];
  /** Moves the OAuth clock forward. */
  advance(ms: number): void;
  close(): Promise<void>;
}

function seed(db: Db) {
  // Hashed once and shared, because scrypt is slow by design; both accounts therefore have the
  // same password.
  const hash = hashPassword(PASSWORD);
  const insertAccount = db.prepare('INSERT INTO accounts (email, password_hash) VALUES (?, ?)');
  const entitled = Number(insertAccount.run(ENTITLED, hash).lastInsertRowid);
  const notEntitled = Number(insertAccount.run(NOT_ENTITLED, hash).lastInsertRowid);
  // Rows are inserted parents first: the instance needs the account id, the fleet needs the
  // instance id, and the entitlement names the fleet.
  const instance = db
    .prepare("INSERT INTO instances (account_id, label, name) VALUES (?, 'INS-1', 'Demo')")
    .run(entitled).lastInsertRowid;
  db.prepare(
    `INSERT INTO fleets (id, instance_id, label, name, organization_label)
     VALUES (?, ?, 'FLT-1', 'Fleet', 'ORG-1')`,
  ).run(FLEET_ID, instance);
  const insertEntitlement = db.prepare(
    'INSERT INTO entitlements (account_id, product, base_fleet_id) VALUES (?, ?, ?)',
  );
  insertEntitlement.run(entitled, 'velmora', FLEET_ID);
  // This account can sign in but holds another product and no fleet, which gives tests a user
  // without the velmora entitlement.
  insertEntitlement.run(notEntitled, 'fleet-reports', null);
}

export async function startHarness(): Promise<Harness> {
  const db = openDatabase(':memory:');
  seed(db);
  const logs: string[] = [];
  // Shared by the service clock and advance below.
  let offset = 0;
  // The web redirect is missing at first because it contains the port, which is known only once
  // the server listens.
  const settings: OAuthSettings = {
    oauthClientId: randomBytes(32).toString('hex'),
    oauthClientSecret: randomBytes(32).toString('hex'),
    tokenLifetimeSeconds: 3600,
    redirectUris: [NATIVE_REDIRECT],
  };
  const service = createOAuth({
    db,
    settings,
    // Real time plus the offset: the clock keeps running between calls to advance, and timers are
    // not affected.
    now: () => Date.now() + offset,
    log: (line) => logs.push(line),
  });
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // handle resolves to a falsy value when it did not answer the request, and only then is the
    // 404 written.
    void service.handle(req, res, url).then((handled) => {
      if (!handled) {
        res.writeHead(404);
        res.end();
      }
    });
  });
  // Port 0 lets the system pick a free port, so several harnesses can run side by side. The port
  // can be read only after listening has begun, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The web app's redirect page on this server's own origin.
  settings.redirectUris = [NATIVE_REDIRECT, `${origin}/oauthredirect`];

  // The endpoints as the app is configured: credentials in the query string as well.
  const credentials = new URLSearchParams({
    client_id: settings.oauthClientId,
    client_secret: settings.oauthClientSecret,
  });
  // Written by hand instead of discovered, with plain http addresses; requests made through the
  // library therefore need the insecure option below.
  const as: oauth.AuthorizationServer = {
    issuer: origin,
    authorization_endpoint: `${origin}/oauth/authorize`,
    token_endpoint: `${origin}/oauth/token?${credentials}`,
    revocation_endpoint: `${origin}/oauth/revoke?${credentials}`,
  };
  return {
    origin,
    db,
    oauth: service,
    settings,
    as,
    client: { client_id: settings.oauthClientId },
    logs,
    // Calls add up: advance(1000) twice puts the clock 2000 ms ahead.
    advance: (ms) => {
      offset += ms;
    },
    close: async () => {
      // close waits for open connections, and fetch may keep some alive, so they are dropped
      // first. The database goes last, after the server has stopped.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      db.close();
    },
  };
}

/**
 * oauth4webapi refuses plain http endpoints unless this option is passed.
 */
export const insecure = { [oauth.allowInsecureRequests]: true } as const;

export interface Authorization {
  state: string;
  codeVerifier: string;
  redirectUri: string;
  url: URL;
}

export async function newAuthorization(
  h: Harness,
  extra: Record<string, string> = {},
): Promise<Authorization> {
  const state = oauth.generateRandomState();
  const codeVerifier = oauth.generateRandomCodeVerifier();
  // Follows an override in extra, so the returned value matches the one in the URL.
  const redirectUri = extra.redirect_uri ?? NATIVE_REDIRECT;
  const url = new URL(h.as.authorization_endpoint!);
  // extra is spread last and can replace any default parameter. The returned state and
  // codeVerifier remain the generated ones even then.
  url.search = new URLSearchParams({
    client_id: h.settings.oauthClientId,
    redirect_uri: redirectUri,
    response_type: 'code',
    state,
    code_challenge: await oauth.calculatePKCECodeChallenge(codeVerifier),
    code_challenge_method: 'S256',
    device_id: 'device-abc',
    ...extra,
  }).toString();
  return { state, codeVerifier, redirectUri, url };
}

export function requestIdOf(html: string): string {
  // Depends on the exact attribute order and spacing of the hidden input in signInPageHtml; a
  // change there must be repeated here.
  const match = /<input type="hidden" name="request_id" value="([^"]+)">/.exec(html);
  const requestId = match?.[1];
  if (requestId === undefined) throw new Error('the page has no sign-in form');
  return requestId;
}

/** Submits the sign-in form the way a browser does. */
export function submitSignIn(
  h: Harness,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
) {
  // Redirects are not followed, because the target can be the app's own scheme, which fetch cannot
  // open, and callers read the Location header.
  return fetch(`${h.origin}/oauth/authorize`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields),
    redirect: 'manual',
  });
}

/** Opens the page, signs in and returns where the browser is sent. */
export async function signIn(
  h: Harness,
  authorization: Authorization,
  email = ENTITLED,
  password = PASSWORD,
): Promise<URL> {
  // Loading the page first is what supplies the request_id that the form must send back.
  const page = await fetch(authorization.url, { redirect: 'manual' });
  if (page.status !== 200) throw new Error(`sign-in page answered ${page.status}`);
  const answer = await submitSignIn(h, {
    request_id: requestIdOf(await page.text()),
    email,
    password,
  });
  const location = answer.headers.get('location');
  // A refused sign-in throws here, so tests of wrong credentials should call submitSignIn and look
  // at the response.
  if (answer.status !== 302 || !location) throw new Error(`sign-in answered ${answer.status}`);
  return new URL(location);
}

/** The code grant as the app performs it; resolves to the access token. */
export async function obtainToken(h: Harness, email = ENTITLED): Promise<string> {
  const authorization = await newAuthorization(h);
  // Checks the returned state against the one sent and yields the parameters in the form the grant
  // request requires.
  const callback = oauth.validateAuthResponse(
    h.as,
    h.client,
    await signIn(h, authorization, email),
    authorization.state,
  );
  // The redirect URI and verifier come from the same authorization as the code, since the exchange
  // is tied to both.
  const response = await oauth.authorizationCodeGrantRequest(
    h.as,
    h.client,
    oauth.ClientSecretBasic(h.settings.oauthClientSecret),
    callback,
    authorization.redirectUri,
    authorization.codeVerifier,
    insecure,
  );
  // Throws when the token endpoint answered with an error, so the caller never gets an undefined
  // token.
  return (await oauth.processAuthorizationCodeResponse(h.as, h.client, response)).access_token;
}

export function userinfo(h: Harness, token?: string) {
  // With no token, no authorization header is sent at all, which covers the unauthenticated case.
  return fetch(`${h.origin}/userinfo`, {
    headers: token ? { authorization: `Bearer ${token}`, accept: 'application/json' } : {},
  });
}
