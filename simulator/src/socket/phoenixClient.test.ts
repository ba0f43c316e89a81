// The official phoenix client as the peer, over both serializers.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { Socket, type SocketConnectOption } from 'phoenix';
import { WebSocket } from 'ws';

import {
  API_KEY,
  CONTROL,
  POSITION_SUBSCRIPTION,
  REPORT_MUTATION,
  joinAsync,
  pushAsync,
  startTestServer,
  waitFor,
  type TestServer,
} from './testKit.ts';

/**
 * The fields the tests read from a pushed message. In a data push `topic` equals
 * `payload.subscriptionId`, which is how the tests tell subscriptions apart.
 */
interface Message {
  topic: string;
  event: string;
  payload: { subscriptionId: string; result: { data: unknown } };
  ref?: string | null;
}

// phoenix.js speaks v2 by default; v1 needs its own object codec.
const serializers: { name: string; options: Partial<SocketConnectOption> }[] = [
  { name: 'v2 (default)', options: {} },
  {
    name: 'v1 (vsn 1.0.0)',
    options: {
      vsn: '1.0.0',
      // The client's message object already has the keys `decodeFrame` reads for v1, so plain JSON
      // is enough in both directions.
      encode: (message, callback) => callback(JSON.stringify(message)),
      decode: (raw, callback) => callback(JSON.parse(raw)),
    },
  },
];

/**
 * Opens a client and gathers its data pushes in `data`, leaving out replies and other events. The
 * listener belongs to the `Socket` and not to one connection, so `data` goes on growing across a
 * reconnect. `options` is spread last and would override the transport or the params.
 */
function connect(
  server: TestServer,
  options: Partial<SocketConnectOption> = {},
  params: Record<string, string> = { 'x-api-key': API_KEY },
) {
  const socket = new Socket(server.endpoint, { transport: WebSocket, params, ...options });
  const data: Message[] = [];
  socket.onMessage((message) => {
    if ((message as Message).event === 'subscription:data') data.push(message as Message);
  });
  socket.connect();
  return { socket, data };
}

/**
 * Resolves through the client's own callback. The leave test calls it twice on one socket, so it
 * has to resolve for a socket already closed too.
 */
function disconnect(socket: Socket) {
  return new Promise<void>((resolve) => socket.disconnect(() => resolve()));
}

for (const { name, options } of serializers) {
  describe(`phoenix client, serializer ${name}`, () => {
    test('runs subscriptions, queries and mutations over "doc"; unsubscribe stops pushes', async () => {
      const server = await startTestServer();
      const { socket, data } = connect(server, options, { 'x-api-key': API_KEY, device: 'd-1' });
      try {
        const channel = socket.channel(CONTROL);
        assert.deepEqual(await joinAsync(channel), { status: 'ok', response: {} });

        const first = await pushAsync(channel, 'doc', {
          query: POSITION_SUBSCRIPTION,
          variables: { v: 'car-7' },
        });
        // The same document and variables as before, on purpose: the server must treat them as two
        // subscriptions and not merge them.
        const second = await pushAsync(channel, 'doc', {
          query: POSITION_SUBSCRIPTION,
          variables: { v: 'car-7' },
        });
        assert.equal(first.status, 'ok');
        const firstId = String(first.response.subscriptionId);
        const secondId = String(second.response.subscriptionId);
        assert.match(firstId, /^__absinthe__:doc:-?\d+:[0-9A-F]{64}$/);
        assert.notEqual(firstId, secondId, 'every doc run gets its own id');

        const report = await pushAsync(channel, 'doc', {
          query: REPORT_MUTATION,
          variables: { v: 'car-7', speed: 42.5 },
        });
        assert.deepEqual(report, {
          status: 'ok',
          response: { data: { reportPosition: { seq: 1 } } },
        });
        // One mutation reaches both subscriptions. Their pushes are polled for, since the
        // mutation's reply says nothing about whether they have arrived.
        await waitFor(() => data.length === 2, 'two pushes');
        // Looked up by topic because the order of the two pushes is not part of the test.
        const push = data.find((message) => message.topic === firstId);
        assert.deepEqual(push?.payload, {
          result: { data: { positionUpdated: { vehicleId: 'car-7', seq: 1, speed: 42.5 } } },
          subscriptionId: firstId,
        });

        const query = await pushAsync(channel, 'doc', {
          query: 'query { hello(name: "Velmora") device }',
        });
        assert.deepEqual(query, {
          status: 'ok',
          response: { data: { hello: 'hello Velmora', device: 'd-1' } },
        });
        // `vsn` was never put in `params` here; phoenix.js adds it to the URL, and the handshake
        // passes on the whole query string.
        assert.deepEqual(server.contexts.at(-1)?.params, {
          'x-api-key': API_KEY,
          device: 'd-1',
          vsn: options.vsn ?? '2.0.0',
        });

        const unsubscribed = await pushAsync(channel, 'unsubscribe', { subscriptionId: firstId });
        assert.deepEqual(unsubscribed, { status: 'ok', response: { subscriptionId: firstId } });
        // Both subscriptions listened on `car-7`, so one listener left means the other was
        // untouched.
        assert.equal(server.feed.listenerCount('car-7'), 1);

        await pushAsync(channel, 'doc', {
          query: REPORT_MUTATION,
          variables: { v: 'car-7', speed: 3 },
        });
        // Two pushes from the first report plus one from the second. Per topic that makes one for
        // `firstId` and two for `secondId`.
        await waitFor(() => data.length === 3, 'the push of the remaining subscription');
        // One more round trip, so that a late push of the stopped subscription would be here too.
        await pushAsync(channel, 'doc', { query: '{ device }' });
        const topics = data.map((message) => message.topic);
        assert.equal(topics.filter((topic) => topic === firstId).length, 1);
        assert.equal(topics.filter((topic) => topic === secondId).length, 2);
      } finally {
        // The client goes first: a server stopped under a live client would set off its
        // reconnecting.
        await disconnect(socket);
        await server.stop();
      }
    });

    test('leaving the channel and disconnecting stop every subscription', async () => {
      const server = await startTestServer();
      const { socket } = connect(server, options);
      try {
        const channel = socket.channel(CONTROL);
        await joinAsync(channel);
        await pushAsync(channel, 'doc', { query: POSITION_SUBSCRIPTION, variables: { v: 'a' } });
        await pushAsync(channel, 'doc', { query: POSITION_SUBSCRIPTION, variables: { v: 'b' } });
        assert.equal(server.feed.listenerCount(), 2);
        // The `ok` for leaving does not by itself show that the listeners are gone, so the count
        // is polled afterwards.
        await new Promise((resolve) => channel.leave().receive('ok', resolve));
        await waitFor(() => server.feed.listenerCount() === 0, 'clean-up on leave');

        // A phoenix.js channel can be joined only once per instance, so joining again takes a new
        // one.
        const again = socket.channel(CONTROL);
        await joinAsync(again);
        await pushAsync(again, 'doc', { query: POSITION_SUBSCRIPTION, variables: { v: 'c' } });
        assert.equal(server.feed.listenerCount(), 1);
        // No `leave` before this: closing the connection alone must end the subscription.
        await disconnect(socket);
        await waitFor(() => server.feed.listenerCount() === 0, 'clean-up on disconnect');
      } finally {
        await disconnect(socket);
        await server.stop();
      }
    });
  });
}

describe('phoenix client, connection', () => {
  test('a wrong API key is refused and the channel never joins', async () => {
    const server = await startTestServer();
    // `checkHandshake` answers this with 403, so no socket opens and the client sees only errors.
    const { socket } = connect(server, {}, { 'x-api-key': 'not-the-key' });
    let errors = 0;
    socket.onError(() => {
      errors += 1;
    });
    const channel = socket.channel(CONTROL);
    let joined = false;
    // The join waits in the client until a connection opens, so `joined` would turn true only if
    // the key were accepted.
    channel.join().receive('ok', () => (joined = true));
    try {
      // phoenix.js retries with backoff; two failed attempts show it keeps being refused.
      await waitFor(() => errors >= 2, 'two refused attempts');
      assert.equal(joined, false);
      // No context was built for a refused request.
      assert.equal(server.contexts.length, 0);
      assert.ok(server.logs.some((line) => line.includes('403')));
    } finally {
      channel.leave(); // drops the pending join and its timeout
      await disconnect(socket);
      await server.stop();
    }
  });

  test('an auth token travels as subprotocol and "phoenix" is negotiated', async () => {
    const server = await startTestServer();
    const { socket } = connect(server, { authToken: 'secret-token' });
    try {
      const channel = socket.channel(CONTROL);
      await joinAsync(channel);
      // The client offers `phoenix` next to the entry that carries the token; the server must
      // choose the former and not echo the token back. The cast reaches `conn`, which the typings
      // do not offer.
      assert.equal((socket as unknown as { conn: WebSocket }).conn.protocol, 'phoenix');
      const answer = await pushAsync(channel, 'doc', { query: '{ bearer }' });
      // The token comes back in plain form, so it was decoded from its base64url entry on the way
      // to the resolver.
      assert.deepEqual(answer.response, { data: { bearer: 'secret-token' } });
    } finally {
      await disconnect(socket);
      await server.stop();
    }
  });

  test('after a server restart the client reconnects, rejoins, re-sends its doc and gets data', async () => {
    // Reassigned after the restart, so that `finally` stops the server running at that point.
    let server = await startTestServer();
    // The port is kept so the client finds the new server at the same endpoint, and the feed so
    // that one object publishes before and after the restart.
    const port = server.port;
    const feed = server.feed;
    const { socket, data } = connect(server);
    const ids: string[] = [];
    try {
      // As the app's link does: every (re)join re-sends the subscription document.
      const channel = socket.channel(CONTROL);
      // phoenix.js keeps this hook on the join and runs it again after a rejoin. Each run pushes
      // the document anew and adds an id, so `ids` counts the successful subscriptions.
      channel.join().receive('ok', () => {
        channel
          .push('doc', { query: POSITION_SUBSCRIPTION, variables: { v: 'car-1' } })
          .receive('ok', (response: { subscriptionId: string }) =>
            ids.push(response.subscriptionId),
          );
      });
      await waitFor(() => ids.length === 1, 'the first subscription');
      feed.publish('car-1', { vehicleId: 'car-1', seq: 1, speed: 10 });
      await waitFor(() => data.length === 1, 'the first push');

      await server.stop();
      // Checked without polling: `stop` must have finished the clean-up by the time it resolves.
      assert.equal(feed.listenerCount(), 0, 'a stopped server leaves no subscription behind');
      server = await startTestServer({ port, feed });

      // Reconnecting and rejoining both wait on the client's backoff, hence the longer limit.
      await waitFor(() => ids.length === 2, 'the subscription re-sent after the rejoin', 10_000);
      assert.notEqual(ids[1], ids[0]);
      feed.publish('car-1', { vehicleId: 'car-1', seq: 2, speed: 20 });
      await waitFor(() => data.length === 2, 'a push after the restart');
      // The push must carry the new id; the one from before the restart is dead.
      assert.equal(data[1]?.topic, ids[1]);
      assert.deepEqual(data[1]?.payload.result, {
        data: { positionUpdated: { vehicleId: 'car-1', seq: 2, speed: 20 } },
      });
    } finally {
      await disconnect(socket);
      await server.stop();
    }
  });
});
