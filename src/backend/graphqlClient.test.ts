import { gql } from '@apollo/client';
import WebSocket from 'ws';

import { createAccessTokenHolder } from './accessToken';
import { createGraphqlClient, withServiceHeaders } from './graphqlClient';
import { startSimulatorProcess, type SimulatorProcess } from './testing/simulatorProcess';

const developmentSettings = require('../../settings/development.json') as { apiKey: string };

const POI_LIST = gql`
  query poiList($label: String) {
    poi_list(label: $label) {
      id
    }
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
  test.each([
    [undefined, null, { 'x-api-key': 'K' }],
    [{ 'x-trace': '1' }, null, { 'x-trace': '1', 'x-api-key': 'K' }],
    [{ 'x-trace': '1' }, 'tok', { 'x-trace': '1', 'x-api-key': 'K', authorization: 'Bearer tok' }],
  ])('headers %j with token %j', (given, token, expected) => {
    expect(withServiceHeaders(given, 'K', token)).toEqual(expected);
  });

  test('a query keeps its own headers, adds the key and token, and always reaches the server', async () => {
    const seen: Record<string, string>[] = [];
    const accessToken = createAccessTokenHolder();
    const fakeFetch = jest.fn(async (_uri: unknown, init?: RequestInit) => {
      seen.push(Object.fromEntries(new Headers(init?.headers).entries()));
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
    accessToken.set('tok');
    try {
      for (let i = 0; i < 2; i += 1) {
        await client.query({
          query: POI_LIST,
          variables: { label: 'POI.1' },
          context: { headers: { 'x-trace': 'abc' } },
        });
      }
    } finally {
      await close();
    }
    expect(fakeFetch).toHaveBeenCalledTimes(2);
    expect(seen[0]).toMatchObject({
      'x-trace': 'abc',
      'x-api-key': 'K',
      authorization: 'Bearer tok',
    });
  });
});

describe('subscriptions over the simulator socket', () => {
  let simulator: SimulatorProcess | undefined;

  afterEach(async () => {
    await simulator?.stop();
  });

  test('deliver, and keep delivering after the service restarts', async () => {
    simulator = await startSimulatorProcess();
    const { url, port } = simulator;
    const { client, socket, close } = createGraphqlClient({
      config: {
        graphql_api: `${url}/api`,
        graphql_ws: `${url.replace('http', 'ws')}/socket`,
        api_key: developmentSettings.apiKey,
      },
      accessToken: createAccessTokenHolder(),
      transport: WebSocket as never,
    });
    // Quick reconnection, so the restart is noticed within the test.
    (socket as unknown as { reconnectAfterMs: () => number }).reconnectAfterMs = () => 100;
    (socket as unknown as { rejoinAfterMs: () => number }).rejoinAfterMs = () => 100;

    const received: { fixed_at: string }[] = [];
    const waitFor = async (count: number, step: () => Promise<void>) => {
      for (let attempt = 0; attempt < 100 && received.length < count; attempt += 1) {
        await step();
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      expect(received.length).toBeGreaterThanOrEqual(count);
    };

    const subscription = client
      .subscribe({ query: TRACKABLE_STATUS_UPDATE, variables: { id: 'TRB-4201-01' } })
      .subscribe({
        next: (result) =>
          received.push(
            (result.data as { trackableStatusUpdate: { fixed_at: string } }).trackableStatusUpdate,
          ),
        error: (error) => received.push({ fixed_at: `error ${String(error)}` }),
      });
    try {
      await waitFor(1, () => simulator!.stepClock(60_000));
      expect(received[0]?.fixed_at).toMatch(/^\d{4}-\d\d-\d\dT/);

      await simulator.stop();
      simulator = await startSimulatorProcess(port);
      const before = received.length;
      await waitFor(before + 1, () => simulator!.stepClock(60_000));
      expect(received.every((status) => !status.fixed_at.startsWith('error'))).toBe(true);
    } finally {
      subscription.unsubscribe();
      await close();
    }
  }, 60_000);
});
