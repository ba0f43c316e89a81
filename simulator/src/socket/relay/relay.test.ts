// The websockets served by relay processes, end to end with real child processes: shared
// results cross once per relay, a late subscriber gets its own first values and then only later
// events, slow readers are bounded, and closes and crashes end cleanly on both sides.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer, type Server } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';

import {
  GraphQLID,
  GraphQLInt,
  GraphQLNonNull,
  GraphQLObjectType,
  GraphQLSchema,
  GraphQLString,
} from 'graphql';

import { createPubSub } from '../../pubsub.ts';
import { attachSocket, type SocketHandle, type SocketOptions } from '../attachSocket.ts';
import { API_KEY, CONTROL, openRaw, waitFor, type RawClient } from '../testKit.ts';

interface Reading {
  id: string;
  n: number;
  note?: string;
}

/**
 * Both fields have the same arguments and resolvers. Only `vehicle` is in `latestOnlyFields`
 * below, so the two queries differ in how waiting results are treated.
 */
const VEHICLE = 'subscription ($id: ID!) { vehicle(id: $id) { id n note } }';
const TRACE = 'subscription ($id: ID!) { trace(id: $id) { id n note } }';

/**
 * `options` is spread last over the defaults, so a test changes just the limits or the number of
 * processes it is about.
 */
async function startRelayed(options: Partial<SocketOptions> = {}) {
  const pubsub = createPubSub();
  // Read at the moment of subscribing: values put here later reach new subscribers and not the
  // running ones.
  const firsts = new Map<string, Reading[]>();
  const logs: string[] = [];
  let executions = 0;
  const reading = new GraphQLObjectType({
    name: 'Reading',
    fields: {
      id: { type: new GraphQLNonNull(GraphQLID) },
      n: {
        type: new GraphQLNonNull(GraphQLInt),
        resolve: (event: Reading) => {
          // Both queries select `n` once, so this counts how often a query was executed for an
          // event, whatever the number of subscribers.
          executions += 1;
          return event.n;
        },
      },
      note: { type: GraphQLString },
    },
  });
  const follow = {
    type: reading,
    args: { id: { type: new GraphQLNonNull(GraphQLID) } },
    subscribe: (_root: unknown, args: { id: string }) =>
      pubsub.subscribe(args.id, firsts.get(args.id)),
    // The published event is itself the field's value. The default resolver would look for a
    // `vehicle` or `trace` property on it and find none.
    resolve: (event: unknown) => event,
  };
  const schema = new GraphQLSchema({
    query: new GraphQLObjectType({ name: 'Query', fields: { ok: { type: GraphQLString } } }),
    subscription: new GraphQLObjectType({
      name: 'Subscription',
      fields: { vehicle: follow, trace: follow },
    }),
  });
  const server: Server = createServer((_req, res) => res.writeHead(404).end());
  const handle: SocketHandle = attachSocket(server, {
    apiKey: API_KEY,
    schema,
    context: () => ({}),
    // One scope for everybody, so equal subscriptions of different connections may share a stream;
    // the single-execution test depends on it.
    shareScope: () => 'everyone',
    latestOnlyFields: ['vehicle'],
    processes: 1,
    log: (line) => logs.push(line),
    ...options,
  });
  // Port 0 lets the system choose a free port, which can be read only once the server listens.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const port = (server.address() as AddressInfo).port;
  const url = `ws://127.0.0.1:${port}/socket/websocket?x-api-key=${API_KEY}&vsn=2.0.0`;
  const clients: RawClient[] = [];

  /** A client joined to the control topic. */
  const client = async () => {
    const raw = await openRaw(url);
    clients.push(raw);
    raw.send(['1', '1', CONTROL, 'phx_join', {}]);
    await raw.next();
    return raw;
  };
  let refs = 10;
  /** Subscribes on `raw`; the subscription id. */
  const subscribe = async (raw: RawClient, query: string, id: string) => {
    refs += 1;
    const ref = String(refs);
    raw.send(['1', ref, CONTROL, 'doc', { query, variables: { id } }]);
    // Looked up by ref and not taken as the next frame, because pushes of a running subscription
    // may arrive in between. Those have a null ref and cannot match.
    await waitFor(() => raw.received.some((frame) => (frame as unknown[])[1] === ref), 'a reply');
    const reply = raw.received.find((frame) => (frame as unknown[])[1] === ref) as unknown[];
    const payload = reply[4] as { status: string; response: { subscriptionId: string } };
    assert.equal(payload.status, 'ok');
    return payload.response.subscriptionId;
  };
  /** The readings a subscription got, in order. */
  const readings = (raw: RawClient, subscriptionId: string) =>
    raw.received
      .filter((frame) => (frame as unknown[])[2] === subscriptionId)
      .map((frame) => {
        const payload = (frame as unknown[])[4] as {
          result: { data: Record<string, Reading> };
        };
        // The data has a single key, `vehicle` or `trace`, so taking the first value serves both
        // queries.
        return Object.values(payload.result.data)[0]!.n;
      });

  return {
    pubsub,
    firsts,
    logs,
    handle,
    port,
    url,
    client,
    subscribe,
    readings,
    executions: () => executions,
    // The relays are closed first, then what is left of the clients: `server.close` waits for open
    // connections and could hang on one.
    async stop() {
      await handle.close();
      for (const raw of clients) raw.ws.terminate();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * Signal 0 delivers nothing and just checks that the process exists; for one that has ended,
 * `kill` throws. A suspended process still counts as alive.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe('websockets served by relay processes', () => {
  test('two connections in one relay on one key: one execution, the same result bytes', async (t) => {
    const relayed = await startRelayed();
    t.after(() => relayed.stop());
    const [a, b] = [await relayed.client(), await relayed.client()];
    const ids = [
      await relayed.subscribe(a, VEHICLE, 'V1'),
      await relayed.subscribe(b, VEHICLE, 'V1'),
    ];
    // The note has 3 characters but 6 bytes in UTF-8, so a length counted in characters would cut
    // the result short on its way through the relay.
    relayed.pubsub.publish('V1', { id: 'V1', n: 1, note: 'é ✓' });
    await waitFor(() => relayed.readings(b, ids[1]!).length === 1, 'both deliveries');
    await waitFor(() => relayed.readings(a, ids[0]!).length === 1, 'both deliveries');
    assert.equal(relayed.executions(), 1);
    for (const [n, raw] of [a, b].entries()) {
      const id = ids[n]!;
      // The shared result is wrapped separately for each subscription: the same data, but each
      // client's own id in both places.
      assert.deepEqual(raw.received.at(-1), [
        null,
        null,
        id,
        'subscription:data',
        { result: { data: { vehicle: { id: 'V1', n: 1, note: 'é ✓' } } }, subscriptionId: id },
      ]);
    }
    // With a single relay both clients were served by the same process, which is what the count of
    // one execution is about.
    assert.equal(relayed.handle.relayPids().length, 1);
  });

  test('a subscriber joining a running stream: its own first values, then only later events, none twice', async (t) => {
    const relayed = await startRelayed({ processes: 2 });
    t.after(() => relayed.stop());
    const early = await relayed.client();
    const earlyId = await relayed.subscribe(early, VEHICLE, 'V2');
    relayed.pubsub.publish('V2', { id: 'V2', n: 1 });
    relayed.pubsub.publish('V2', { id: 'V2', n: 2 });
    await waitFor(() => relayed.readings(early, earlyId).length === 2, 'the early deliveries');
    // Late subscribers in both relays, one on the early subscriber's connection.
    relayed.firsts.set('V2', [{ id: 'V2', n: 0 }]);
    const others = [early, await relayed.client(), await relayed.client()];
    // The early connection now has two subscriptions on the same key. They have different ids, so
    // their readings can be told apart.
    const lateIds = await Promise.all(others.map((raw) => relayed.subscribe(raw, VEHICLE, 'V2')));
    relayed.pubsub.publish('V2', { id: 'V2', n: 3 });
    relayed.pubsub.publish('V2', { id: 'V2', n: 4 });
    await waitFor(
      () => others.every((raw, n) => relayed.readings(raw, lateIds[n]!).length === 3),
      'the late deliveries',
    );
    await waitFor(() => relayed.readings(early, earlyId).length === 4, 'the early deliveries');
    assert.deepEqual(relayed.readings(early, earlyId), [1, 2, 3, 4]);
    for (const [n, raw] of others.entries()) {
      // 0 is the subscriber's own first value, and 3 and 4 were published after it joined. A 1 or
      // 2 would be an event from before its start, and a repeated number one delivered twice.
      assert.deepEqual(relayed.readings(raw, lateIds[n]!), [0, 3, 4]);
    }
  });

  test('a slow reader keeps only the latest reading; one that falls too far behind is closed with 1013', async (t) => {
    // A single 64 KiB note is already far above the 1 KiB high-water mark, and 300 of them are
    // about 19 MB against a bound of 2 MiB.
    const relayed = await startRelayed({ highWaterBytes: 1024, maxQueuedBytes: 2 * 1024 * 1024 });
    t.after(() => relayed.stop());
    const note = 'x'.repeat(64 * 1024);
    const slow = await relayed.client();
    const latestId = await relayed.subscribe(slow, VEHICLE, 'V3');
    // The client stops reading, so the network buffers fill up and results begin to wait in the
    // relay.
    slow.ws.pause();
    // Far more than the loopback buffers hold, all for one latest-only subscription.
    for (let n = 1; n <= 300; n += 1) {
      relayed.pubsub.publish('V3', { id: 'V3', n, note });
      // Publishing is synchronous; without these breaks the process would have no turn in which to
      // pass anything on to the relay.
      if (n % 20 === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
    slow.ws.resume();
    // Replacing may drop readings in the middle, but never the last one, so 300 has to arrive once
    // the client reads again.
    await waitFor(() => relayed.readings(slow, latestId).at(-1) === 300, 'the latest reading');
    const got = relayed.readings(slow, latestId);
    assert.ok(got.length < 300, `${got.length} readings: older ones should have been replaced`);
    assert.deepEqual(
      got,
      [...got].sort((x, y) => x - y),
      'in order',
    );
    // Together with the order check this means strictly rising readings: gaps are allowed, repeats
    // are not.
    assert.equal(new Set(got).size, got.length, 'none twice');

    // Every delivery of a trace counts: waiting ones pile up until the bound.
    const behind = await relayed.client();
    await relayed.subscribe(behind, TRACE, 'V4');
    behind.ws.pause();
    for (let n = 1; n <= 300; n += 1) {
      relayed.pubsub.publish('V4', { id: 'V4', n, note });
      if (n % 20 === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // The client stays paused until the relay has given up on it; resuming sooner could let it
    // catch up.
    await waitFor(
      () => relayed.logs.some((line) => line.startsWith('closing a connection too slow')),
      'the slow connection closed',
    );
    // A paused client cannot see the close either, so it has to read on to get the 1013.
    behind.ws.resume();
    assert.equal((await behind.closed).code, 1013);
  });

  test('a client closing ends its connection there; closing the socket closes the rest with 1012 and ends the relays', async (t) => {
    const relayed = await startRelayed({ processes: 2 });
    let stopped = false;
    // This test stops the server itself; the flag keeps the hook from stopping it again, while a
    // failure before that point is still cleaned up.
    t.after(() => (stopped ? undefined : relayed.stop()));
    const [leaving, staying] = [await relayed.client(), await relayed.client()];
    await relayed.subscribe(leaving, VEHICLE, 'V5');
    await relayed.subscribe(staying, VEHICLE, 'V6');
    assert.equal(relayed.pubsub.subscriberCount('V5'), 1);
    leaving.ws.close(1000);
    await leaving.closed;
    // The close is noticed in the relay and then reported to the main process, so the subscription
    // ends a little after the client is done.
    await waitFor(() => relayed.pubsub.subscriberCount('V5') === 0, 'the stream ended');
    assert.equal(relayed.pubsub.subscriberCount('V6'), 1);

    // Taken before the stop, as the list is needed afterwards to check that these very processes
    // have ended.
    const pids = relayed.handle.relayPids();
    assert.equal(pids.length, 2);
    stopped = true;
    await relayed.stop();
    assert.equal((await staying.closed).code, 1012);
    assert.equal(relayed.pubsub.subscriberCount('V6'), 0);
    assert.deepEqual(pids.filter(alive), []);
  });

  test('a relay that dies closes its connections; a fresh one serves new connections', async (t) => {
    const relayed = await startRelayed();
    t.after(() => relayed.stop());
    const before = await relayed.client();
    await relayed.subscribe(before, VEHICLE, 'V7');
    const [pid] = relayed.handle.relayPids();
    process.kill(pid!, 'SIGKILL');
    // A killed process sends no close frame. The client reports 1006 for that, a code that is
    // never sent over the wire.
    assert.equal((await before.closed).code, 1006);
    // The dead relay could not report its connections as closed, so the main process has to end
    // their subscriptions by itself.
    await waitFor(() => relayed.pubsub.subscriberCount('V7') === 0, 'its subscriptions ended');
    assert.ok(relayed.logs.some((line) => line.includes(`socket relay process ${pid} ended`)));

    const after = await relayed.client();
    const id = await relayed.subscribe(after, VEHICLE, 'V7');
    relayed.pubsub.publish('V7', { id: 'V7', n: 1 });
    await waitFor(() => relayed.readings(after, id).length === 1, 'a delivery');
    assert.notEqual(relayed.handle.relayPids()[0], pid);
  });

  test('a relay that stops reading is ended once its backlog passes the bound; its connections close', async (t) => {
    const relayed = await startRelayed({ maxRelayBacklogBytes: 512 * 1024 });
    t.after(() => relayed.stop());
    const stuck = await relayed.client();
    await relayed.subscribe(stuck, VEHICLE, 'V8');
    const [pid] = relayed.handle.relayPids();
    // A suspended process keeps its sockets and channel open but reads nothing, so no exit or
    // disconnect gives it away; the growing backlog has to.
    process.kill(pid!, 'SIGSTOP');
    // SIGKILL also ends a suspended process. The check skips one that is already gone, where
    // `kill` would throw.
    t.after(() => (alive(pid!) ? process.kill(pid!, 'SIGKILL') : undefined));
    const note = 'x'.repeat(8 * 1024);
    // 400 notes of 8 KiB are about 3.1 MiB, six times the 512 KiB bound. The loop ends early once
    // the relay is gone, and the wait inside it gives the main process a turn per event.
    for (let n = 0; n < 400 && alive(pid!); n += 1) {
      relayed.pubsub.publish('V8', { id: 'V8', n, note });
      await new Promise((resolve) => setImmediate(resolve));
    }
    assert.equal((await stuck.closed).code, 1006);
    assert.ok(relayed.logs.some((line) => line.includes(`socket relay process ${pid} is `)));
    // Having no relay is not enough: another process must have taken its place.
    await waitFor(() => relayed.handle.relayPids().some((other) => other !== pid), 'a fresh relay');
  });

  test('bytes sent with the upgrade request are not lost in the hand-off', async (t) => {
    const relayed = await startRelayed();
    t.after(() => relayed.stop());
    // A plain TCP socket, because a websocket client would wait for the handshake before sending
    // its first frame.
    const socket = connect(relayed.port, '127.0.0.1');
    t.after(() => socket.destroy());
    await once(socket, 'connect');
    // A masked text frame right behind the request, in the same write.
    const text = Buffer.from(JSON.stringify([null, '7', 'phoenix', 'heartbeat', {}]));
    const mask = Buffer.from([1, 2, 3, 4]);
    // 0x81 marks a complete text frame. The second byte sets the mask bit and holds the length,
    // here 35, which gives 0xA3; this short form works up to 125 bytes. Frames from a client must
    // be masked, so each byte is combined with the mask in turn.
    const frame = Buffer.concat([
      Buffer.from([0x81, 0x80 | text.length]),
      mask,
      Buffer.from(text.map((byte, n) => byte ^ mask[n % 4]!)),
    ]);
    // The two empty strings at the end produce the blank line that closes the request's headers.
    const request = [
      `GET /socket/websocket?x-api-key=${API_KEY}&vsn=2.0.0 HTTP/1.1`,
      'Host: 127.0.0.1',
      'Upgrade: websocket',
      'Connection: Upgrade',
      'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
      'Sec-WebSocket-Version: 13',
      '',
      '',
    ].join('\r\n');
    socket.write(Buffer.concat([Buffer.from(request), frame]));
    let received = '';
    // Latin-1 turns each byte into one character, so the binary frame header cannot disturb the
    // text around it. Frames from a server are not masked and can be searched directly.
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    await waitFor(() => received.includes('phx_reply'), 'the heartbeat reply');
    assert.match(received, /^HTTP\/1\.1 101 /);
    assert.ok(received.includes('[null,"7","phoenix","phx_reply",{"status":"ok","response":{}}]'));
  });

  test('a relay does not outlive the process that started it', async (t) => {
    // The relay gets a parent of its own, which can be killed without ending the test. Passing on
    // `execArgv` starts it with the same Node flags as this process.
    const holder = spawn(
      process.execPath,
      [...process.execArgv, fileURLToPath(new URL('./testing/withRelay.ts', import.meta.url))],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    t.after(() => holder.kill('SIGKILL'));
    const [line] = (await once(holder.stdout!, 'data')) as [Buffer];
    // The helper prints the port and the relay's pid on one line, separated by a space.
    const [port, pid] = line.toString().trim().split(' ').map(Number) as [number, number];
    assert.ok(alive(pid));
    const client = await openRaw(
      `ws://127.0.0.1:${port}/socket/websocket?x-api-key=relay-test-key&vsn=2.0.0`,
    );
    // A full round trip first, so that the relay is known to be serving a connection when its
    // parent dies.
    client.send(['1', '1', 'phoenix', 'heartbeat', {}]);
    await client.next();
    // SIGKILL leaves the parent no chance to tell the relay anything; the end of the channel
    // between them is the relay's one sign, and it then drops its connections, which the last line
    // waits for.
    holder.kill('SIGKILL');
    await waitFor(() => !alive(pid), 'the relay to end');
    await client.closed;
  });
});
