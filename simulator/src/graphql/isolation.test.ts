/*
 * Signs in two accounts on one simulator and uses the token of the first to ask for data of the
 * second. The setup gives the second account a place and a device token of its own, the table of
 * refused requests aims at them, and a later test reads them back with their owner's token. That
 * read only means something after the refusals have run, so the order of the tests matters. The
 * remaining tests check that users still reach their own data, and that mixed-up names or a
 * missing user token reach nothing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Simulator } from '../app.ts';
import {
  DEMO,
  DEMO_FLEET,
  DEMO_INSTANCE,
  CREATE_POI,
  errorCodes,
  graphql,
  OTHER,
  OTHER_FLEET,
  otherFleetPlace,
  OTHER_INSTANCE,
  signIn,
  startTestSimulator,
} from '../testing/kit.ts';

const INSTANCE = `query ($email: String) {
  load_velmora_instance_by_email(email: $email) { label trackables { label } }
}`;
const POI = `query ($label: String) { poi_list(feature_collection_label: $label) { id name } }`;
const RENAME_POI = `mutation updatePoi($name: String!, $fleet_label: String, $id: ID) {
  update_poi(name: $name, fleet_label: $fleet_label, id: $id)
}`;
const EDIT_POI = `mutation updatePoiGeom($id: ID!, $latitude: Float, $longitude: Float) {
  update_poi_geom(id: $id, latitude: $latitude, longitude: $longitude)
}`;
const DELETE_POI = `mutation deletePoi($id: ID!) { delete_poi(id: $id) }`;
/**
 * The platform is fixed in the document, so the tests pass only what decides about access: the
 * address and the token.
 */
const REGISTER = `mutation ($email: String, $token: String) {
  register_device_token(email: $email, token: $token, platform: "android") { email token }
}`;
const DELETE_DEVICE = `mutation ($token: String) { delete_device_token(token: $token) }`;
const DELETE_SESSION = `mutation ($application: String, $email: String) {
  delete_session(application: $application, email: $email)
}`;
/**
 * Starting and stopping a trace are query fields, not mutations, and both name the vehicle
 * together with its instance.
 */
const TRACE_ON = `query ($instance: String, $trackable: String) {
  velmora_trace_subscriber(instance: $instance, trackable: $trackable)
}`;
const TRACE_OFF = `query ($instance: String, $trackable: String) {
  velmora_trace_unsubscriber(instance: $instance, trackable: $trackable)
}`;

describe("a user's token reaches that user's data only", () => {
  let sim: Simulator;
  let demoToken: string;
  let otherToken: string;
  // Unknown until the place has been created in `before`. Anything built while the suite is being
  // declared must read it later, through a function.
  let otherPlaceId: string;
  const otherDevice = 'fcm-token-of-other';

  // The place and the device are made with the other user's token, since the demo user would be
  // refused. Both sign-ins must therefore come first.
  before(async () => {
    sim = await startTestSimulator();
    demoToken = await signIn(sim, DEMO);
    otherToken = await signIn(sim, OTHER);
    // Data of the other account, made by its own user.
    otherPlaceId = await otherFleetPlace(sim, otherToken);
    await graphql(sim, REGISTER, { email: OTHER, token: otherDevice }, otherToken);
  });
  after(() => sim.close());

  // A place named by its id is refused as an unknown one; everything else is forbidden.
  const refused: [string, string, () => Record<string, unknown>, string?][] = [
    ['the instance', INSTANCE, () => ({ email: OTHER })],
    ['the places', POI, () => ({ label: `POI.${OTHER_FLEET}` })],
    [
      'a new place',
      CREATE_POI,
      () => ({
        latitude: -18.91,
        longitude: 47.52,
        fleet_label: `SYS.${OTHER_FLEET}`,
        name: 'Intrus',
        feature_collection_label: `POI.${OTHER_FLEET}`,
      }),
    ],
    [
      'a renamed place',
      RENAME_POI,
      () => ({ name: 'Intrus', fleet_label: `SYS.${OTHER_FLEET}`, id: otherPlaceId }),
      'NOT_FOUND',
    ],
    [
      'a moved place',
      EDIT_POI,
      () => ({ id: otherPlaceId, latitude: -18.8, longitude: 47.4 }),
      'NOT_FOUND',
    ],
    ['a deleted place', DELETE_POI, () => ({ id: otherPlaceId }), 'NOT_FOUND'],
    ['a device registered for them', REGISTER, () => ({ email: OTHER, token: 'mine' })],
    ['their device token', DELETE_DEVICE, () => ({ token: otherDevice })],
    ['their server session', DELETE_SESSION, () => ({ email: OTHER, application: 'x::y' })],
    [
      'the trace of their vehicle',
      TRACE_ON,
      () => ({ instance: OTHER_INSTANCE, trackable: 'TRB-4202-01' }),
    ],
    [
      'stopping the trace of their vehicle',
      TRACE_OFF,
      () => ({ instance: OTHER_INSTANCE, trackable: 'TRB-4202-01' }),
    ],
  ];

  // The variables are functions because the table is built before `otherPlaceId` has a value;
  // calling them inside the test picks up the real id. A row without a fourth element expects
  // FORBIDDEN.
  for (const [what, query, variables, code = 'FORBIDDEN'] of refused) {
    test(`refuses ${what} of another account`, async () => {
      const answer = await graphql(sim, query, variables(), demoToken);
      assert.deepEqual(errorCodes(answer), [code]);
    });
  }

  test("leaves the other account's data as it was", async () => {
    const places = await graphql(sim, POI, { label: `POI.${OTHER_FLEET}` }, otherToken);
    // The exact list covers three refusals at once: no place named "Intrus" was added, "Dépôt" was
    // not renamed, and it was not deleted.
    assert.deepEqual(places.data?.poi_list, [{ id: otherPlaceId, name: 'Dépôt' }]);
    const device = sim.db
      .prepare(
        'SELECT a.email FROM device_tokens d JOIN accounts a ON a.id = d.account_id WHERE token = ?',
      )
      .get(otherDevice);
    // The token still belongs to its owner, so neither the refused deletion nor any other refused
    // request took it away.
    assert.deepEqual(device, { email: OTHER });
  });

  test('lets the user reach their own instance, places, devices and traces', async () => {
    // The upper-case address must still be recognised as the caller's own, or the ownership check
    // would shut users out over the spelling of their e-mail.
    const instance = await graphql(sim, INSTANCE, { email: DEMO.toUpperCase() }, demoToken);
    assert.equal(instance.errors, undefined);
    const [loaded] = instance.data?.load_velmora_instance_by_email as { label: string }[];
    assert.equal(loaded?.label, DEMO_INSTANCE);
    const outcomes = await Promise.all([
      graphql(sim, POI, { label: `POI.${DEMO_FLEET}` }, demoToken),
      graphql(sim, REGISTER, { email: DEMO, token: 'demo-device' }, demoToken),
      graphql(sim, TRACE_ON, { instance: DEMO_INSTANCE, trackable: 'TRB-4201-01' }, demoToken),
    ]);
    // A successful answer has no `errors` key, so undefined three times means that all three
    // requests were accepted.
    assert.deepEqual(
      outcomes.map((answer) => answer.errors),
      [undefined, undefined, undefined],
    );
  });

  test('a vehicle named with the wrong instance is not found, whoever asks', async () => {
    // Each user owns just one half of the pair: the demo user the instance, the other user the
    // vehicle. Both get NOT_FOUND, while the table above shows that a matching pair of another
    // account gives FORBIDDEN.
    for (const token of [demoToken, otherToken]) {
      const variables = { instance: DEMO_INSTANCE, trackable: 'TRB-4202-01' };
      assert.deepEqual(errorCodes(await graphql(sim, TRACE_ON, variables, token)), ['NOT_FOUND']);
    }
  });

  test('the API key alone reaches no account', async () => {
    const answer = await graphql(sim, INSTANCE, { email: OTHER }, null);
    assert.deepEqual(errorCodes(answer), ['UNAUTHENTICATED']);
    // Accepts a missing `data` as well as a null one; either way nothing about the account was
    // handed out.
    assert.equal(answer.data ?? null, null);
  });
});
