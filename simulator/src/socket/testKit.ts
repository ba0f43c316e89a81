// Shared by the socket tests: a small schema fed by an in-memory feed, a loopback server, a raw
// frame client and promise wrappers around the official phoenix client.
import { once } from 'node:events';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  GraphQLError,
  GraphQLFloat,
  GraphQLID,
  GraphQLInt,
  GraphQLNonNull,
  GraphQLObjectType,
  GraphQLSchema,
  GraphQLString,
} from 'graphql';
import type { Channel, PushStatus } from 'phoenix';
import { WebSocket } from 'ws';

import { attachSocket, type SocketHandle, type SocketOptions } from './attachSocket.ts';
import type { ConnectInfo } from './handshake.ts';

/**
 * The key a test server accepts unless its options set another.
 */
export const API_KEY = 'test-api-key';
export const CONTROL = '__absinthe__:control';

export const POSITION_SUBSCRIPTION = `subscription Pos($v: ID!) {
  positionUpdated(vehicleId: $v) { vehicleId seq speed }
}`;
export const REPORT_MUTATION = `mutation Rep($v: ID!, $speed: Float!) {
  reportPosition(vehicleId: $v, speed: $speed) { seq }
}`;

interface Position {
  vehicleId: string;
  seq: number;
  speed: number;
}

/** Topic-based pushes with iterators that can be stopped; counts listeners to check clean-up. */
export function createFeed() {
  // A topic's set stays in the map once empty, so clean-up is judged by set sizes and not by which
  // topics exist.
  const listeners = new Map<string, Set<(value: Position) => void>>();

  return {
    // Listeners are called synchronously; a value for a topic nobody listens to is dropped.
    publish(topic: string, value: Position) {
      for (const listener of listeners.get(topic) ?? []) listener(value);
    },
    // Without a topic this adds up all topics, so 0 means every iterator has been stopped.
    listenerCount(topic?: string): number {
      if (topic !== undefined) return listeners.get(topic)?.size ?? 0;
      return [...listeners.values()].reduce((sum, set) => sum + set.size, 0);
    },
    subscribe(topic: string): AsyncIterableIterator<Position> {
      const queued: Position[] = [];
      // Holds the resolver of one pending `next()`. A caller must await each `next()` before
      // calling it again, or the later call would replace the earlier resolver.
      let waiting: ((result: IteratorResult<Position>) => void) | undefined;
      const listener = (value: Position) => {
        // A value goes either to the waiting reader or to the queue, never to both.
        if (waiting === undefined) queued.push(value);
        else {
          waiting({ value, done: false });
          waiting = undefined;
        }
      };
      const set = listeners.get(topic) ?? new Set();
      // Listening starts at the `subscribe` call and not at the first `next()`, so values
      // published before the first read are queued.
      set.add(listener);
      listeners.set(topic, set);
      let done = false;

      const iterator: AsyncIterableIterator<Position> = {
        next() {
          // Once stopped the iterator reports done, even if unread values are still queued.
          if (done) return Promise.resolve({ value: undefined, done: true });
          const value = queued.shift();
          // Undefined can only mean an empty queue, because the queued values are objects.
          if (value !== undefined) return Promise.resolve({ value, done: false });
          return new Promise((resolve) => (waiting = resolve));
        },
        return() {
          done = true;
          set.delete(listener);
          // Finishes a `next()` still in flight; without this its reader would wait for ever.
          waiting?.({ value: undefined, done: true });
          waiting = undefined;
          return Promise.resolve({ value: undefined, done: true });
        },
        [Symbol.asyncIterator]() {
          return iterator;
        },
      };
      return iterator;
    },
  };
}

export type Feed = ReturnType<typeof createFeed>;

interface TestContext {
  params: Record<string, string>;
  connectInfo: ConnectInfo;
}

export function createTestSchema(feed: Feed): GraphQLSchema {
  // One counter for the whole schema, not per vehicle: a report for one vehicle and then one for
  // another get 1 and 2.
  let seq = 0;
  const position = new GraphQLObjectType({
    name: 'Position',
    fields: {
      vehicleId: { type: new GraphQLNonNull(GraphQLID) },
      seq: { type: new GraphQLNonNull(GraphQLInt) },
      speed: { type: GraphQLFloat },
    },
  });
  const vehicleArgs = { vehicleId: { type: new GraphQLNonNull(GraphQLID) } };

  return new GraphQLSchema({
    query: new GraphQLObjectType({
      name: 'Query',
      fields: {
        hello: {
          type: GraphQLString,
          args: { name: { type: new GraphQLNonNull(GraphQLString) } },
          resolve: (_root, args: { name: string }) => `hello ${args.name}`,
        },
        device: {
          type: GraphQLString,
          // Returns a connection parameter, so a test can see which context a query ran with; null
          // when it was not sent.
          resolve: (_root, _args, context: TestContext) => context.params.device ?? null,
        },
        bearer: {
          type: GraphQLString,
          resolve: (_root, _args, context: TestContext) => context.connectInfo.authToken ?? null,
        },
        failing: {
          type: GraphQLString,
          // The field is nullable, so the error is reported next to `failing: null` and does not
          // wipe out the rest of the data.
          resolve: () => {
            throw new Error('resolver failed');
          },
        },
      },
    }),
    mutation: new GraphQLObjectType({
      name: 'Mutation',
      fields: {
        reportPosition: {
          type: new GraphQLNonNull(position),
          args: { ...vehicleArgs, speed: { type: new GraphQLNonNull(GraphQLFloat) } },
          resolve: (_root, args: { vehicleId: string; speed: number }) => {
            seq += 1;
            const report = { vehicleId: args.vehicleId, seq, speed: args.speed };
            // Published before the mutation returns, so subscribers' iterators have the report
            // before the mutation's own result is built.
            feed.publish(args.vehicleId, report);
            return report;
          },
        },
      },
    }),
    subscription: new GraphQLObjectType({
      name: 'Subscription',
      fields: {
        positionUpdated: {
          type: position,
          args: vehicleArgs,
          subscribe: (_root, args: { vehicleId: string }) => feed.subscribe(args.vehicleId),
          // The event is itself the position. The default resolver would look for a
          // `positionUpdated` property on it and find none.
          resolve: (report: Position) => report,
        },
        refused: {
          type: position,
          // Fails while the source stream is being made, so the subscriber gets an error result
          // and no stream.
          subscribe: () => {
            throw new GraphQLError('not allowed to follow this');
          },
        },
      },
    }),
  });
}

export interface TestServer {
  server: Server;
  port: number;
  socket: SocketHandle;
  feed: Feed;
  logs: string[];
  contexts: TestContext[];
  /** Base for the phoenix client: "ws://127.0.0.1:PORT/socket". */
  endpoint: string;
  /** The full socket address with the given query parameters. */
  socketUrl(params: Record<string, string>): string;
  stop(): Promise<void>;
}

/**
 * Starts a loopback server and resolves once it is listening. The caller must call `stop`.
 */
export async function startTestServer(
  options: { port?: number; feed?: Feed } & Partial<SocketOptions> = {},
): Promise<TestServer> {
  // Port 0 lets the system pick a free port. Passing `port` and `feed` lets a second server take
  // the same address and topics.
  const { port: wantedPort = 0, feed = createFeed(), ...socketOptions } = options;
  const logs: string[] = [];
  const contexts: TestContext[] = [];
  const server = createServer((req, res) => {
    // `socket` is declared further down, which works because no request can arrive before
    // `listen`. Requests the socket does not handle get a 404.
    if (!socket.handleRequest(req, res)) res.writeHead(404).end();
  });
  // The caller's options are spread last and win over these defaults. A test that passes its own
  // `context` or `log` therefore finds `contexts` or `logs` empty.
  const socket = attachSocket(server, {
    apiKey: API_KEY,
    schema: createTestSchema(feed),
    context: (params, connectInfo) => {
      const context = { params, connectInfo };
      contexts.push(context);
      return context;
    },
    log: (line) => logs.push(line),
    ...socketOptions,
  });
  server.listen(wantedPort, '127.0.0.1');
  await once(server, 'listening');
  // The real port is known only after 'listening', and the cast holds because the server listens
  // on a TCP address.
  const { port } = server.address() as AddressInfo;
  const endpoint = `ws://127.0.0.1:${port}/socket`;

  return {
    server,
    port,
    socket,
    feed,
    logs,
    contexts,
    endpoint,
    // The phoenix client adds `/websocket` to the endpoint by itself; a raw client needs the full
    // path.
    socketUrl: (params) => `${endpoint}/websocket?${new URLSearchParams(params)}`,
    async stop() {
      // The sockets go first, because `server.close` calls back only when all connections have
      // ended.
      await socket.close();
      await new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}

/**
 * Checks at once and then about every 10 ms; after the timeout it rejects, naming `what` was
 * awaited.
 */
export async function waitFor(check: () => boolean, what: string, timeoutMs = 5000) {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A websocket that records every frame it receives, parsed. */
export interface RawClient {
  ws: WebSocket;
  received: unknown[];
  send(frame: unknown): void;
  next(): Promise<unknown>;
  closed: Promise<{ code: number; reason: string }>;
}

export async function openRaw(url: string, protocols?: string[]): Promise<RawClient> {
  const ws = new WebSocket(url, protocols);
  const received: unknown[] = [];
  // Index of the next frame to hand out. Frames stay in `received`, so a test can both step
  // through them and inspect the whole list.
  let read = 0;
  const waiters: (() => void)[] = [];
  // Attached before the wait for 'open', so a frame sent right after the handshake is not missed.
  ws.on('message', (data) => {
    received.push(JSON.parse(String(data)));
    // `splice(0)` empties the list before anyone is woken, so each waiter is called once.
    waiters.splice(0).forEach((wake) => wake());
  });
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.once('close', (code, reason) => resolve({ code, reason: String(reason) })),
  );
  // Rejects if the socket emits an error first, so a refused handshake makes `openRaw` itself
  // fail.
  await once(ws, 'open');

  return {
    ws,
    received,
    closed,
    // A string goes out untouched, which lets a test send malformed frames; anything else is sent
    // as JSON.
    send: (frame) => ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
    async next() {
      // Checked again after each wake-up: if two `next()` calls wait and one frame arrives, both
      // wake, the first takes it and the second waits on.
      while (read >= received.length) {
        const arrived = new Promise<void>((resolve) => waiters.push(resolve));
        // `unref` keeps a leftover timer from holding the process open after the frame has
        // arrived.
        const timeout = new Promise<never>((_, reject) =>
          setTimeout(() => reject(new Error('no frame arrived')), 5000).unref(),
        );
        await Promise.race([arrived, timeout]);
      }
      return received[read++];
    },
  };
}

export interface PushOutcome {
  status: PushStatus;
  response: Record<string, unknown>;
}

/**
 * Never rejects on a refused push: error and timeout resolve too, so the test must check `status`.
 * A timeout carries an empty response.
 */
export function pushAsync(channel: Channel, event: string, payload: object): Promise<PushOutcome> {
  return new Promise((resolve) => {
    channel
      .push(event, payload)
      .receive('ok', (response) => resolve({ status: 'ok', response }))
      .receive('error', (response) => resolve({ status: 'error', response }))
      .receive('timeout', () => resolve({ status: 'timeout', response: {} }));
  });
}

/**
 * Resolves like `pushAsync`, with the first outcome reported. The phoenix client allows one `join`
 * per channel object, so a second call on the same channel throws.
 */
export function joinAsync(channel: Channel): Promise<PushOutcome> {
  return new Promise((resolve) => {
    channel
      .join()
      .receive('ok', (response) => resolve({ status: 'ok', response }))
      .receive('error', (response) => resolve({ status: 'error', response }))
      .receive('timeout', () => resolve({ status: 'timeout', response: {} }));
  });
}
