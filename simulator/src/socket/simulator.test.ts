// The whole simulator behind the socket: a status subscription fed by a stepped clock.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { Socket } from 'phoenix';
import { WebSocket } from 'ws';

import { startSimulator } from '../app.ts';
import { demoToken } from '../testing/kit.ts';
import { CONTROL, joinAsync, pushAsync, waitFor } from './testKit.ts';

const STATUS_SUBSCRIPTION = `subscription ($id: ID!) {
  trackableStatusUpdate(id: $id) {
    received_at fixed_at latitude longitude speed heading
    reverse_geocoding { display_name }
    metadata
  }
}`;

/**
 * The shape expected of a pushed result. The message is cast to it without a check, so the
 * assertions below do the checking.
 */
interface StatusPush {
  event: string;
  topic: string;
  payload: { result: { data: { trackableStatusUpdate: Record<string, unknown> } } };
}

test('a demo vehicle status arrives over the socket after a clock step', async (t) => {
  const simulator = await startSimulator({
    host: '127.0.0.1',
    port: 0,
    dataDir: ':memory:',
    devControls: true,
    // A fixed weekday morning: the same run every time.
    clock: { mode: 'stepped', start: '2025-06-02T07:30:00.000Z' },
  });
  // Declared before the clean-up hook so the hook can disconnect it; still undefined if the test
  // fails before the socket is made.
  let socket: Socket | undefined;
  t.after(async () => {
    // The client disconnects before the simulator closes, so it does not try to reconnect to a
    // server that is gone.
    await new Promise<void>((resolve) => (socket ? socket.disconnect(() => resolve()) : resolve()));
    await simulator.close();
  });
  const demo = simulator.settings.accounts.find(({ email }) => email === 'demo@velmora.test');
  const vehicle = demo?.instance?.fleets[0]?.vehicles.find((v) => v.behaviour === 'driving');
  assert.ok(vehicle, 'the demo fleet has a driving vehicle');

  // Only the scheme's start is replaced, so http becomes ws and https would become wss.
  const endpoint = `${simulator.url.replace(/^http/, 'ws')}/socket`;
  socket = new Socket(endpoint, {
    transport: WebSocket,
    params: { 'x-api-key': simulator.settings.apiKey },
    authToken: await demoToken(simulator),
  });
  const pushes: StatusPush[] = [];
  // Listens on the whole socket because results arrive under the subscription's id as topic, which
  // a handler on the control channel would not receive.
  socket.onMessage((message) => {
    if ((message as StatusPush).event === 'subscription:data') pushes.push(message as StatusPush);
  });
  socket.connect();

  const channel = socket.channel(CONTROL);
  // The join must be answered before the document is pushed on the channel.
  assert.equal((await joinAsync(channel)).status, 'ok');
  const subscribed = await pushAsync(channel, 'doc', {
    query: STATUS_SUBSCRIPTION,
    variables: { id: vehicle.label },
  });
  assert.equal(subscribed.status, 'ok', JSON.stringify(subscribed.response));
  const id = String(subscribed.response.subscriptionId);

  // Simulated time, not the machine's, since `fixed_at` is compared with it below.
  const before = simulator.sim.clock.now().getTime();
  // Moves the clock by 60,000 ms, one simulated minute.
  const stepped = await fetch(`${simulator.url}/dev/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ stepMs: 60_000 }),
  });
  assert.equal(stepped.status, 200);

  // The push travels separately from the HTTP answer, so it may not be here yet when the step
  // returns.
  await waitFor(() => pushes.length > 0, 'a status push');
  const push = pushes[0];
  assert.equal(push?.topic, id);
  const status = push?.payload.result.data.trackableStatusUpdate;
  // Read directly from the simulation, to show that the socket carried the same fix and position.
  const current = simulator.sim.status(vehicle.label);
  assert.ok(status && current);
  assert.equal(status.fixed_at, current.fixed_at);
  assert.equal(status.latitude, current.latitude);
  assert.equal(status.longitude, current.longitude);
  // A status already known at subscription time would fail here, so the push must come from the
  // step.
  assert.ok(Date.parse(String(status.fixed_at)) > before, 'the status is from after the step');
  assert.equal(
    typeof (status.reverse_geocoding as { display_name: unknown }).display_name,
    'string',
  );
});
