// Fail closed: each kind of bad bearer token against each kind of account operation. Only a valid
// token of the account itself gets data; no token or a bad one gets UNAUTHENTICATED with HTTP 401.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Simulator } from '../app.ts';
import { sha256 } from '../oauth/secrets.ts';
import {
  DEMO,
  DEMO_FLEET,
  DEMO_INSTANCE,
  errorCodes,
  graphqlResponse,
  OTHER,
  signIn,
  startTestSimulator,
} from '../testing/kit.ts';
import { ACTIVITIES_DATES, ACTIVITIES_DETAILS, OFFENSES } from '../testing/reports.ts';

/**
 * Test title, GraphQL text and variables. Every operation names data of the DEMO account, so the
 * same entry serves for the bad tokens, for the other account's refusal and for the owner's
 * success.
 */
const OPERATIONS: [string, string, Record<string, unknown>][] = [
  [
    'the instance load',
    `query ($email: String) { load_velmora_instance_by_email(email: $email) { label } }`,
    { email: DEMO },
  ],
  [
    'the places',
    `query ($l: String) { poi_list(feature_collection_label: $l) { id } }`,
    { l: `POI.${DEMO_FLEET}` },
  ],
  [
    'a new place',
    `mutation { create_poi(latitude: -18.9, longitude: 47.5, name: "Intrus",
      fleet_label: "SYS.${DEMO_FLEET}", feature_collection_label: "POI.${DEMO_FLEET}") { id } }`,
    {},
  ],
  [
    'a device registration',
    `mutation ($email: String) { register_device_token(email: $email, token: "fcm-x") { token } }`,
    { email: DEMO },
  ],
  [
    'a trace start',
    `query { velmora_trace_subscriber(instance: "${DEMO_INSTANCE}", trackable: "TRB-4201-01") }`,
    {},
  ],
  [
    'the active days',
    ACTIVITIES_DATES,
    { trackable: 'TRB-4201-01', start: '2026-03-01', end: '2026-03-10' },
  ],
  ['a day of a vehicle', ACTIVITIES_DETAILS, { trackable: 'TRB-4201-01', start: '2026-03-09' }],
  ['the offences of a day', OFFENSES, { trackable: 'TRB-4201-01', start: '2026-03-09' }],
];

/**
 * `authorization` carries a raw header value, for cases that cannot be expressed as a token;
 * `token: null` stands for sending no user token.
 */
type Bearer = { authorization?: string; token?: string | null };

describe('bearer tokens on the HTTP transport', () => {
  let sim: Simulator;
  // Filled in before(), which runs after the tests are registered. It must therefore be looped
  // over inside a test body; a loop around test() would find it empty.
  const bearers = new Map<string, Bearer>();

  before(async () => {
    sim = await startTestSimulator();
    // Separate sign-ins give separate tokens, so expiring or revoking one leaves the others as
    // they are. The valid one serves here only as the pattern for the forged token.
    const valid = await signIn(sim, DEMO);
    const expired = await signIn(sim, DEMO);
    // The table is keyed by the token's hash, so the token is hashed to find its row. An expiry of
    // 0 lies in the past whatever the current time.
    sim.db
      .prepare('UPDATE oauth_tokens SET expires_at = 0 WHERE token_hash = ?')
      .run(sha256(expired));
    const revoked = await signIn(sim, DEMO);
    // Revokes through the public endpoint, where the client identifies itself with its id and
    // secret in a Basic header.
    const revocation = await fetch(`${sim.url}/oauth/revoke`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        authorization: `Basic ${Buffer.from(`${sim.settings.oauthClientId}:${sim.settings.oauthClientSecret}`).toString('base64')}`,
      },
      body: new URLSearchParams({ token: revoked }),
    });
    // If the revocation had failed, the token would still be valid and the later failures would
    // point to the wrong place.
    assert.equal(revocation.status, 200);
    // Same shape and length as an issued token, one character changed: never issued.
    const forged = `${valid.slice(0, -1)}${valid.endsWith('A') ? 'B' : 'A'}`;
    bearers.set('no token', { token: null });
    bearers.set('a malformed header', { token: null, authorization: 'garbage' });
    // The scheme is right here, but the blanks and the exclamation mark do not fit a bearer token.
    bearers.set('a malformed bearer', { token: null, authorization: 'Bearer not a token!' });
    bearers.set('a token never issued', { token: forged });
    bearers.set('an expired token', { token: expired });
    bearers.set('a revoked token', { token: revoked });
  });
  after(() => sim.close());

  // Registers two tests per operation, 16 for the eight entries.
  for (const [operation, query, variables] of OPERATIONS) {
    test(`${operation}: every bad bearer gets 401 UNAUTHENTICATED and no data`, async () => {
      for (const [what, bearer] of bearers) {
        const { status, answer, headers } = await graphqlResponse(
          sim,
          query,
          variables,
          bearer.token,
          bearer.authorization,
        );
        assert.equal(status, 401, `${what}: HTTP ${status}`);
        assert.deepEqual(errorCodes(answer), ['UNAUTHENTICATED'], what);
        // GraphQL may leave `data` out or set it to null; both count as no data.
        assert.equal(answer.data ?? null, null, `${what}: no data`);
        // The pattern is anchored at the start only, so further parameters may follow the realm.
        assert.match(headers.get('www-authenticate') ?? '', /^Bearer realm="velmora"/);
      }
    });

    test(`${operation}: another account's token is forbidden, the account's own gets data`, async () => {
      // This token is valid, so the request passes with HTTP 200 and the refusal appears only
      // among the GraphQL errors.
      const other = await graphqlResponse(sim, query, variables, await signIn(sim, OTHER));
      assert.equal(other.status, 200);
      assert.deepEqual(errorCodes(other.answer), ['FORBIDDEN']);
      // The owner's mutations really run, so the place and the device token they add stay in the
      // simulator that the later tests share.
      const own = await graphqlResponse(sim, query, variables, await signIn(sim, DEMO));
      // Checking that `errors` is undefined also rules out a partial answer, which would come with
      // status 200 too.
      assert.deepEqual([own.status, own.answer.errors], [200, undefined]);
    });
  }

  test("a sign-out's session deletion works without a token, never with a bad one", async () => {
    const query = `mutation ($email: String) { delete_session(application: "d::r", email: $email) }`;
    for (const [what, bearer] of bearers) {
      const { status, answer } = await graphqlResponse(
        sim,
        query,
        { email: DEMO },
        bearer.token,
        bearer.authorization,
      );
      // The branch depends on the exact key set in before(): renaming it there would send this
      // case to the 401 check.
      if (what === 'no token')
        assert.deepEqual([status, answer.data], [200, { delete_session: true }]);
      else assert.deepEqual([status, errorCodes(answer)], [401, ['UNAUTHENTICATED']], what);
    }
    // Going without a token is allowed, but a valid token ties the call to its own e-mail address,
    // so OTHER cannot end DEMO's session with it.
    const other = await graphqlResponse(sim, query, { email: DEMO }, await signIn(sim, OTHER));
    assert.deepEqual(errorCodes(other.answer), ['FORBIDDEN']);
  });

  test('a type name ping needs no user token', async () => {
    const ping = await graphqlResponse(sim, '{ __typename }', {}, null);
    // The whole answer is compared, so an added `errors` entry would fail the test as well.
    assert.deepEqual([ping.status, ping.answer], [200, { data: { __typename: 'Query' } }]);
  });
});
