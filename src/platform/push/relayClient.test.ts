/*
 * Tests the relay client over real sockets, with a small server started before each test and
 * closed after it. The server records connections, offered protocols and pings; tests act on its
 * end of the socket and poll those records, since the frames arrive asynchronously. Intervals and
 * retry delays are passed in short to keep the runs quick. The retry delay and the frame reader
 * are pure functions and are checked by tables at the end.
 */
import type { AddressInfo } from 'node:net';

import { WebSocket as WsClient, WebSocketServer, type WebSocket as ServerSocket } from 'ws';

import { connectPushRelay, readFrame, retryDelay, type RelaySocket } from './relayClient';

// A small relay on a loopback port that speaks the relay's protocol: the token in the protocols,
// "ready" once open, "pong" for each "ping", pushes when the test says.
const TOKEN = 'ab12'.repeat(16);

/**
 * The arrays are live and grow as clients connect. The ping count is a function because a plain
 * number would be copied once and stay at 0.
 */
type Relay = {
  address: string;
  sockets: ServerSocket[];
  protocols: string[][];
  pings(): number;
  close(): Promise<void>;
};

async function startRelay(): Promise<Relay> {
  const sockets: ServerSocket[] = [];
  const protocols: string[][] = [];
  let pings = 0;
  // Port 0 lets the system pick a free port, which is read back once the server listens.
  const server = new WebSocketServer({
    host: '127.0.0.1',
    port: 0,
    path: '/push/websocket',
    // A server selects one of the offered protocols, so it names the fixed one and leaves the
    // token's unselected.
    handleProtocols: (offered) => (offered.has('velmora-push') ? 'velmora-push' : false),
  });
  server.on('connection', (socket, request) => {
    sockets.push(socket);
    // The offered protocols arrive as one comma-separated header, split here into the name and the
    // token entry.
    protocols.push(String(request.headers['sec-websocket-protocol']).split(/,\s*/));
    socket.send(JSON.stringify({ type: 'ready' }));
    socket.on('message', (data) => {
      if (JSON.parse(String(data)).type !== 'ping') return;
      pings += 1;
      socket.send(JSON.stringify({ type: 'pong' }));
    });
  });
  await new Promise((resolve) => server.once('listening', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    sockets,
    protocols,
    pings: () => pings,
    address: `ws://127.0.0.1:${port}/push`,
    close: () =>
      new Promise<void>((resolve) => {
        // Connections are cut first so that closing the server does not wait for clients.
        for (const socket of sockets) socket.terminate();
        server.close(() => resolve());
      }),
  };
}

const wsSocket = (url: string, protocols: string[]) =>
  new WsClient(url, protocols) as unknown as RelaySocket;

/**
 * Checks every 10 ms for about 3 seconds, then fails with the name of what was missing, which says
 * more than a test timeout.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let waited = 0; waited < 3000; waited += 10) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`waited in vain for ${what}`);
}

const push = (data: unknown) => JSON.stringify({ type: 'push', message: { data } });

let relay: Relay;
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  relay = await startRelay();
});
afterEach(async () => {
  // The relay closes before the console is restored, so messages about the lost connection stay
  // silent.
  await relay.close();
  jest.restoreAllMocks();
});

describe('the push relay client', () => {
  test('connects with the token as a protocol, delivers pushes and ignores every other frame', async () => {
    const received: unknown[] = [];
    const connection = connectPushRelay({
      address: relay.address,
      deviceToken: TOKEN,
      onMessage: (data) => received.push(data),
      openSocket: wsSocket,
    });
    await until(() => relay.sockets.length === 1, 'the connection');
    expect(relay.protocols[0]).toEqual(['velmora-push', `token.${TOKEN}`]);

    const [socket] = relay.sockets;
    const data = { custom_notification: '{"evt_name":"Accident"}', badge: '3' };
    // The valid push comes last on one ordered connection. Once it has arrived, the four frames
    // before it have been handled too, so a single received entry proves they were ignored.
    for (const frame of [
      'not json',
      '{"type":"push"}',
      JSON.stringify({ type: 'pong' }),
      push('x'),
      push(data),
    ]) {
      socket?.send(frame);
    }
    await until(() => received.length > 0, 'the push');
    expect(received).toEqual([data]);
    connection.remove();
  });

  test('pings while open, at the interval it is given', async () => {
    const connection = connectPushRelay({
      address: relay.address,
      deviceToken: TOKEN,
      onMessage: () => {},
      openSocket: wsSocket,
      pingIntervalMs: 20,
    });
    await until(() => relay.pings() >= 2, 'two pings');
    connection.remove();
  });

  test('a lost connection is made again; once removed it stays closed', async () => {
    const connection = connectPushRelay({
      address: relay.address,
      deviceToken: TOKEN,
      onMessage: () => {},
      openSocket: wsSocket,
      // Replaces the normal backoff, which would wait 1000 ms after the first loss.
      delayAfter: () => 10,
    });
    await until(() => relay.sockets.length === 1, 'the first connection');
    // Drops the connection without a closing handshake, as a network failure would.
    relay.sockets[0]?.terminate();
    await until(() => relay.sockets.length === 2, 'the connection made again');

    connection.remove();
    await until(() => relay.sockets[1]?.readyState === WsClient.CLOSED, 'the close');
    // 50 ms is five times the retry delay, so an unwanted reconnection would have shown up by
    // then.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(relay.sockets).toHaveLength(2);
  });

  test('a token the relay would refuse opens no socket at all', () => {
    // The first token is too short. The second has 30 characters but contains spaces, which a
    // WebSocket protocol name cannot hold.
    const openSocket = jest.fn(wsSocket);
    connectPushRelay({
      address: relay.address,
      deviceToken: 'short',
      onMessage: () => {},
      openSocket,
    });
    connectPushRelay({
      address: relay.address,
      deviceToken: 'a b'.repeat(10),
      onMessage: () => {},
      openSocket,
    });
    expect(openSocket).not.toHaveBeenCalled();
  });
});

// The wait doubles from 1000 ms: the fifth loss gives 1000 × 2⁴ = 16,000. The sixth would give
// 32,000 and is capped at 30,000, where it stays.
test.each([
  [1, 1000],
  [2, 2000],
  [3, 4000],
  [5, 16_000],
  [6, 30_000],
  [40, 30_000],
])('after %i lost connections the next attempt waits %i ms', (failures, delay) => {
  expect(retryDelay(failures)).toBe(delay);
});

// A readable frame without data keeps its type and gets null data, while an unreadable one gives
// null as a whole. The oversized frame is valid JSON, so its length alone causes the refusal.
test.each([
  ['a push', push({ badge: '1' }), { type: 'push', data: { badge: '1' } }],
  [
    'a push without data',
    JSON.stringify({ type: 'push', message: {} }),
    { type: 'push', data: null },
  ],
  ['ready', '{"type":"ready"}', { type: 'ready', data: null }],
  ['no JSON', '{', null],
  ['no type', '{"message":{}}', null],
  ['a binary frame', new ArrayBuffer(4), null],
  ['an oversized frame', `{"type":"push","pad":"${'x'.repeat(70_000)}"}`, null],
])('a frame: %s', (_name, frame, read) => {
  expect(readFrame(frame)).toEqual(read);
});
