// Running traces are kept with the rest of the data: after a restart on the same data folder, the
// trace started before is still delivered to a new subscriber.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { Socket } from 'phoenix';
import { WebSocket } from 'ws';

import { joinAsync, pushAsync, waitFor } from '../socket/testKit.ts';
import {
  DEMO_INSTANCE,
  demoToken,
  graphql,
  startTestSimulator,
  stepClock,
} from '../testing/kit.ts';

const VEHICLE = 'TRB-4201-06';

test('a running trace resumes after a restart on the same data folder', async (t) => {
  // A fresh folder for each run, so no trace left by an earlier run can make the test pass.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-traces-'));
  t.after(() => rmSync(dataDir, { recursive: true, force: true }));

  const first = await startTestSimulator({ dataDir });
  const started = await graphql(
    first,
    `
      query ($instance: String, $trackable: String) {
        velmora_trace_subscriber(instance: $instance, trackable: $trackable)
      }
    `,
    { instance: DEMO_INSTANCE, trackable: VEHICLE },
  );
  assert.deepEqual(started.data, { velmora_trace_subscriber: true });
  // Issued by the first simulator but used on the second, so the session has to survive the
  // restart as well.
  const token = await demoToken(first);
  // The first simulator is closed before the second opens the same folder, so the two never share
  // it.
  await first.close();

  // Nothing starts the trace on this one. Its registry fills itself from the running_traces table
  // when it is created.
  const second = await startTestSimulator({ dataDir });
  const socket = new Socket(`${second.url.replace('http', 'ws')}/socket`, {
    transport: WebSocket,
    params: { 'x-api-key': second.settings.apiKey },
    authToken: token,
  });
  t.after(async () => {
    await new Promise<void>((resolve) => socket.disconnect(() => resolve()));
    await second.close();
  });
  const deliveries: unknown[] = [];
  // Registered before connecting, since the first delivery may follow the subscription at once.
  socket.onMessage((message) => {
    const { event, payload } = message as { event: string; payload: unknown };
    if (event === 'subscription:data') deliveries.push(payload);
  });
  socket.connect();
  const control = socket.channel('__absinthe__:control');
  assert.equal((await joinAsync(control)).status, 'ok');
  // Only a subscription is sent, without a new start request. That alone would not make the
  // registry publish at the ticks.
  const reply = await pushAsync(control, 'doc', {
    query: `subscription ($id: ID!) { velmoraTraceUpdate(id: $id) { id coordinates } }`,
    variables: { id: VEHICLE },
  });
  assert.equal(reply.status, 'ok', JSON.stringify(reply.response));
  // The running trace is sent whole at once, then at each tick.
  await waitFor(() => deliveries.length === 1, 'the resumed trace');
  // The delivery on joining could come from reading the trace alone. One after a step needs the
  // registry to hold the vehicle, so this is what proves the resumption.
  await stepClock(second, 60_000);
  await waitFor(() => deliveries.length === 2, 'a trace delivery after the restart');
});
