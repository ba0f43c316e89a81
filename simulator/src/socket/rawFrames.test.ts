// Frame-level behaviour checked with a bare websocket: replies, errors, bad input, lifecycle.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, test, type TestContext } from 'node:test';

import { WebSocket } from 'ws';

import {
  API_KEY,
  CONTROL,
  POSITION_SUBSCRIPTION,
  openRaw,
  startTestServer,
  waitFor,
  type RawClient,
  type TestServer,
} from './testKit.ts';

/**
 * Both builders give the payload of a `phx_reply`. Without an argument `response` is `{}`, so
 * `ok()` is `{ status: 'ok', response: {} }`, the answer expected for joins, heartbeats and
 * leaves.
 */
const ok = (response: object = {}) => ({ status: 'ok', response });
const error = (response: object) => ({ status: 'error', response });

/**
 * The stop is registered as soon as the server runs, so it also happens when an assertion throws.
 * A test that stops the server itself calls `startTestServer` directly instead.
 */
async function withServer(t: TestContext, options: Parameters<typeof startTestServer>[0] = {}) {
  const server = await startTestServer(options);
  t.after(() => server.stop());
  return server;
}

/**
 * The join uses '1' as join_ref and ref. Later frames on this client must carry '1' first to
 * belong to this join, and the tests number their own refs from '2'. `params` is spread last, so
 * it can override the key or the vsn.
 */
async function joined(server: TestServer, params: Record<string, string> = {}): Promise<RawClient> {
  const client = await openRaw(server.socketUrl({ 'x-api-key': API_KEY, vsn: '2.0.0', ...params }));
  client.send(['1', '1', CONTROL, 'phx_join', {}]);
  // Reading the join reply here leaves nothing unread, so the caller's first `next()` is the
  // answer to its own frame.
  assert.deepEqual(await client.next(), ['1', '1', CONTROL, 'phx_reply', ok()]);
  return client;
}

/**
 * Shared by the whole module, so no two heartbeats have the same ref, and the `hb-` prefix keeps
 * them apart from the numeric refs of the tests.
 */
let heartbeats = 0;
/** Nothing else was sent before the answer to a heartbeat sent now. */
async function assertQuiet(client: RawClient) {
  const ref = `hb-${++heartbeats}`;
  // Replies come back in order on one websocket. Had an earlier frame caused an unexpected reply,
  // `next()` would return that one and the comparison would fail, so silence is proved without
  // waiting for a time to pass.
  client.send([null, ref, 'phoenix', 'heartbeat', {}]);
  assert.deepEqual(await client.next(), [null, ref, 'phoenix', 'phx_reply', ok()]);
}

/**
 * Takes the next frame as the reply, so the caller must have read whatever came before. The
 * returned id is the topic on which the data is pushed later.
 */
async function subscribe(client: RawClient, ref: string, vehicle: string): Promise<string> {
  client.send([
    '1',
    ref,
    CONTROL,
    'doc',
    { query: POSITION_SUBSCRIPTION, variables: { v: vehicle } },
  ]);
  // A refused subscription is answered with errors and no `subscriptionId`, so it fails at the
  // type check below and not later as a missing push.
  const reply = (await client.next()) as [null, string, string, string, { response: object }];
  const { subscriptionId } = reply[4].response as { subscriptionId: string };
  assert.equal(typeof subscriptionId, 'string');
  return subscriptionId;
}

/**
 * Resolves with the HTTP status of a refused upgrade. `ws` emits `unexpected-response` when the
 * answer is not a switch to websocket, and with a listener present it leaves ending the request to
 * that listener.
 */
function upgradeStatus(url: string, protocols?: string[]): Promise<number> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, protocols);
    ws.on('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0);
      ws.terminate();
    });
    // An accepted upgrade must fail the test; without this the promise would stay pending.
    ws.on('open', () => reject(new Error('the websocket opened')));
    // Terminating a websocket that is still connecting makes `ws` emit an error, and an `error`
    // event without a listener would throw.
    ws.on('error', () => undefined);
  });
}

describe('handshake', () => {
  test('refuses with 403, before any websocket, a missing or wrong key or an unsupported vsn', async (t) => {
    const server = await withServer(t);
    // Each case breaks one thing and keeps the rest valid, so the 403 can be put down to that one
    // thing. The key with an added `x` begins with the right key, so comparing just a prefix would
    // let it in.
    const cases: [string, Record<string, string>][] = [
      ['no key', { vsn: '2.0.0' }],
      ['wrong key', { 'x-api-key': 'wrong', vsn: '2.0.0' }],
      ['key of another length', { 'x-api-key': `${API_KEY}x`, vsn: '2.0.0' }],
      ['vsn 3.0.0', { 'x-api-key': API_KEY, vsn: '3.0.0' }],
      ['vsn 2.1.0', { 'x-api-key': API_KEY, vsn: '2.1.0' }],
      ['pre-release vsn', { 'x-api-key': API_KEY, vsn: '2.0.0-rc.1' }],
      ['vsn that does not parse', { 'x-api-key': API_KEY, vsn: 'two' }],
    ];
    for (const [name, params] of cases) {
      assert.equal(await upgradeStatus(server.socketUrl(params)), 403, name);
    }
    // Checked after the loop, so it covers the seven refusals together: none of them left a
    // context behind.
    assert.equal(server.contexts.length, 0);
    assert.ok(
      server.logs.every((line) => !line.includes(API_KEY)),
      'the key is never logged',
    );
  });

  test('answers an upgrade with another method, or a plain request, with 400', async (t) => {
    const server = await withServer(t);
    // Uses a plain HTTP request because the `ws` client cannot send a POST or leave out the
    // upgrade headers. The path carries no key, which gets 403 on a proper upgrade, so a 400 also
    // shows that these checks come before the key check.
    const status = (method: string, headers: Record<string, string>) =>
      new Promise<number>((resolve, reject) => {
        const req = request(
          { host: '127.0.0.1', port: server.port, method, headers, path: '/socket/websocket' },
          (res) => {
            // The body is of no interest but must be drained, or the response never ends and holds
            // its connection open.
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        );
        req.on('error', reject);
        req.end();
      });
    // A complete set of handshake headers, so that the method is the one thing wrong with the
    // POST. The GET below is the reverse: right method, no upgrade.
    const upgrade = {
      Connection: 'Upgrade',
      Upgrade: 'websocket',
      'Sec-WebSocket-Version': '13',
      'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==',
    };
    assert.equal(await status('POST', upgrade), 400);
    assert.equal(await status('GET', {}), 400);
  });

  test('picks the serializer from vsn (missing means 1.0.0)', async (t) => {
    const server = await withServer(t);
    // The patch number is free but the minor one is not: 2.0.5 is served as v2 here, while 2.1.0
    // is refused in the handshake test above.
    const cases: [string | undefined, 'v1' | 'v2'][] = [
      [undefined, 'v1'],
      ['1.0.0', 'v1'],
      ['2.0.0', 'v2'],
      ['2.0.5', 'v2'],
    ];
    for (const [vsn, expected] of cases) {
      const params: Record<string, string> = { 'x-api-key': API_KEY };
      // An undefined vsn is left out of the query altogether; putting it in would send the text
      // "undefined", which is a different case.
      if (vsn !== undefined) params.vsn = vsn;
      const client = await openRaw(server.socketUrl(params));
      // The same heartbeat is sent in the shape of the expected serializer: an array of join_ref,
      // ref, topic, event and payload for v2, an object without join_ref for v1. A frame in the
      // wrong shape gets no answer, so a reply in kind proves the choice.
      if (expected === 'v2') {
        client.send([null, '9', 'phoenix', 'heartbeat', {}]);
        assert.deepEqual(await client.next(), [null, '9', 'phoenix', 'phx_reply', ok()]);
      } else {
        client.send({ topic: 'phoenix', event: 'heartbeat', payload: {}, ref: '9' });
        assert.deepEqual(await client.next(), {
          topic: 'phoenix',
          event: 'phx_reply',
          payload: ok(),
          ref: '9',
        });
      }
      client.ws.close();
    }
  });

  test('negotiates the "phoenix" subprotocol and reads the bearer token it carries', async (t) => {
    const server = await withServer(t);
    // A subprotocol name may not contain `/` or `=`. Base64url avoids both: `a-token` becomes
    // `YS10b2tlbg`, where plain base64 would end in `==`.
    const token = Buffer.from('a-token').toString('base64url');
    const url = server.socketUrl({ 'x-api-key': API_KEY, vsn: '2.0.0' });
    const client = await openRaw(url, ['phoenix', `base64url.bearer.phx.${token}`]);
    // Two names are offered and the server must select the plain one; the other just carries the
    // token.
    assert.equal(client.ws.protocol, 'phoenix');
    client.send(['1', '1', CONTROL, 'phx_join', {}]);
    await client.next();
    // The `bearer` field returns the token the server decoded, so the comparison covers the way
    // from the handshake header to the resolver.
    client.send(['1', '2', CONTROL, 'doc', { query: '{ bearer }' }]);
    assert.deepEqual(await client.next(), [
      '1',
      '2',
      CONTROL,
      'phx_reply',
      ok({ data: { bearer: 'a-token' } }),
    ]);
    client.ws.close();
  });
});

describe('replies to "doc" and to unknown topics', () => {
  // The type in this message and the column 18 expected with it follow from the text of
  // `POSITION_SUBSCRIPTION`; editing that query changes both.
  const missingVariable = 'Variable "$v" of required type "ID!" was not provided.';
  // Columns count from 1 in the text sent. `subscription {` has 14 characters, so its end is
  // column 15; in `{ nope }` the field is at 3; `query Q(` has 8, so `$v` is at 9; `subscription {
  // ` has 15, so `refused` is at 16. A document that never ran, or a refused subscription, is
  // answered with `error`, but a query with a failing resolver is `ok` and carries both data and
  // errors.
  const cases: { name: string; send: unknown[]; reply: unknown[] }[] = [
    {
      name: 'join of a topic nothing serves',
      send: ['5', '5', 'rooms:lobby', 'phx_join', {}],
      reply: [null, '5', 'rooms:lobby', 'phx_reply', error({ reason: 'unmatched topic' })],
    },
    {
      name: 'join of another absinthe topic',
      send: ['6', '6', '__absinthe__:other', 'phx_join', {}],
      reply: ['6', '6', '__absinthe__:other', 'phx_reply', error({ reason: 'join crashed' })],
    },
    {
      name: 'doc on a topic that was not joined',
      send: [null, '7', 'rooms:lobby', 'doc', { query: '{ device }' }],
      reply: [null, '7', 'rooms:lobby', 'phx_reply', error({ reason: 'unmatched topic' })],
    },
    {
      name: 'a document that does not parse',
      send: ['1', '8', CONTROL, 'doc', { query: 'subscription {' }],
      reply: [
        '1',
        '8',
        CONTROL,
        'phx_reply',
        error({
          errors: [
            {
              message: 'Syntax Error: Expected Name, found <EOF>.',
              locations: [{ line: 1, column: 15 }],
            },
          ],
        }),
      ],
    },
    {
      name: 'a document that does not validate',
      send: ['1', '9', CONTROL, 'doc', { query: '{ nope }' }],
      reply: [
        '1',
        '9',
        CONTROL,
        'phx_reply',
        error({
          errors: [
            {
              message: 'Cannot query field "nope" on type "Query".',
              locations: [{ line: 1, column: 3 }],
            },
          ],
        }),
      ],
    },
    {
      name: 'variables that are not a map',
      send: ['1', '10', CONTROL, 'doc', { query: '{ device }', variables: ['x'] }],
      reply: [
        '1',
        '10',
        CONTROL,
        'phx_reply',
        error({ error: 'Could not parse variables as map' }),
      ],
    },
    {
      name: 'null variables (taken as none)',
      send: ['1', '11', CONTROL, 'doc', { query: '{ device }', variables: null }],
      reply: ['1', '11', CONTROL, 'phx_reply', ok({ data: { device: null } })],
    },
    {
      name: 'a subscription without its required variable',
      send: ['1', '12', CONTROL, 'doc', { query: POSITION_SUBSCRIPTION }],
      reply: [
        '1',
        '12',
        CONTROL,
        'phx_reply',
        error({ errors: [{ message: missingVariable, locations: [{ line: 1, column: 18 }] }] }),
      ],
    },
    {
      name: 'a query without its required variable',
      send: ['1', '17', CONTROL, 'doc', { query: 'query Q($v: String!) { hello(name: $v) }' }],
      reply: [
        '1',
        '17',
        CONTROL,
        'phx_reply',
        error({
          errors: [
            {
              message: 'Variable "$v" of required type "String!" was not provided.',
              locations: [{ line: 1, column: 9 }],
            },
          ],
        }),
      ],
    },
    {
      name: 'a doc without query',
      send: ['1', '18', CONTROL, 'doc', {}],
      reply: [
        '1',
        '18',
        CONTROL,
        'phx_reply',
        error({
          errors: [
            { message: 'Syntax Error: Unexpected <EOF>.', locations: [{ line: 1, column: 1 }] },
          ],
        }),
      ],
    },
    {
      name: 'a query whose resolver fails (data and errors)',
      send: ['1', '13', CONTROL, 'doc', { query: '{ failing device }' }],
      reply: [
        '1',
        '13',
        CONTROL,
        'phx_reply',
        ok({
          data: { failing: null, device: null },
          errors: [
            { message: 'resolver failed', locations: [{ line: 1, column: 3 }], path: ['failing'] },
          ],
        }),
      ],
    },
    {
      name: 'a subscription the schema refuses',
      send: ['1', '14', CONTROL, 'doc', { query: 'subscription { refused { seq } }' }],
      reply: [
        '1',
        '14',
        CONTROL,
        'phx_reply',
        error({
          errors: [
            {
              message: 'not allowed to follow this',
              locations: [{ line: 1, column: 16 }],
              path: ['refused'],
            },
          ],
        }),
      ],
    },
    {
      name: 'null join_ref on a joined topic',
      send: [null, '15', CONTROL, 'doc', { query: '{ hello(name: "x") }' }],
      reply: ['1', '15', CONTROL, 'phx_reply', ok({ data: { hello: 'hello x' } })],
    },
    {
      name: 'unsubscribe of an unknown id',
      send: ['1', '16', CONTROL, 'unsubscribe', { subscriptionId: 'nope' }],
      reply: ['1', '16', CONTROL, 'phx_reply', ok({ subscriptionId: 'nope' })],
    },
  ];

  test('each reply, on one connection that stays usable', async (t) => {
    const server = await withServer(t);
    const client = await joined(server);
    // The order matters little, but the shared connection does: had one of these requests crashed
    // the channel, the following ones on `CONTROL` would get `unmatched topic`. The join_ref in a
    // reply is the server's view of the join: null for an unmatched topic even if the client sent
    // '5', and '1' on the joined topic even if the client sent null.
    for (const { name, send, reply } of cases) {
      client.send(send);
      assert.deepEqual(await client.next(), reply, name);
    }
    // A surplus frame from one case would show up as the next case's reply; this covers the last
    // case.
    await assertQuiet(client);
    client.ws.close();
  });

  test('rejects a subscription with two root fields', async (t) => {
    const server = await withServer(t);
    const client = await joined(server);
    // Each root field is valid by itself, as other tests here use both, so having two of them is
    // what gets refused.
    const query = 'subscription { a: positionUpdated(vehicleId: "1") { seq } b: refused { seq } }';
    client.send(['1', '2', CONTROL, 'doc', { query }]);
    // The first four slots are skipped, and their `null` types are mere placeholders.
    const [, , , , payload] = (await client.next()) as [
      null,
      null,
      null,
      null,
      { status: string; response: { errors: { message: string }[] } },
    ];
    assert.equal(payload.status, 'error');
    assert.match(payload.response.errors[0]?.message ?? '', /only one top level field/);
    // The first field alone would have started a listener, so a count of zero shows that nothing
    // was run before the refusal.
    assert.equal(server.feed.listenerCount(), 0);
    client.ws.close();
  });
});

describe('channel lifecycle', () => {
  test('pushes data as broadcast frames on the subscription id', async (t) => {
    const server = await withServer(t);
    const client = await joined(server);
    const id = await subscribe(client, '2', 'car-9');
    // Publishing comes after the subscribe reply was read, when the listener is known to exist; an
    // earlier event could be missed.
    server.feed.publish('car-9', { vehicleId: 'car-9', seq: 4, speed: 61 });
    // A push answers no request, so join_ref and ref are null. The subscription id appears twice,
    // as the topic and inside the payload.
    assert.deepEqual(await client.next(), [
      null,
      null,
      id,
      'subscription:data',
      {
        result: { data: { positionUpdated: { vehicleId: 'car-9', seq: 4, speed: 61 } } },
        subscriptionId: id,
      },
    ]);
    client.ws.close();
  });

  test('leave: ok reply then phx_close; subscriptions stop; a second leave only gets ok', async (t) => {
    const server = await withServer(t);
    const client = await joined(server);
    await subscribe(client, '2', 'car-1');
    client.send(['1', '3', CONTROL, 'phx_leave', {}]);
    // The reply carries the ref of the leave, '3', while the close that follows carries the join's
    // '1' in both places, since it ends the join. The order is part of what is checked.
    assert.deepEqual(await client.next(), ['1', '3', CONTROL, 'phx_reply', ok()]);
    assert.deepEqual(await client.next(), ['1', '1', CONTROL, 'phx_close', {}]);
    // No waiting is needed: the subscription has ended by the time the client has read the close.
    assert.equal(server.feed.listenerCount(), 0);
    // The topic is no longer joined, yet a leave still gets `ok`, unlike a `doc`, which would get
    // `unmatched topic`. The quiet check proves that no second `phx_close` follows.
    client.send(['1', '4', CONTROL, 'phx_leave', {}]);
    assert.deepEqual(await client.next(), ['1', '4', CONTROL, 'phx_reply', ok()]);
    await assertQuiet(client);
    client.ws.close();
  });

  test('a second join closes the first one; messages for the old join are ignored', async (t) => {
    const server = await withServer(t);
    const client = await joined(server);
    await subscribe(client, '2', 'car-1');
    // The new join has its own join_ref, '3', which is how frames of the two joins are told apart
    // from here on.
    client.send(['3', '3', CONTROL, 'phx_join', {}]);
    // The old join is closed under its own refs before the new one is confirmed, so a client never
    // sees both as open.
    assert.deepEqual(await client.next(), ['1', '1', CONTROL, 'phx_close', {}]);
    assert.deepEqual(await client.next(), ['3', '3', CONTROL, 'phx_reply', ok()]);
    // Subscriptions belong to the join that made them and are not carried over to the next.
    assert.equal(server.feed.listenerCount(), 0);
    client.send(['1', '4', CONTROL, 'doc', { query: '{ device }' }]);
    // If this stale leave were obeyed, it would close the new join. The quiet check shows that
    // neither stale frame is answered, and the `doc` with join_ref '3' that the new join is still
    // alive.
    client.send(['1', '5', CONTROL, 'phx_leave', {}]);
    await assertQuiet(client);
    client.send(['3', '6', CONTROL, 'doc', { query: '{ device }' }]);
    assert.deepEqual(await client.next(), [
      '3',
      '6',
      CONTROL,
      'phx_reply',
      ok({ data: { device: null } }),
    ]);
    client.ws.close();
  });

  // Each frame is well formed and addressed to the live join, so it passes the parser and fails
  // inside the channel. Frames that fail in the parser are under "bad input" and leave the channel
  // alone.
  const crashes: [string, unknown][] = [
    ['an event the channel has no handler for', ['1', '3', CONTROL, 'shout', {}]],
    ['unsubscribe without subscriptionId', ['1', '3', CONTROL, 'unsubscribe', {}]],
    ['a doc whose query is not a text', ['1', '3', CONTROL, 'doc', { query: 42 }]],
  ];
  // A crash ends the channel, so each frame gets its own test with a fresh server and join.
  for (const [name, frame] of crashes) {
    test(`${name} crashes the channel (phx_error) and drops its subscriptions`, async (t) => {
      const server = await withServer(t);
      const client = await joined(server);
      await subscribe(client, '2', 'car-1');
      client.send(frame);
      // The error carries the join's refs, '1' and '1', and not the '3' of the frame that caused
      // it: the request itself gets no reply.
      assert.deepEqual(await client.next(), [
        '1',
        '1',
        CONTROL,
        'phx_error',
        { reason: 'channel_crash' },
      ]);
      assert.equal(server.feed.listenerCount(), 0);
      // After a crash the topic counts as not joined, hence the null join_ref in the reply; a
      // client has to join again before it can go on.
      client.send(['1', '4', CONTROL, 'doc', { query: '{ device }' }]);
      assert.deepEqual(await client.next(), [
        null,
        '4',
        CONTROL,
        'phx_reply',
        error({ reason: 'unmatched topic' }),
      ]);
      client.ws.close();
    });
  }

  test('closing the connection stops its subscriptions', async (t) => {
    const server = await withServer(t);
    const client = await joined(server);
    await subscribe(client, '2', 'car-1');
    // Two vehicles make two listeners, so a clean-up that stops after the first one leaves the
    // count at 1 and fails.
    await subscribe(client, '3', 'car-2');
    client.ws.close();
    // The server hears of the close some time after the client asks for it, so the count is polled
    // and not read once.
    await waitFor(() => server.feed.listenerCount() === 0, 'clean-up after close');
  });

  test('closing the socket server closes connections with 1012 and stops subscriptions', async () => {
    // Started without `withServer`, whose hook would stop the server a second time.
    const server = await startTestServer();
    const client = await joined(server);
    await subscribe(client, '2', 'car-1');
    await server.stop();
    // 1012 is the close code for a service restart, which tells a client that it may connect
    // again.
    assert.equal((await client.closed).code, 1012);
    assert.equal(server.feed.listenerCount(), 0);
  });
});

describe('bad input', () => {
  // A v2 frame is an array of five: join_ref, ref, topic, event and payload. The texts break the
  // JSON, the outer shape, the length (three of five), the payload's type and the ref's type in
  // turn.
  const cases: [string, string | Buffer][] = [
    ['text that is not JSON', '{"topic":'],
    ['an object where v2 wants an array', '{"topic":"phoenix","event":"heartbeat"}'],
    ['an array that is too short', '[null,"1","phoenix"]'],
    ['a payload that is not an object', '[null,"1","phoenix","heartbeat","x"]'],
    ['a ref that is a number', '[null,1,"phoenix","heartbeat",{}]'],
    ['a binary frame', Buffer.from([0, 1, 2, 3])],
  ];

  test('is logged and ignored; the connection keeps working', async (t) => {
    const server = await withServer(t);
    const client = await joined(server);
    for (const [name, frame] of cases) {
      const logged = server.logs.length;
      // Sent through the bare websocket, because these frames have to arrive exactly as written.
      client.ws.send(frame);
      // Frames are handled in order, so the heartbeat's answer means the bad frame has been dealt
      // with and its log line can be counted without a delay. It also shows that the bad frame got
      // no reply.
      await assertQuiet(client);
      // Exactly one more line: the bad frame is logged once and the heartbeat not at all.
      assert.equal(server.logs.length, logged + 1, name);
    }
    // Heartbeats do not need a channel, so this checks that the join survived the bad frames too.
    client.send(['1', '2', CONTROL, 'doc', { query: '{ device }' }]);
    assert.deepEqual(await client.next(), [
      '1',
      '2',
      CONTROL,
      'phx_reply',
      ok({ data: { device: null } }),
    ]);
    client.ws.close();
  });
});

describe('v1 frames', () => {
  test('join, doc and data pushes are objects without join_ref', async (t) => {
    const server = await withServer(t);
    // `joined` speaks v2, so the v1 handshake and join are written out here.
    const client = await openRaw(server.socketUrl({ 'x-api-key': API_KEY, vsn: '1.0.0' }));
    client.send({ topic: CONTROL, event: 'phx_join', payload: {}, ref: '1' });
    assert.deepEqual(await client.next(), {
      topic: CONTROL,
      event: 'phx_reply',
      payload: ok(),
      ref: '1',
    });
    client.send({
      topic: CONTROL,
      event: 'doc',
      payload: { query: POSITION_SUBSCRIPTION, variables: { v: 'car-3' } },
      ref: '2',
    });
    const reply = (await client.next()) as { payload: { response: { subscriptionId: string } } };
    const id = reply.payload.response.subscriptionId;
    server.feed.publish('car-3', { vehicleId: 'car-3', seq: 1, speed: 5 });
    // The strict comparison also fails on a surplus key, so a `join_ref` slipping into v1 frames
    // would be noticed. `ref` is present and null, as the push answers no request.
    assert.deepEqual(await client.next(), {
      topic: id,
      event: 'subscription:data',
      payload: {
        result: { data: { positionUpdated: { vehicleId: 'car-3', seq: 1, speed: 5 } } },
        subscriptionId: id,
      },
      ref: null,
    });
    client.ws.close();
  });
});

describe('idle timeout', () => {
  test('closes a connection that sends nothing, not one that keeps talking', async (t) => {
    const server = await withServer(t, { idleTimeoutMs: 400 });
    const url = server.socketUrl({ 'x-api-key': API_KEY, vsn: '2.0.0' });
    const silent = await openRaw(url);
    const talking = await openRaw(url);
    // One heartbeat per 100 ms gives about four within each 400 ms timeout, so a late timer or two
    // does not close the connection.
    const interval = setInterval(() => talking.send([null, 'hb', 'phoenix', 'heartbeat', {}]), 100);
    // A running interval would keep the process from ending if an assertion below fails.
    t.after(() => clearInterval(interval));
    // 1001 is the "going away" close code. Waiting for it also measures the time: the silent
    // connection has then been idle for the full timeout.
    assert.equal((await silent.closed).code, 1001);
    // The talking connection has now been open well past the timeout.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // About 400 ms until the silent one closed plus 300 ms here makes 700 ms, so without its
    // heartbeats this connection would be closed by now.
    assert.equal(talking.ws.readyState, WebSocket.OPEN);
    talking.ws.close();
  });
});
