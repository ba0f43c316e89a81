/*
 * Sends push-token and server-session mutations to a running simulator, then reads its database
 * directly to see what was really stored. One simulator serves the whole suite and nothing is
 * cleared between tests, so rows stay behind and the registration tests use different push tokens
 * to keep apart. A call without a token argument acts as the demo account, an explicit token acts
 * as the account that signed in, and null sends the request signed out.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Simulator } from '../app.ts';
import { NATIVE_REDIRECT_URI } from '../settings.ts';
import {
  DEMO,
  errorCodes,
  graphql,
  NO_PRODUCT,
  OTHER,
  signIn,
  startTestSimulator,
} from '../testing/kit.ts';
import { REGISTER_DEVICE_TOKEN } from '../testing/notifications.ts';

const DELETE_DEVICE_TOKEN = `mutation deleteDeviceToken($token: String) {
  delete_device_token(token: $token)
}`;
const DELETE_SESSION = `mutation deleteSession($application: String, $email: String) {
  delete_session(application: $application, email: $email)
}`;

/**
 * Base variables spread into the registrations. A key written after the spread wins, which is how
 * one test changes the locale. The device id matters beyond storage: it is also the first half of
 * the application string that ends a session below.
 */
const device = {
  application_id: 'com.brenhal.velmora',
  device_id: 'test-device',
  locale: 'fr-FR',
  platform: 'android',
};

describe('devices and server sessions', () => {
  let sim: Simulator;
  before(async () => {
    sim = await startTestSimulator();
  });
  after(() => sim.close());

  // Gives undefined when no row has the token, and the deletion tests rely on that. The join adds
  // the owner's address, so one comparison covers both the owner and the device facts.
  const owner = (token: string) =>
    sim.db
      .prepare(
        `SELECT a.email, d.platform, d.locale, d.device_id FROM device_tokens d
         JOIN accounts a ON a.id = d.account_id WHERE d.token = ?`,
      )
      .get(token);

  test('a registered token is stored with the device facts and answered back', async () => {
    const answer = await graphql(sim, REGISTER_DEVICE_TOKEN, {
      ...device,
      email: DEMO,
      token: 'fcm-1',
    });
    assert.deepEqual(answer.data, { register_device_token: { email: DEMO, token: 'fcm-1' } });
    assert.deepEqual(owner('fcm-1'), {
      email: DEMO,
      platform: 'android',
      locale: 'fr-FR',
      device_id: 'test-device',
    });
  });

  test("a token belongs to one account: another's registration or deletion is refused", async () => {
    await graphql(sim, REGISTER_DEVICE_TOKEN, { ...device, email: DEMO, token: 'fcm-2' });
    const other = await signIn(sim, OTHER);
    // The registration is sent under the caller's own address, so its refusal can only come from
    // the token already having an owner, not from the address.
    const attempts = [
      [REGISTER_DEVICE_TOKEN, { ...device, email: OTHER, token: 'fcm-2' }],
      [DELETE_DEVICE_TOKEN, { token: 'fcm-2' }],
    ] as const;
    for (const [query, variables] of attempts) {
      const answer = await graphql(sim, query, variables, other);
      assert.deepEqual(errorCodes(answer), ['FORBIDDEN']);
      // A foreign e-mail address is refused with FORBIDDEN too, so the code alone would not show
      // which rule applied. The message does.
      assert.match(answer.errors?.[0]?.message ?? '', /token belongs to another account/);
    }
    assert.equal((owner('fcm-2') as { email: string }).email, DEMO);
  });

  test('the owner registering its token again refreshes the device facts', async () => {
    await graphql(sim, REGISTER_DEVICE_TOKEN, { ...device, email: DEMO, token: 'fcm-4' });
    await graphql(sim, REGISTER_DEVICE_TOKEN, {
      ...device,
      locale: 'en-GB',
      email: DEMO,
      token: 'fcm-4',
    });
    assert.deepEqual(owner('fcm-4'), {
      email: DEMO,
      platform: 'android',
      locale: 'en-GB',
      device_id: 'test-device',
    });
  });

  test('signed out, the push token alone deletes its registration (sign-out)', async () => {
    await graphql(sim, REGISTER_DEVICE_TOKEN, { ...device, email: DEMO, token: 'fcm-5' });
    // With null no user is signed in, so knowing the push token has to be enough here. The
    // signed-in deletion of someone else's token, tested above, is still refused.
    const answer = await graphql(sim, DELETE_DEVICE_TOKEN, { token: 'fcm-5' }, null);
    assert.deepEqual(answer.data, { delete_device_token: true });
    assert.equal(owner('fcm-5'), undefined);
  });

  test('a deleted token is gone, and deleting it again still succeeds', async () => {
    await graphql(sim, REGISTER_DEVICE_TOKEN, { ...device, email: DEMO, token: 'fcm-3' });
    // Round 0 removes the row. Round 1 finds nothing to remove and must still answer true, so a
    // client can repeat a deletion without harm.
    for (let round = 0; round < 2; round += 1) {
      const answer = await graphql(sim, DELETE_DEVICE_TOKEN, { token: 'fcm-3' });
      assert.deepEqual(answer.data, { delete_device_token: true });
    }
    assert.equal(owner('fcm-3'), undefined);
  });

  // Each row holds the test title, the document, its variables and the expected code. All of them
  // run signed in as the demo account, so the address of the third row is foreign to the caller
  // and gives FORBIDDEN, while a missing argument gives BAD_USER_INPUT.
  const refused: [string, string, Record<string, unknown>, string][] = [
    ['a registration without token', REGISTER_DEVICE_TOKEN, { email: DEMO }, 'BAD_USER_INPUT'],
    ['a registration without e-mail', REGISTER_DEVICE_TOKEN, { token: 'x' }, 'BAD_USER_INPUT'],
    [
      'a registration for another address',
      REGISTER_DEVICE_TOKEN,
      { email: 'who@x.test', token: 'x' },
      'FORBIDDEN',
    ],
    ['a deletion without token', DELETE_DEVICE_TOKEN, {}, 'BAD_USER_INPUT'],
    ['a session deletion without application', DELETE_SESSION, { email: DEMO }, 'BAD_USER_INPUT'],
  ];
  // The loop registers the tests while the suite is being built, before the simulator exists.
  // `sim` may therefore be read only inside the test body.
  for (const [what, query, variables, code] of refused) {
    test(`${what} is refused`, async () => {
      assert.deepEqual(errorCodes(await graphql(sim, query, variables)), [code]);
    });
  }

  test("the sign-in's server session is ended by its device and redirect address", async () => {
    const token = await signIn(sim, NO_PRODUCT);
    // A session is stored under the device id, "::" and the redirect address. Changing either half
    // here would make the first count 0.
    const application = `test-device::${NATIVE_REDIRECT_URI}`;
    // A function rather than a value, because the count is taken again after each deletion.
    const sessions = () =>
      (
        sim.db
          .prepare('SELECT COUNT(*) AS n FROM server_sessions WHERE email = ? AND application = ?')
          .get(NO_PRODUCT, application) as { n: number }
      ).n;
    // Shows that the sign-in itself created the session. Without this, a final count of 0 would
    // prove nothing.
    assert.equal(sessions(), 1);
    const other = await graphql(
      sim,
      DELETE_SESSION,
      { application: 'other::x', email: NO_PRODUCT },
      token,
    );
    // A deletion that matches no session also answers true, so only the count, still 1, shows that
    // nothing was removed.
    assert.deepEqual([other.data, sessions()], [{ delete_session: true }, 1]);
    const answer = await graphql(sim, DELETE_SESSION, { application, email: NO_PRODUCT }, token);
    assert.deepEqual([answer.data, sessions()], [{ delete_session: true }, 0]);
  });

  test("ending a session removes that device's registration, not the others'", async () => {
    const token = await signIn(sim, OTHER);
    const register = (deviceId: string, pushToken: string) =>
      graphql(
        sim,
        REGISTER_DEVICE_TOKEN,
        { ...device, device_id: deviceId, email: OTHER, token: pushToken },
        token,
      );
    // Two devices of one account. Only the first carries the device id named in the application
    // string below, so only its registration may go.
    await register('test-device', 'fcm-phone');
    await register('tablet', 'fcm-tablet');
    const answer = await graphql(
      sim,
      DELETE_SESSION,
      { application: `test-device::${NATIVE_REDIRECT_URI}`, email: OTHER },
      token,
    );
    assert.deepEqual(answer.data, { delete_session: true });
    assert.equal(owner('fcm-phone'), undefined);
    assert.equal((owner('fcm-tablet') as { email: string }).email, OTHER);

    // The phone signed in to another account registers afresh, for that account.
    const demo = await signIn(sim, DEMO);
    // This is accepted because ending the session freed the token. Were `fcm-phone` still
    // registered to the other account, the call would be refused as in the ownership test above.
    await graphql(
      sim,
      REGISTER_DEVICE_TOKEN,
      { ...device, device_id: 'test-device', email: DEMO, token: 'fcm-phone' },
      demo,
    );
    assert.equal((owner('fcm-phone') as { email: string }).email, DEMO);
  });
});
