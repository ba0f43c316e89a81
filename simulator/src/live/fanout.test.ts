// The fan-out seen by raw clients of the whole simulator: each report reaches every subscription
// exactly once, however many share it; a subscriber joining a running stream gets what a lone one
// gets; another account reaches nothing of it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { Socket, type Channel } from 'phoenix';
import { WebSocket } from 'ws';

import type { Simulator } from '../app.ts';
import { joinAsync, pushAsync, waitFor } from '../socket/testKit.ts';
import {
  DEMO_FLEET,
  DEMO_INSTANCE,
  OTHER,
  demoToken,
  graphql,
  signIn,
  startTestSimulator,
  stepClock,
} from '../testing/kit.ts';
import { SUBSCRIBE_TRACE, TRACE_UPDATE } from '../testing/liveDocuments.ts';

const STATUS = `subscription ($id: ID!) {
  trackableStatusUpdate(id: $id) { received_at latitude longitude heading metadata }
}`;

const FLEET_SIZE = 50;

type Delivery = { subscriptionId: string; result: { data: Record<string, unknown> } };

interface Client {
  /**
   * The channel that documents are pushed on. The last test uses it directly, because subscribe
   * asserts an ok reply and that test expects a refusal.
   */
  control: Channel;
  deliveries: Delivery[];
  subscribe(query: string, id: string): Promise<string>;
  /**
   * Filters the shared list by subscription id on each call, so the result grows as pushes arrive.
   */
  of(subscriptionId: string): unknown[];
  /** A reply on the same socket: every push sent before it has arrived. */
  roundTrip(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The message listener is attached before the socket connects, so no push can slip by unrecorded.
 * Replacing http with ws in the address also turns https into wss.
 */
async function connect(sim: Simulator, token: string): Promise<Client> {
  const socket = new Socket(`${sim.url.replace('http', 'ws')}/socket`, {
    transport: WebSocket,
    params: { 'x-api-key': sim.settings.apiKey },
    authToken: token,
  });
  const deliveries: Delivery[] = [];
  socket.onMessage((message) => {
    const { event, payload } = message as { event: string; payload: unknown };
    // Replies to pushed documents pass through this listener too, so only subscription events are
    // kept.
    if (event === 'subscription:data') deliveries.push(payload as Delivery);
  });
  socket.connect();
  const control = socket.channel('__absinthe__:control');
  assert.equal((await joinAsync(control)).status, 'ok');
  return {
    control,
    deliveries,
    async subscribe(query, id) {
      const reply = await pushAsync(control, 'doc', { query, variables: { id } });
      assert.equal(reply.status, 'ok', JSON.stringify(reply.response));
      return reply.response.subscriptionId as string;
    },
    of: (subscriptionId) =>
      deliveries.filter((d) => d.subscriptionId === subscriptionId).map((d) => d.result.data),
    async roundTrip() {
      // The reply shows that the socket is drained: a test can then assert that something did not
      // arrive, without a timed wait.
      assert.equal((await pushAsync(control, 'doc', { query: '{ __typename }' })).status, 'ok');
    },
    close: () => new Promise<void>((resolve) => socket.disconnect(() => resolve())),
  };
}

describe('fan-out to raw clients', () => {
  let sim: Simulator;
  const clients: Client[] = [];
  let labels: string[];

  before(async () => {
    sim = await startTestSimulator({ fleetSize: FLEET_SIZE });
    const token = await demoToken(sim);
    // Both clients use one token, so they are two sockets of the same account.
    clients.push(await connect(sim, token), await connect(sim, token));
    labels = sim.sim
      .vehicles()
      .map(({ label }) => label)
      .filter((label) => label.startsWith(`TRB-${DEMO_FLEET}-`));
    // The fan-out test takes its labels from this list, so a wrong prefix would shrink that test
    // without a sign. The count rules that out.
    assert.equal(labels.length, FLEET_SIZE);
  });
  after(async () => {
    await Promise.all(clients.map((client) => client.close()));
    await sim.close();
  });

  test('each report reaches each subscription once: shared, and twice on one socket', async () => {
    const [a, b] = clients as [Client, Client];
    // 50 subscriptions on each socket and 5 repeats on the second make 105. The first five
    // vehicles therefore have three subscriptions each.
    const subscriptions = [
      ...(await Promise.all(
        labels.map(async (label) => ({ label, id: await a.subscribe(STATUS, label) })),
      )),
      ...(await Promise.all(
        labels.map(async (label) => ({ label, id: await b.subscribe(STATUS, label) })),
      )),
      // The same vehicle twice on one socket: two subscriptions, each served once.
      ...(await Promise.all(
        labels.slice(0, 5).map(async (label) => ({ label, id: await b.subscribe(STATUS, label) })),
      )),
    ];
    let reports = new Map<string, number>();
    // The listener reads the variable at each call, so giving reports a new map starts the count
    // afresh without subscribing again.
    const off = sim.sim.onStatus((label) => reports.set(label, (reports.get(label) ?? 0) + 1));
    try {
      for (let step = 0; step < 3; step += 1) {
        // Deliveries pile up over the three steps, so the counts before each step are kept and
        // subtracted afterwards. Looking in both clients also catches a push sent to the wrong
        // socket.
        const counted = subscriptions.map(({ id }) => [...a.of(id), ...b.of(id)].length);
        reports = new Map();
        await stepClock(sim, 1000);
        // Both sockets must be drained before counting, or a push still on its way would look like
        // a lost one.
        await Promise.all([a.roundTrip(), b.roundTrip()]);
        const expected = subscriptions.map(({ label }) => reports.get(label) ?? 0);
        // Without a report in the step, a comparison of zeros with zeros would pass and prove
        // nothing.
        assert.ok(
          expected.some((n) => n > 0),
          'vehicles reported in the step',
        );
        // Deliveries are merged per vehicle until the ticks are done, so two reports in one step
        // would give one push. The exact comparison below holds only with at most one report each.
        assert.ok(
          expected.every((n) => n <= 1),
          'one report per vehicle per tick',
        );
        const got = subscriptions.map(
          ({ id }, n) => [...a.of(id), ...b.of(id)].length - counted[n]!,
        );
        // For a vehicle that reported once, each of its subscriptions must have grown by exactly
        // 1. A silent vehicle's must not have grown at all.
        assert.deepEqual(got, expected);
      }
    } finally {
      // Runs when an assertion fails too, so the counter does not stay attached to the simulator
      // that the next tests share.
      off();
    }
  });

  test('joining a running stream: no status until the next report, a trace whole at once', async () => {
    const [a, b] = clients as [Client, Client];
    const label = labels[3]!;
    // The trace has to be running before the step: the registry publishes nothing for a vehicle
    // whose trace was not started.
    await graphql(sim, SUBSCRIBE_TRACE, { instance: DEMO_INSTANCE, trackable: label });
    const aStatus = await a.subscribe(STATUS, label);
    const aTrace = await a.subscribe(TRACE_UPDATE, label);
    // A minute crosses many ticks, yet one status is expected. The trace has two deliveries, one
    // from joining and one from the step.
    await stepClock(sim, 60_000);
    await waitFor(
      () => a.of(aTrace).length === 2 && a.of(aStatus).length === 1,
      'the first deliveries',
    );

    const bStatus = await b.subscribe(STATUS, label);
    const bTrace = await b.subscribe(TRACE_UPDATE, label);
    await waitFor(() => b.of(bTrace).length === 1, 'the current trace');
    // The trace's arrival says nothing about a status sent after it. Draining the socket makes the
    // empty status list below meaningful.
    await b.roundTrip();
    // Copied at this moment, before the clock moves on, so the expected trace cannot change with
    // later ticks.
    const trace = sim.sim.trace(label).map((point) => [...point]);
    assert.deepEqual(b.of(bTrace), [
      { velmoraTraceUpdate: { id: label, coordinates: trace, updated_coordinates: trace } },
    ]);
    assert.deepEqual(b.of(bStatus), []);

    await stepClock(sim, 1000);
    await Promise.all([a.roundTrip(), b.roundTrip()]);
    // What came before the joint step is cut off: the first client's one status and two traces,
    // and the second client's one trace on joining. What remains came from the last step and must
    // match.
    assert.deepEqual(
      [b.of(bStatus), b.of(bTrace).slice(1)],
      [a.of(aStatus).slice(1), a.of(aTrace).slice(2)],
    );
    // The comparison above would also hold if neither client had received a status, so one is
    // required here.
    assert.equal(b.of(bStatus).length, 1);
  });

  test('another account cannot join a running stream of a vehicle not its own', async () => {
    const other = await connect(sim, await signIn(sim, OTHER));
    // Added to the shared list so that the closing hook disconnects this client too.
    clients.push(other);
    const reply = await pushAsync(other.control, 'doc', {
      query: STATUS,
      variables: { id: labels[0] },
    });
    assert.equal(reply.status, 'error');
    await stepClock(sim, 1000);
    await other.roundTrip();
    // No subscription id exists after a refusal, so the whole list is checked, after a step in
    // which the vehicles could report.
    assert.deepEqual(other.deliveries, []);
  });
});
