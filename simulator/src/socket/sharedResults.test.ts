// Subscribers of one document, variables and account share one execution per event; other
// accounts, and subscribers without a scope, never do.
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import {
  GraphQLID,
  GraphQLNonNull,
  GraphQLObjectType,
  GraphQLSchema,
  GraphQLString,
} from 'graphql';

import { createPubSub } from '../pubsub.ts';
import { attachSocket, type SocketHandle } from './attachSocket.ts';
import { API_KEY, CONTROL, openRaw, waitFor, type RawClient } from './testKit.ts';

/**
 * Selecting `seenBy` matters: its resolver does the counting, so a document without it would leave
 * `executions` at 0.
 */
const DOC = 'subscription ($id: ID!) { vehicle(id: $id) { id seenBy } }';
type Context = { account: string | undefined };

describe('shared execution of subscription results', () => {
  const pubsub = createPubSub();
  // Shared by all tests in this suite and reset in `deliveries`, so two events must not be in
  // progress at once.
  let executions = 0;
  let handle: SocketHandle;
  let server: Server;
  let url: string;
  const clients: RawClient[] = [];

  before(async () => {
    const vehicle = new GraphQLObjectType({
      name: 'Vehicle',
      fields: {
        id: { type: new GraphQLNonNull(GraphQLID) },
        // What the result depends on besides the event: the viewer.
        seenBy: {
          type: GraphQLString,
          // Runs once per execution of the document for an event, because each event yields a
          // single vehicle. Two subscribers sharing one execution therefore add 1, and two
          // separate ones add 2.
          resolve: (_event, _args, ctx: Context) => {
            executions += 1;
            return ctx.account ?? 'nobody';
          },
        },
      },
    });
    const schema = new GraphQLSchema({
      query: new GraphQLObjectType({ name: 'Query', fields: { ok: { type: GraphQLString } } }),
      subscription: new GraphQLObjectType({
        name: 'Subscription',
        fields: {
          vehicle: {
            type: vehicle,
            args: { id: { type: new GraphQLNonNull(GraphQLID) } },
            // The vehicle id doubles as the pubsub label, so publishing under 'V1' reaches just
            // the subscriptions made with that id.
            subscribe: (_root, args: { id: string }) => pubsub.subscribe(args.id),
            // The published event itself becomes the vehicle: its `id` is read by the default
            // resolver, while `seenBy` comes from the context.
            resolve: (event: unknown) => event,
          },
        },
      }),
    });
    server = createServer((_req, res) => res.writeHead(404).end());
    handle = attachSocket(server, {
      apiKey: API_KEY,
      schema,
      context: (params): Context => ({ account: params.account }),
      // Subscribers with an equal scope may share a result. A missing account becomes null, which
      // stands for no scope, so two anonymous subscribers are not treated as one account.
      shareScope: (ctx) => (ctx as Context).account ?? null,
      log: () => {},
    });
    // Port 0 lets the system pick a free port, which is why the url can be built only after
    // 'listening'.
    server.listen(0, '127.0.0.1');
    await once(server, 'listening');
    url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/socket/websocket`;
  });

  after(async () => {
    // Clients go first, then the socket handle, and the HTTP server last, so that no open
    // connection holds up the shutdown.
    for (const client of clients) client.ws.close();
    await handle.close();
    server.close();
  });

  /** A client subscribed to `id`; its subscription id. */
  async function subscriber(account: string | null, id: string) {
    const params = new URLSearchParams({ 'x-api-key': API_KEY, vsn: '2.0.0' });
    if (account !== null) params.set('account', account);
    const client = await openRaw(`${url}?${params}`);
    clients.push(client);
    // The join reply is taken off before the document is sent, so the next frame read is the reply
    // to 'doc'.
    client.send(['1', '1', CONTROL, 'phx_join', {}]);
    await client.next();
    client.send(['1', '2', CONTROL, 'doc', { query: DOC, variables: { id } }]);
    const [, , , , reply] = (await client.next()) as [null, null, string, string, any];
    assert.equal(reply.status, 'ok');
    return { client, subscriptionId: reply.response.subscriptionId as string };
  }

  // Publishes one event and returns the newest frame of each subscriber, in the order they were
  // passed.
  async function deliveries(subscribers: { client: RawClient }[], label: string) {
    // Counted before publishing, since join and document replies may already be in `received`;
    // only growth past this number shows a delivery.
    const before = subscribers.map(({ client }) => client.received.length);
    executions = 0;
    pubsub.publish(label, { id: label });
    await waitFor(
      () => subscribers.every(({ client }, n) => client.received.length > before[n]!),
      'a delivery to every subscriber',
    );
    return subscribers.map(({ client }) => client.received.at(-1) as unknown[]);
  }

  test('two subscribers of one account: one execution, the same result, each its own envelope', async () => {
    const first = await subscriber('A', 'V1');
    const second = await subscriber('A', 'V1');
    const frames = await deliveries([first, second], 'V1');
    // One event with two subscribers in scope 'A' gives a count of 1, yet each frame below must
    // carry its own subscription id.
    assert.equal(executions, 1);
    for (const [n, { subscriptionId }] of [first, second].entries()) {
      assert.deepEqual(frames[n], [
        null,
        null,
        subscriptionId,
        'subscription:data',
        { result: { data: { vehicle: { id: 'V1', seenBy: 'A' } } }, subscriptionId },
      ]);
    }
    assert.notEqual(first.subscriptionId, second.subscriptionId);
  });

  test('two accounts on the same vehicle label, or no scope at all: never shared', async () => {
    const subscribers = [
      await subscriber('A', 'V2'),
      await subscriber('B', 'V2'),
      await subscriber(null, 'V2'),
      await subscriber(null, 'V2'),
    ];
    const frames = await deliveries(subscribers, 'V2');
    // One execution each for 'A' and 'B', plus one for each of the two without an account, makes
    // 4; sharing between any pair would lower it.
    assert.equal(executions, 4);
    const seen = frames.map((frame) => (frame[4] as any).result.data.vehicle.seenBy);
    assert.deepEqual(seen, ['A', 'B', 'nobody', 'nobody']);
  });
});
