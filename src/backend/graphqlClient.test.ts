/*
 * Tests the GraphQL client from the outside: headers and failures through a replaced `fetch`,
 * subscriptions against a simulator process, and the token's way into the socket against a local
 * WebSocket server. The HTTP tests inspect what was sent or how the promise rejects. The socket
 * tests poll arrays filled by callbacks, since deliveries and connections arrive in their own
 * time. Clients that may hold a socket are closed in `finally` blocks, before the server they talk
 * to.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { gql } from '@urql/core';
import WebSocket, { WebSocketServer } from 'ws';

import { createAccessTokenHolder } from './accessToken';
import { createGraphqlClient, withServiceHeaders } from './graphqlClient';
import { createHttpGraphql } from './httpGraphql';
import { startSimulatorProcess, type SimulatorProcess } from './testing/simulatorProcess';

const developmentSettings = require('../../settings/development.json') as { apiKey: string };

/**
 * The name poiList is also expected in the request body and in the message for a malformed answer,
 * so renaming it here breaks those checks.
 */
const POI_LIST = gql`
  query poiList($label: String) {
    poi_list(label: $label) {
      id
    }
  }
`;

const DELETE_POI = gql`
  mutation deletePoi($id: ID!) {
    delete_poi(id: $id)
  }
`;

const TRACKABLE_STATUS_UPDATE = gql`
  subscription trackableStatusUpdate($id: ID!) {
    trackableStatusUpdate(id: $id) {
      received_at
      fixed_at
      longitude
      latitude
      reverse_geocoding {
        display_name
      }
      speed
      heading
      metadata
    }
  }
`;

describe('service headers', () => {
  // With a null token the authorization key is left out. The given headers are spread first, so a
  // caller's own x-api-key would be replaced by the configured one.
  test.each([
    [undefined, null, { 'x-api-key': 'K' }],
    [{ 'x-trace': '1' }, null, { 'x-trace': '1', 'x-api-key': 'K' }],
    [{ 'x-trace': '1' }, 'tok', { 'x-trace': '1', 'x-api-key': 'K', authorization: 'Bearer tok' }],
  ])('headers %j with token %j', (given, token, expected) => {
    expect(withServiceHeaders(given, 'K', token)).toEqual(expected);
  });

  test('a query keeps its own headers, adds the key and token, and always reaches the server', async () => {
    const seen: { method?: string; headers: Record<string, string>; body: unknown }[] = [];
    const accessToken = createAccessTokenHolder();
    // Records each request and builds a new Response per call, because a body can be read once and
    // the query is sent twice.
    const fakeFetch = jest.fn(async (_uri: unknown, init?: RequestInit) => {
      seen.push({
        method: init?.method,
        headers: Object.fromEntries(new Headers(init?.headers).entries()),
        body: JSON.parse(String(init?.body)),
      });
      return new Response(JSON.stringify({ data: { poi_list: [] } }), {
        headers: { 'content-type': 'application/json' },
      });
    });
    const { client, close } = createGraphqlClient({
      config: {
        graphql_api: 'http://127.0.0.1:9/api',
        graphql_ws: 'ws://127.0.0.1:9/socket',
        api_key: 'K',
      },
      accessToken,
      transport: WebSocket as never,
      fetch: fakeFetch as unknown as typeof fetch,
    });
    // The token is set after the client is made, which shows that headers are built at request
    // time. It also starts the opening of the socket, which `close` waits for below.
    accessToken.set('tok');
    try {
      // Sending the same query twice would expose a cache: the second answer would come from
      // memory and `fetch` would be called once instead of twice.
      for (let i = 0; i < 2; i += 1) {
        const answer = await client.query({
          query: POI_LIST,
          variables: { label: 'POI.1' },
          fetchPolicy: 'network-only',
          context: { headers: { 'x-trace': 'abc' } },
        });
        expect(answer.data).toEqual({ poi_list: [] });
      }
    } finally {
      await close();
    }
    expect(fakeFetch).toHaveBeenCalledTimes(2);
    // A partial match, since the HTTP client adds headers of its own.
    expect(seen[0]).toMatchObject({
      method: 'POST',
      headers: { 'x-trace': 'abc', 'x-api-key': 'K', authorization: 'Bearer tok' },
      body: { operationName: 'poiList', variables: { label: 'POI.1' } },
    });
    expect((seen[0]?.body as { query: string }).query).toMatch(/^query poiList/);
  });
});

describe('answers and failures', () => {
  // Returns a function so that the query and the mutation each get an unread body. Strings pass
  // through unquoted, which lets '' and '<html>' reach the client as they are.
  const json =
    (body: unknown, status = 200, type = 'application/json') =>
    () =>
      new Response(typeof body === 'string' ? body : JSON.stringify(body), {
        status,
        headers: { 'content-type': type },
      });
  const unauthenticated = {
    errors: [{ message: 'not signed in', extensions: { code: 'UNAUTHENTICATED' } }],
  };
  const offline = new TypeError('Failed to fetch');

  // A reply that is an Error is thrown from `fetch`, as a failing network would do, instead of
  // being returned as an answer.
  const clientAnswering = (reply: () => Response | Error) =>
    createHttpGraphql({
      config: { graphql_api: 'http://127.0.0.1:9/api', api_key: 'K' },
      accessToken: { get: () => null },
      fetch: (async () => {
        const answer = reply();
        if (answer instanceof Error) throw answer;
        return answer;
      }) as unknown as typeof fetch,
    });

  // The order of checks in `failureOf` decides the outcome: a status outside 200 to 299 wins
  // unless the content type is the GraphQL one, then GraphQL errors, then an empty answer, then
  // the transport's error. The same 401 body therefore gives ServerAnswerError as plain JSON and
  // GraphqlErrors as application/graphql-response+json. In the first row the empty message is
  // replaced by a fixed text and joined to 'first' with a newline.
  test.each([
    [
      'GraphQL errors',
      json({ errors: [{ message: 'first' }, { message: '' }] }),
      'GraphqlErrors',
      'first\nError message not found.',
    ],
    [
      'errors beside partial data',
      json({ data: { poi_list: null }, errors: [{ message: 'FORBIDDEN' }] }),
      'GraphqlErrors',
      'FORBIDDEN',
    ],
    [
      'a refused token, as plain JSON with 401',
      json(unauthenticated, 401),
      'ServerAnswerError',
      'Response not successful: Received status code 401',
    ],
    [
      'a server error without a body',
      json('', 502, 'text/plain'),
      'ServerAnswerError',
      'Response not successful: Received status code 502',
    ],
    [
      'errors of a GraphQL-over-HTTP answer with 401',
      json(unauthenticated, 401, 'application/graphql-response+json'),
      'GraphqlErrors',
      'not signed in',
    ],
    [
      'an answer with neither data nor errors',
      json({}),
      'ServerAnswerError',
      /^Server response was malformed for query '(poiList|deletePoi)'\.$/,
    ],
    ['a body that is no JSON', json('<html>'), 'SyntaxError', /JSON/],
    ['the transport failing', () => offline, 'TypeError', 'Failed to fetch'],
  ])('%s reject the query and the mutation', async (_what, reply, name, message) => {
    const client = clientAnswering(reply);
    // Each rejection is turned into a value so that both failures can be examined. A request that
    // succeeds yields null and fails the first expectation below.
    const failures = await Promise.all(
      [
        client.query({ query: POI_LIST, variables: { label: 'POI.1' } }),
        client.mutate({ mutation: DELETE_POI, variables: { id: 'P1' } }),
      ].map((sending) =>
        sending.then(
          () => null,
          (error: unknown) => error,
        ),
      ),
    );
    for (const failure of failures) {
      expect(failure).toBeInstanceOf(Error);
      // The kind is told by `name`, because these failures are plain Error objects with fields and
      // have no class to test against.
      expect(failure).toMatchObject({ name });
      expect((failure as Error).message).toMatch(message);
    }
  });

  test('the codes of GraphQL errors are kept with the failure', async () => {
    const client = clientAnswering(json(unauthenticated, 401, 'application/graphql-response+json'));
    await expect(client.query({ query: POI_LIST })).rejects.toMatchObject({
      errors: [{ message: 'not signed in', extensions: { code: 'UNAUTHENTICATED' } }],
    });
  });
});

describe('subscriptions over the simulator socket', () => {
  // Kept outside the test and reassigned at the restart, so that the cleanup stops the current
  // process even if the test fails early.
  let simulator: SimulatorProcess | undefined;

  afterEach(async () => {
    await simulator?.stop();
  });

  test('deliver, and keep delivering after the service restarts', async () => {
    // On disk: the session outlives the restart, as a stored one does.
    const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-jest-'));
    simulator = await startSimulatorProcess(0, dataDir);
    const { url, port } = simulator;
    const accessToken = createAccessTokenHolder();
    // Signing in before the client is made means it finds a token and starts opening the socket at
    // once.
    accessToken.set(await simulator.signIn());
    const {
      live,
      socket: openedSocket,
      close,
    } = createGraphqlClient({
      config: {
        graphql_api: `${url}/api`,
        graphql_ws: `${url.replace('http', 'ws')}/socket`,
        api_key: developmentSettings.apiKey,
      },
      accessToken,
      transport: WebSocket as never,
    });
    // Quick reconnection, so the restart is noticed within the test.
    const socket = await openedSocket();
    (socket as unknown as { reconnectAfterMs: () => number }).reconnectAfterMs = () => 100;
    (socket as unknown as { rejoinAfterMs: () => number }).rejoinAfterMs = () => 100;

    const received: { fixed_at: string }[] = [];
    // Steps the simulator and pauses 100 ms, up to 100 times, so about ten seconds plus the steps.
    // Stepping again in each round matters after the restart, when an update sent before the
    // client has rejoined may not reach it.
    const waitFor = async (count: number, step: () => Promise<void>) => {
      for (let attempt = 0; attempt < 100 && received.length < count; attempt += 1) {
        await step();
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      expect(received.length).toBeGreaterThanOrEqual(count);
    };

    const subscription = live.subscribe(
      { query: TRACKABLE_STATUS_UPDATE, variables: { id: 'TRB-4201-01' } },
      {
        // Errors are stored as entries whose `fixed_at` starts with 'error'. They count as
        // received, so the wait ends and the later checks fail with the error's text instead of a
        // bare timeout.
        next: (result) =>
          received.push(
            result.errors
              ? { fixed_at: `error ${JSON.stringify(result.errors)}` }
              : (result.data as { trackableStatusUpdate: { fixed_at: string } })
                  .trackableStatusUpdate,
          ),
        error: (error) => received.push({ fixed_at: `error ${String(error)}` }),
      },
    );
    try {
      await waitFor(1, () => simulator!.stepClock(60_000));
      expect(received[0]?.fixed_at).toMatch(/^\d{4}-\d\d-\d\dT/);

      await simulator.stop();
      // The port must be the same as before, because the client's addresses were fixed when it was
      // made and its socket reconnects there.
      simulator = await startSimulatorProcess(port, dataDir);
      // Counted after the restart so that earlier deliveries do not satisfy the wait: with 3
      // received so far, it needs a fourth.
      const before = received.length;
      await waitFor(before + 1, () => simulator!.stepClock(60_000));
      expect(received.every((status) => !status.fixed_at.startsWith('error'))).toBe(true);
    } finally {
      // The order matters: unsubscribe while the client still exists, close it, stop the
      // simulator, and then remove the directory the simulator was using.
      subscription.unsubscribe();
      await close();
      await simulator?.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);
});

describe("the socket carries the user's token", () => {
  test('in the subprotocol, never the address; opened at sign-in, reopened at sign-out', async () => {
    const server = new WebSocketServer({
      host: '127.0.0.1',
      port: 0,
      // Choosing phoenix by name keeps the server from echoing the offered entry that carries the
      // token.
      handleProtocols: (protocols) => (protocols.has('phoenix') ? 'phoenix' : false),
    });
    await once(server, 'listening');
    const opened: { url: string; protocols: string | undefined }[] = [];
    server.on('connection', (_ws, req) =>
      opened.push({ url: req.url ?? '', protocols: req.headers['sec-websocket-protocol'] }),
    );
    const { port } = server.address() as AddressInfo;
    const accessToken = createAccessTokenHolder();
    const { close } = createGraphqlClient({
      config: {
        graphql_api: 'http://127.0.0.1:9/api',
        graphql_ws: `ws://127.0.0.1:${port}/socket`,
        api_key: 'K',
      },
      accessToken,
      transport: WebSocket as never,
    });
    // Polls for about two seconds at most, then demands the exact count, so a surplus connection
    // already made fails the test too.
    const waitForConnections = async (count: number) => {
      for (let i = 0; i < 200 && opened.length < count; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      expect(opened).toHaveLength(count);
    };
    // Gives null when no token entry was offered, which is how a signed-out connection is told
    // apart. The part after the prefix is decoded, and Buffer accepts base64 without its padding.
    const tokenOf = (protocols: string | undefined) => {
      const offered = (protocols ?? '').split(',').map((protocol) => protocol.trim());
      const encoded = offered.find((protocol) => protocol.startsWith('base64url.bearer.phx.'));
      return encoded === undefined
        ? null
        : Buffer.from(encoded.slice('base64url.bearer.phx.'.length), 'base64').toString();
    };
    try {
      // Signed out, nothing needs the socket.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // The pause above gives an unwanted connection time to show up before this check.
      expect(opened).toHaveLength(0);

      accessToken.set('token-of-the-user');
      await waitForConnections(1);
      expect(tokenOf(opened[0]?.protocols)).toBe('token-of-the-user');
      expect(opened[0]?.protocols).toMatch(/^phoenix, ?base64url\.bearer\.phx\./);

      // Setting the same token again must not reopen the socket. If it did, the second connection
      // could carry the token or a third could appear, and the checks below expect the second to
      // be the signed-out one.
      accessToken.set('token-of-the-user');
      accessToken.set(null);
      await waitForConnections(2);
      expect(tokenOf(opened[1]?.protocols)).toBeNull();
      for (const { url } of opened) {
        // phoenix adds /websocket to the path and vsn to the parameters. The pattern is anchored
        // at both ends, so one more parameter would fail it.
        expect(url).toMatch(/^\/socket\/websocket\?x-api-key=K&vsn=2\.0\.0$/);
        expect(url).not.toContain('token');
      }
    } finally {
      // The client hangs up first because the server's close callback waits for open connections
      // to end.
      await close();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
