// Bounded input on the socket: a frame over maxPayload closes the connection with 1009, and a
// subscription over the cap gets an error reply; the server goes on serving.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { Socket } from 'phoenix';
import { WebSocket } from 'ws';

import { DEFAULT_SOCKET_MAX_SUBSCRIPTIONS, MAX_FLEET_SIZE } from '../settings.ts';
import {
  API_KEY,
  CONTROL,
  joinAsync,
  openRaw,
  POSITION_SUBSCRIPTION,
  pushAsync,
  startTestServer,
  type TestServer,
} from './testKit.ts';

// Both tests talk to one server whose limits are set low, 65,536 bytes a frame and 3
// subscriptions, so that one frame or one extra request is enough to reach them.
describe('socket bounds', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ maxPayloadBytes: 64 * 1024, maxSubscriptions: 3 });
  });
  after(() => server.stop());

  test('a frame over the limit closes that connection with 1009; others carry on', async () => {
    const big = await openRaw(server.socketUrl({ 'x-api-key': API_KEY, vsn: '2.0.0' }));
    // 65,537 one-byte characters, at least one byte past the limit of 65,536.
    big.send('x'.repeat(64 * 1024 + 1));
    const closed = await big.closed;
    assert.equal(closed.code, 1009);
    // A second connection that can still join shows that only the first one was closed.
    const next = await openRaw(server.socketUrl({ 'x-api-key': API_KEY, vsn: '2.0.0' }));
    next.send(['1', '1', CONTROL, 'phx_join', {}]);
    assert.deepEqual(await next.next(), [
      '1',
      '1',
      CONTROL,
      'phx_reply',
      { status: 'ok', response: {} },
    ]);
    next.ws.close();
  });

  test('a subscription over the cap gets an error reply, and room comes back', async () => {
    const socket = new Socket(server.endpoint, {
      transport: WebSocket,
      params: { 'x-api-key': API_KEY },
    });
    socket.connect();
    try {
      const channel = socket.channel(CONTROL);
      assert.equal((await joinAsync(channel)).status, 'ok');
      const ids: string[] = [];
      // Fills the cap with V0, V1 and V2. Each reply is awaited, so a refusal here would fail at
      // once and not be mistaken for the one expected below.
      for (let n = 0; n < 3; n += 1) {
        const reply = await pushAsync(channel, 'doc', {
          query: POSITION_SUBSCRIPTION,
          variables: { v: `V${n}` },
        });
        assert.equal(reply.status, 'ok');
        ids.push(String(reply.response.subscriptionId));
      }
      const refused = await pushAsync(channel, 'doc', {
        query: POSITION_SUBSCRIPTION,
        variables: { v: 'V9' },
      });
      assert.equal(refused.status, 'error');
      // Matched on the response's whole text, so the test does not depend on where the code is
      // nested.
      assert.match(JSON.stringify(refused.response), /SUBSCRIPTION_LIMIT_REACHED/);
      // Going from 3 running to 2 makes room, so the same V9 request that was refused is accepted
      // next.
      assert.equal(
        (await pushAsync(channel, 'unsubscribe', { subscriptionId: ids[0] })).status,
        'ok',
      );
      const again = await pushAsync(channel, 'doc', {
        query: POSITION_SUBSCRIPTION,
        variables: { v: 'V9' },
      });
      assert.equal(again.status, 'ok');
    } finally {
      // Runs after a failed assertion too, and waits for the disconnect before the test ends.
      await new Promise<void>((resolve) => socket.disconnect(() => resolve()));
    }
  });

  test('the default cap has room for the largest fleet the settings allow', () => {
    // Strictly greater: with one subscription per vehicle, the largest fleet still leaves at least
    // one free.
    assert.ok(DEFAULT_SOCKET_MAX_SUBSCRIPTIONS > MAX_FLEET_SIZE);
  });
});
