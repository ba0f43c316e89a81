// Live deliveries end to end: the official phoenix client on the simulator's socket, the clock
// stepped through /dev/clock, the app's own subscription documents.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { Socket, type Channel } from 'phoenix';
import { WebSocket } from 'ws';

import type { Simulator } from '../app.ts';
import { statusByLabel } from '../db/statuses.ts';
import { joinAsync, pushAsync, waitFor } from '../socket/testKit.ts';
import {
  DEMO,
  DEMO_INSTANCE,
  demoToken,
  graphql,
  signIn,
  startTestSimulator,
  stepClock,
} from '../testing/kit.ts';
import { SUBSCRIBE_TRACE, TRACE_UPDATE } from '../testing/liveDocuments.ts';

const TRACKABLE_STATUS_UPDATE = `subscription ($id: ID!) {
  trackableStatusUpdate(id: $id) {
    received_at fixed_at longitude latitude reverse_geocoding { display_name } speed heading metadata
  }
}`;
const UNSUBSCRIBE_TRACE = `query ($instance: String, $trackable: String) {
  velmora_trace_unsubscriber(instance: $instance, trackable: $trackable)
}`;

type Delivery = { subscriptionId: string; result: { data: Record<string, unknown> } };

/**
 * Several tests of the first group follow this vehicle, each through a subscription of its own.
 */
const VEHICLE = 'TRB-4201-06';

describe('subscriptions over the socket', () => {
  let sim: Simulator;
  let socket: Socket;
  let control: Channel;
  // Shared by the tests of this group and never emptied. Each test picks out its own deliveries by
  // subscription id, so earlier subscriptions that are still open do not disturb it.
  const deliveries: Delivery[] = [];

  before(async () => {
    sim = await startTestSimulator();
    socket = new Socket(`${sim.url.replace('http', 'ws')}/socket`, {
      transport: WebSocket,
      params: { 'x-api-key': sim.settings.apiKey },
      authToken: await demoToken(sim),
    });
    // Attached before connecting so that nothing is missed. Replies come through here as well and
    // are skipped, since only subscription events count as deliveries.
    socket.onMessage((message) => {
      const { event, payload } = message as { event: string; payload: unknown };
      if (event === 'subscription:data') deliveries.push(payload as Delivery);
    });
    socket.connect();
    control = socket.channel('__absinthe__:control');
    assert.equal((await joinAsync(control)).status, 'ok');
  });
  after(async () => {
    await new Promise<void>((resolve) => socket.disconnect(() => resolve()));
    await sim.close();
  });

  // Fails with the server's response in the message when the document is refused, so it suits only
  // subscriptions that must succeed.
  async function subscribe(query: string, id: string): Promise<string> {
    const reply = await pushAsync(control, 'doc', { query, variables: { id } });
    assert.equal(reply.status, 'ok', JSON.stringify(reply.response));
    return reply.response.subscriptionId as string;
  }

  const of = (subscriptionId: string) =>
    deliveries.filter((delivery) => delivery.subscriptionId === subscriptionId);

  /** A query over the same socket: its reply comes after every push sent before it. */
  async function roundTrip() {
    const reply = await pushAsync(control, 'doc', { query: '{ __typename }' });
    assert.equal(reply.status, 'ok');
  }

  test('each tick pushes the status that is stored', async () => {
    const id = await subscribe(TRACKABLE_STATUS_UPDATE, VEHICLE);
    // The step request and the push travel on different connections, so its answer does not mean
    // the push has arrived. That is why a wait follows.
    await stepClock(sim, 1000);
    await waitFor(() => of(id).length === 1, 'a status delivery');
    const stored = statusByLabel(sim.db, VEHICLE);
    // The bridge stores the latest statuses before it publishes them, so once the push is here the
    // database already holds the same status.
    assert.deepEqual(of(id)[0]?.result.data.trackableStatusUpdate, {
      received_at: stored?.received_at,
      fixed_at: stored?.fixed_at,
      longitude: stored?.longitude,
      latitude: stored?.latitude,
      reverse_geocoding: stored?.reverse_geocoding,
      speed: stored?.speed,
      heading: stored?.heading,
      metadata: stored?.metadata,
    });
    // Ties the pair to this step. Without it, a stale status both stored and pushed would pass.
    assert.equal(stored?.received_at, sim.sim.clock.now().toISOString());
  });

  test('a started trace is pushed whole at once and at each tick, until it is stopped', async () => {
    const variables = { instance: DEMO_INSTANCE, trackable: VEHICLE };
    // Starting the trace is a separate request from subscribing to it: the first makes the
    // registry publish, the second only listens.
    assert.deepEqual((await graphql(sim, SUBSCRIBE_TRACE, variables)).data, {
      velmora_trace_subscriber: true,
    });
    const id = await subscribe(TRACE_UPDATE, VEHICLE);
    await waitFor(() => of(id).length === 1, 'the current trace');
    // A function, not a value, because the trace grows with the clock and is read again after the
    // step. The points are copied into plain arrays to match the JSON that was delivered.
    const trace = () => sim.sim.trace(VEHICLE).map((point) => [...point]);
    // For a new subscriber the update equals the whole trace, whatever was published to others
    // before.
    assert.deepEqual(of(id)[0]?.result.data.velmoraTraceUpdate, {
      id: VEHICLE,
      coordinates: trace(),
      updated_coordinates: trace(),
    });

    // Five minutes cross many ticks, but the vehicle's deliveries are merged, so the count goes
    // from 1 to 2.
    await stepClock(sim, 5 * 60_000);
    await waitFor(() => of(id).length === 2, 'a trace delivery');
    const delivered = of(id)[1]?.result.data.velmoraTraceUpdate as
      { coordinates: unknown } | undefined;
    assert.deepEqual(delivered?.coordinates, trace());

    // Stopping leaves the socket subscription open. What ends is the publishing, because the
    // registry no longer holds the vehicle.
    await graphql(sim, UNSUBSCRIBE_TRACE, variables);
    await stepClock(sim, 60_000);
    // An absent push cannot be waited for. The reply to a later query shows that nothing more was
    // on its way.
    await roundTrip();
    assert.equal(of(id).length, 2);
  });

  test('a trace started twice runs once, and one stop ends it', async () => {
    const variables = { instance: DEMO_INSTANCE, trackable: 'TRB-4201-01' };
    await graphql(sim, SUBSCRIBE_TRACE, variables);
    // The second start finds the vehicle already registered and returns without change; there is
    // no count of starts to undo later.
    await graphql(sim, SUBSCRIBE_TRACE, variables);
    const id = await subscribe(TRACE_UPDATE, 'TRB-4201-01');
    await stepClock(sim, 1000);
    // Publishing twice per tick would bring three deliveries: one on joining and two for the tick.
    await waitFor(() => of(id).length === 2, 'one delivery at once, one for the tick');
    await graphql(sim, UNSUBSCRIBE_TRACE, variables);
    await stepClock(sim, 1000);
    await roundTrip();
    // A registry that counted starts would still be running after one stop, and this step would
    // add a third delivery.
    assert.equal(of(id).length, 2);
  });

  test('a subscription to an unknown vehicle is refused', async () => {
    const reply = await pushAsync(control, 'doc', {
      query: TRACKABLE_STATUS_UPDATE,
      variables: { id: 'TRB-NONE' },
    });
    assert.equal(reply.status, 'error');
    // The reason must name the vehicle, so that a refusal for another cause, such as a bad
    // document, does not pass.
    assert.match(JSON.stringify(reply.response), /no vehicle TRB-NONE/);
  });
});

describe('a socket that carries a user token', () => {
  let sim: Simulator;
  let socket: Socket;
  let control: Channel;

  before(async () => {
    sim = await startTestSimulator();
    socket = new Socket(`${sim.url.replace('http', 'ws')}/socket`, {
      transport: WebSocket,
      params: { 'x-api-key': sim.settings.apiKey },
      authToken: await signIn(sim, DEMO),
    });
    socket.connect();
    control = socket.channel('__absinthe__:control');
    assert.equal((await joinAsync(control)).status, 'ok');
  });
  after(async () => {
    await new Promise<void>((resolve) => socket.disconnect(() => resolve()));
    await sim.close();
  });

  // Each case holds a description, the vehicle's label and the expected reply status. The first
  // vehicle is of fleet 4201, the second of 4202.
  const cases: [string, string, 'ok' | 'error'][] = [
    ['its own vehicle', 'TRB-4201-02', 'ok'],
    ["another account's vehicle", 'TRB-4202-01', 'error'],
  ];
  // The tests are registered while the group is being set up, before the hook has run, so the
  // socket may be used only inside the test body.
  for (const [what, id, status] of cases) {
    test(`follows ${what}: ${status}`, async () => {
      const reply = await pushAsync(control, 'doc', {
        query: TRACKABLE_STATUS_UPDATE,
        variables: { id },
      });
      assert.equal(reply.status, status, JSON.stringify(reply.response));
    });
  }
});

describe('a socket without a valid user token', () => {
  let sim: Simulator;
  // Each test opens its own socket, and the closing hook disconnects them all before the simulator
  // is closed.
  const sockets: Socket[] = [];
  before(async () => {
    sim = await startTestSimulator();
  });
  after(async () => {
    await Promise.all(
      sockets.map((socket) => new Promise<void>((resolve) => socket.disconnect(() => resolve()))),
    );
    await sim.close();
  });

  // Without a token the option is left out altogether, not passed as undefined. The API key is
  // sent in every case, so only the user token varies.
  async function controlOf(authToken?: string): Promise<Channel> {
    const socket = new Socket(`${sim.url.replace('http', 'ws')}/socket`, {
      transport: WebSocket,
      params: { 'x-api-key': sim.settings.apiKey },
      ...(authToken === undefined ? {} : { authToken }),
    });
    sockets.push(socket);
    socket.connect();
    const channel = socket.channel('__absinthe__:control');
    // Opening the socket and joining succeed even without a valid token. The refusal comes with
    // the first document.
    assert.equal((await joinAsync(channel)).status, 'ok');
    return channel;
  }

  const INSTANCE = `query ($email: String) {
    load_velmora_instance_by_email(email: $email) { label }
  }`;

  // The tokens are given as functions because the simulator does not exist yet when this list is
  // built. They run inside the tests, after the hook.
  for (const [what, token] of [
    ['no token', async () => undefined],
    ['a made-up token', async () => 'garbage-token-that-was-never-issued'],
    [
      'a revoked token',
      async () => {
        const token = await signIn(sim, DEMO);
        // Revokes every token in the database, not just this one. Later tests are unaffected
        // because they sign in again for a new one.
        sim.db.prepare('UPDATE oauth_tokens SET revoked_at = 1').run();
        return token;
      },
    ],
  ] as const) {
    test(`with ${what}, a doc gets an error reply and no data`, async () => {
      const control = await controlOf(await token());
      // A subscription and a plain query are both tried, since each must be refused.
      for (const [query, variables] of [
        [TRACKABLE_STATUS_UPDATE, { id: VEHICLE }],
        [INSTANCE, { email: DEMO }],
      ] as const) {
        const reply = await pushAsync(control, 'doc', { query, variables });
        assert.equal(reply.status, 'error', JSON.stringify(reply.response));
        assert.equal(reply.response.data, undefined);
        assert.match(JSON.stringify(reply.response), /UNAUTHENTICATED/);
      }
    });
  }

  // The socket stays open and joined throughout, so the second refusal can only come from a check
  // made per document, not from one made at connection.
  test('a token revoked after the socket opened reaches nothing more', async () => {
    const token = await signIn(sim, DEMO);
    const control = await controlOf(token);
    const first = await pushAsync(control, 'doc', {
      query: TRACKABLE_STATUS_UPDATE,
      variables: { id: VEHICLE },
    });
    // Shows that the token worked before it was revoked. Otherwise the later error would prove
    // nothing.
    assert.equal(first.status, 'ok');
    sim.db.prepare('UPDATE oauth_tokens SET revoked_at = 1').run();
    // Asks for another vehicle of the same account as the first, so ownership cannot be the reason
    // for the refusal.
    const second = await pushAsync(control, 'doc', {
      query: TRACKABLE_STATUS_UPDATE,
      variables: { id: 'TRB-4201-01' },
    });
    assert.equal(second.status, 'error');
  });
});
