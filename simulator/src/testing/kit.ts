// Shared by the service tests: a whole simulator on a free loopback port with an in-memory
// database and a stepped clock, and small clients for its routes. The reports' history is made
// on request there (its background pass has tests of its own), which keeps each start cheap.
import * as oauth from 'oauth4webapi';

import { startSimulator, type Simulator } from '../app.ts';
import { insecure, requestIdOf } from '../oauth/testHarness.ts';
import { NATIVE_REDIRECT_URI, type Settings } from '../settings.ts';

export const DEMO = 'demo@velmora.test';
export const OTHER = 'other@velmora.test';
export const NO_PRODUCT = 'noproduct@velmora.test';
export const PASSWORD = 'velmora-demo';
export const DEMO_FLEET = '4201';
export const OTHER_FLEET = '4202';
export const DEMO_INSTANCE = 'INS-VELMORA-DEMO';
export const OTHER_INSTANCE = 'INS-ANDRY';
/** A weekday morning in Antananarivo (UTC+3), when the fleet is out. */
export const CLOCK_START = '2026-03-10T06:30:00.000Z';

export function startTestSimulator(overrides: Partial<Settings> = {}): Promise<Simulator> {
  return startSimulator({
    host: '127.0.0.1',
    port: 0,
    dataDir: ':memory:',
    devControls: true,
    seed: 42,
    clock: { mode: 'stepped', start: CLOCK_START },
    historyInBackground: false,
    // The socket served in this process; the relay processes have tests of their own.
    socketProcesses: 0,
    ...overrides,
  });
}

export type GraphQLAnswer = {
  data?: Record<string, unknown> | null;
  errors?: { message: string; extensions?: { code?: string } }[];
};

const demoTokens = new WeakMap<Simulator, Promise<string>>();

/** The demo user's access token on this simulator, signed in once. */
export function demoToken(sim: Simulator): Promise<string> {
  let token = demoTokens.get(sim);
  if (!token) {
    token = signIn(sim, DEMO);
    demoTokens.set(sim, token);
  }
  return token;
}

/**
 * One GraphQL request over HTTP, as the app sends it: the API key, and a user's token — the demo
 * user's when none is given, none at all for null. A 401 answer is returned like a 200 one.
 */
export async function graphql(
  sim: Simulator,
  query: string,
  variables: Record<string, unknown> = {},
  token?: string | null,
): Promise<GraphQLAnswer> {
  return (await graphqlResponse(sim, query, variables, token)).answer;
}

export async function graphqlResponse(
  sim: Simulator,
  query: string,
  variables: Record<string, unknown> = {},
  given?: string | null,
  authorization?: string,
): Promise<{ status: number; answer: GraphQLAnswer; headers: Headers }> {
  const token = given === undefined ? await demoToken(sim) : given;
  const response = await fetch(`${sim.url}/api`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      accept: 'application/json',
      'x-api-key': sim.settings.apiKey,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(authorization === undefined ? {} : { authorization }),
    },
    body: JSON.stringify({ query, variables }),
  });
  if (response.status !== 200 && response.status !== 401) {
    throw new Error(`/api answered ${response.status}`);
  }
  return {
    status: response.status,
    answer: (await response.json()) as GraphQLAnswer,
    headers: response.headers,
  };
}

export function errorCodes(answer: GraphQLAnswer): (string | undefined)[] {
  return (answer.errors ?? []).map((error) => error.extensions?.code);
}

export async function postJson(sim: Simulator, path: string, body: unknown) {
  const response = await fetch(`${sim.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

export function stepClock(sim: Simulator, stepMs: number) {
  return postJson(sim, '/dev/clock', { stepMs });
}

/** The sign-in the app performs (code grant with PKCE in the browser); the access token. */
export async function signIn(
  sim: Simulator,
  email: string,
  password = PASSWORD,
  redirectUri = NATIVE_REDIRECT_URI,
): Promise<string> {
  const credentials = new URLSearchParams({
    client_id: sim.settings.oauthClientId,
    client_secret: sim.settings.oauthClientSecret,
  });
  const as: oauth.AuthorizationServer = {
    issuer: sim.url,
    authorization_endpoint: `${sim.url}/oauth/authorize`,
    token_endpoint: `${sim.url}/oauth/token?${credentials}`,
  };
  const client: oauth.Client = { client_id: sim.settings.oauthClientId };
  const state = oauth.generateRandomState();
  const codeVerifier = oauth.generateRandomCodeVerifier();
  const url = new URL(as.authorization_endpoint!);
  url.search = new URLSearchParams({
    client_id: client.client_id,
    redirect_uri: redirectUri,
    response_type: 'code',
    state,
    code_challenge: await oauth.calculatePKCECodeChallenge(codeVerifier),
    code_challenge_method: 'S256',
    device_id: 'test-device',
  }).toString();
  const page = await fetch(url, { redirect: 'manual' });
  if (page.status !== 200) throw new Error(`sign-in page answered ${page.status}`);
  const answer = await fetch(`${sim.url}/oauth/authorize`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ request_id: requestIdOf(await page.text()), email, password }),
    redirect: 'manual',
  });
  const location = answer.headers.get('location');
  if (answer.status !== 302 || !location) throw new Error(`sign-in answered ${answer.status}`);
  const callback = oauth.validateAuthResponse(as, client, new URL(location), state);
  const response = await oauth.authorizationCodeGrantRequest(
    as,
    client,
    oauth.ClientSecretBasic(sim.settings.oauthClientSecret),
    callback,
    redirectUri,
    codeVerifier,
    insecure,
  );
  return (await oauth.processAuthorizationCodeResponse(as, client, response)).access_token;
}

export const CREATE_POI = `mutation createPoi($latitude: Float, $longitude: Float, $fleet_label: String,
  $name: String, $feature_collection_label: String) {
  create_poi(latitude: $latitude, longitude: $longitude, fleet_label: $fleet_label, name: $name,
    feature_collection_label: $feature_collection_label) { id }
}`;

/** The other account's own place "Dépôt", made by its user; its id. */
export async function otherFleetPlace(sim: Simulator, otherToken: string): Promise<string> {
  const created = await graphql(
    sim,
    CREATE_POI,
    {
      latitude: -18.9,
      longitude: 47.5,
      fleet_label: `SYS.${OTHER_FLEET}`,
      name: 'Dépôt',
      feature_collection_label: `POI.${OTHER_FLEET}`,
    },
    otherToken,
  );
  return (created.data?.create_poi as { id: string }).id;
}
