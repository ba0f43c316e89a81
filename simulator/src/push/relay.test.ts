// The push relay as a browser meets it: a real websocket client on a whole simulator.
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { WebSocket } from 'ws';

import type { Simulator } from '../app.ts';
import { openRaw } from '../socket/testKit.ts';
import { DEMO, startTestSimulator } from '../testing/kit.ts';
import { raiseEvent, registerDevice } from '../testing/notifications.ts';
import { attachPushRelay, PUSH_PROTOCOL } from './relay.ts';

/**
 * It has 32 characters, within the 16 to 256 letters, digits, "_" or "-" that the relay's token
 * pattern takes.
 */
const WEB_TOKEN = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
/**
 * Only the leading "http" is replaced, so an https base would turn into wss.
 */
const relayUrl = (base: string) => `${base.replace(/^http/, 'ws')}/push/websocket`;

/** The HTTP status an upgrade is refused with. */
async function refusedWith(url: string, protocols: string[]): Promise<number> {
  const ws = new WebSocket(url, protocols);
  // With a listener on this event, ws leaves the refused handshake for the caller to end, hence
  // the terminate() below. Ending a socket that never opened emits an error, so a listener for it
  // has to be in place first or the error would be thrown.
  const [, response] = (await once(ws, 'unexpected-response')) as [unknown, { statusCode: number }];
  ws.on('error', () => undefined);
  ws.terminate();
  return response.statusCode;
}

type PushFrame = {
  type: string;
  message?: { data: { custom_notification: string; badge: string } };
};

describe('push relay', () => {
  let sim: Simulator;
  before(async () => {
    sim = await startTestSimulator();
  });
  after(() => sim.close());

  // The relay checks the token before the protocol, so the last row needs a valid token to get as
  // far as 400. The row with dots offers 19 characters: its length is fine and only the dots fail
  // it.
  const refusals: [string, string[], number][] = [
    ['no token', [PUSH_PROTOCOL], 401],
    ['a token too short', [PUSH_PROTOCOL, 'token.abc'], 401],
    ['a token too long', [PUSH_PROTOCOL, `token.${'a'.repeat(257)}`], 401],
    ['a token with other characters', [PUSH_PROTOCOL, 'token.abcd.efgh.ijkl.mnop'], 401],
    ['no relay protocol', [`token.${WEB_TOKEN}`], 400],
  ];
  for (const [what, protocols, status] of refusals) {
    test(`an upgrade with ${what} is refused with ${status}`, async () => {
      assert.equal(await refusedWith(relayUrl(sim.url), protocols), status);
    });
  }

  test("a registered web token gets its fleet's events, none of another fleet's", async () => {
    const client = await openRaw(relayUrl(sim.url), [PUSH_PROTOCOL, `token.${WEB_TOKEN}`]);
    try {
      assert.equal(client.ws.protocol, PUSH_PROTOCOL);
      // The relay sends "ready" after it has filed the socket under its token, so an event raised
      // from here on can reach it.
      assert.deepEqual(await client.next(), { type: 'ready' });
      // Connected before the registration: the registration counts from the next event on.
      await registerDevice(sim, { email: DEMO, token: WEB_TOKEN, platform: 'Web', locale: 'en' });
      // The other fleet's crash goes first: if it leaked, it would be the next frame and the id
      // and vehicle name below would not match.
      await raiseEvent(sim, 'crash', 'TRB-4202-01');
      const record = await raiseEvent(sim, 'crash', 'TRB-4201-03');
      const frame = (await client.next()) as PushFrame;
      assert.equal(frame.type, 'push');
      // The fields are a JSON text inside the JSON frame, so they need a second parse.
      const fields = JSON.parse(frame.message!.data.custom_notification) as Record<string, string>;
      assert.deepEqual(
        [fields.id, fields.trb_name, fields.title],
        [record.id, 'Voiture de Hery', 'Accident'],
      );
      // The badge is a text here, and it counts this account's notifications only: the crash of
      // fleet 4202 does not make it 2.
      assert.equal(frame.message!.data.badge, '1');
      const outbox = (await (await fetch(`${sim.url}/dev/push-outbox`)).json()) as {
        messages: unknown[];
      };
      // Only the Android and iOS branches of the fan-out write to the outbox; a web push goes
      // straight to the relay.
      assert.deepEqual(outbox.messages, []);

      // Anything but a ping is ignored; the socket stays.
      client.send('not json');
      client.send({ type: 'hello' });
      client.send({ type: 'ping' });
      // Frames are handled in order, so a pong as the very next frame shows that the two before
      // the ping got no answer.
      assert.deepEqual(await client.next(), { type: 'pong' });
      // Ready, push and pong: nothing else came in.
      assert.equal(client.received.length, 3);
    } finally {
      client.ws.close();
    }
  });

  test('a frame over 4 KB closes that socket with 1009', async () => {
    const client = await openRaw(relayUrl(sim.url), [PUSH_PROTOCOL, `token.${WEB_TOKEN}`]);
    // The padding alone is 4096 characters, the whole limit, and the JSON around it goes over. It
    // is a well-formed ping otherwise, so only its size can close the socket.
    client.send(JSON.stringify({ type: 'ping', pad: 'x'.repeat(4096) }));
    assert.equal((await client.closed).code, 1009);
  });
});

// A bare HTTP server with its own relay, so that the idle time can be 300 ms instead of the
// default 75 seconds.
describe('push relay heartbeat', () => {
  test('a socket that stays silent is closed; one that pings is kept', async () => {
    const server = createServer();
    const relay = attachPushRelay(server, { idleTimeoutMs: 300, log: () => undefined });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    server.listen(0, '127.0.0.1');
    await once(server, 'listening');
    const url = relayUrl(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    try {
      const protocols = [PUSH_PROTOCOL, `token.${WEB_TOKEN}`];
      const [silent, talking] = await Promise.all([
        openRaw(url, protocols),
        openRaw(url, protocols),
      ]);
      // A ping every 100 ms restarts the 300 ms timer well before it runs out. Both sockets share
      // one token, so this also shows that the timer belongs to the socket: one's pings do not
      // keep the other open.
      const pinging = setInterval(() => talking.send({ type: 'ping' }), 100);
      try {
        assert.equal((await silent.closed).code, 1001);
        assert.equal(talking.ws.readyState, WebSocket.OPEN);
      } finally {
        clearInterval(pinging);
        talking.ws.close();
      }
    } finally {
      // The relay goes first because server.close() does not end upgraded sockets itself.
      await relay.close();
      server.close();
    }
  });
});
