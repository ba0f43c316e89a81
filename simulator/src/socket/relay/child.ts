// A socket relay process: it completes the websocket handshakes the main process hands it, then
// only moves bytes. Client messages go up; frames, and each shared result once for all of this
// process's subscribers of a stream, come down. It binds nothing, and ends with its parent.

import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';

import { WebSocketServer, type RawData } from 'ws';

import type { AdoptMessage, FromRelay, RelayItem, RelaySettings, ToRelay } from './messages.ts';
import { unpackEvents } from './messages.ts';
import {
  relayConnection,
  type RelayConnection,
  type RelaySubscription,
} from './relayConnection.ts';

/**
 * One stream can feed subscriptions of several connections, so each entry keeps the connection
 * whose `deliver` has to be called.
 */
interface Listener {
  connection: RelayConnection;
  subscription: RelaySubscription;
}

/**
 * A missing argument is read as `{}` and so ends in the same error as a missing field. Text that
 * is not JSON throws from `JSON.parse` instead.
 */
function readSettings(text: string | undefined): RelaySettings {
  const parsed = JSON.parse(text ?? '{}') as Partial<RelaySettings>;
  const { maxPayloadBytes, highWaterBytes, maxQueuedBytes } = parsed;
  if (
    typeof maxPayloadBytes !== 'number' ||
    typeof highWaterBytes !== 'number' ||
    typeof maxQueuedBytes !== 'number'
  ) {
    throw new Error('a socket relay process needs its settings as its first argument');
  }
  return { maxPayloadBytes, highWaterBytes, maxQueuedBytes };
}

/**
 * `ws` hands over a message as a list of fragments, a Buffer or an ArrayBuffer; the parent gets
 * one Buffer in each case.
 */
const bytesOf = (data: RawData): Buffer =>
  Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(data);

const settings = readSettings(process.argv[2]);
/**
 * Once the channel to the parent is gone, sending would raise an error, so messages are dropped
 * from then on.
 */
const post = (message: FromRelay) => {
  if (process.connected) process.send?.(message);
};
const log = (line: string) => post({ t: 'log', line });
/**
 * The relay does not listen: sockets come in through `adopt`, and `connections` does the tracking
 * that is turned off here.
 */
const wss = new WebSocketServer({
  noServer: true,
  clientTracking: false,
  maxPayload: settings.maxPayloadBytes,
  handleProtocols: (protocols) => (protocols.has('phoenix') ? 'phoenix' : false),
});
const connections = new Map<number, RelayConnection>();
/** Per shared stream, the subscriptions here that take its results. */
const streams = new Map<number, Listener[]>();

/**
 * Does nothing for a subscription that is on no stream, so it can be called twice. The list is
 * replaced and not changed in place, so a loop in `deliverEvents` that is running over the old
 * array keeps its positions.
 */
const unlisten = (connection: RelayConnection, subscription: RelaySubscription) => {
  const { stream } = subscription;
  if (stream === null) return;
  subscription.stream = null;
  const rest = (streams.get(stream) ?? []).filter((l) => l.subscription !== subscription);
  if (rest.length === 0) streams.delete(stream);
  else streams.set(stream, rest);
};

const dropConnection = (c: number, connection: RelayConnection) => {
  connections.delete(c);
  for (const subscription of connection.subscriptions.values()) unlisten(connection, subscription);
};

function adopt(message: AdoptMessage, socket: Socket | undefined) {
  const { c } = message;
  if (socket === undefined) {
    log('a connection came without its socket');
    post({ t: 'refused', c });
    return;
  }
  let opened = false;
  // Set up before the handshake, because `ws` ends the socket when it rejects one. The parent then
  // gets `refused`; after a successful handshake the websocket's own close reports `closed`
  // instead.
  socket.once('close', () => {
    if (!opened) post({ t: 'refused', c });
  });
  // Only these three parts of the request cross the channel, so a handshake option that reads more
  // from the request would find it missing.
  const req = { method: message.method, url: message.url, headers: message.headers };
  // `head` holds bytes that were read behind the upgrade request; passing it on keeps a frame sent
  // that early.
  wss.handleUpgrade(req as IncomingMessage, socket, message.head, (ws) => {
    opened = true;
    const connection = relayConnection(ws, socket, message.serializer, settings, log);
    connections.set(c, connection);
    ws.on('message', (data, binary) => post({ t: 'message', c, b: bytesOf(data), binary }));
    ws.on('error', (error) => post({ t: 'error', c, message: error.message }));
    ws.once('close', (code, reason) => {
      dropConnection(c, connection);
      post({ t: 'closed', c, code, reason: reason.toString() });
    });
    post({ t: 'open', c, extensions: ws.extensions });
  });
}

function deliverEvents(packed: Buffer) {
  unpackEvents(packed, (stream, seq, body) => {
    const listeners = streams.get(stream);
    if (listeners === undefined) return;
    for (let n = 0; n < listeners.length; n += 1) {
      const { connection, subscription } = listeners[n]!;
      // With `from` 5, events 3 and 4 are skipped and 5 is the first delivered, so a late
      // subscriber does not get what came before its start.
      if (seq >= subscription.from) connection.deliver(subscription, body);
    }
  });
}

function handle(item: RelayItem) {
  if (item.t === 'events') {
    deliverEvents(item.b);
    return;
  }
  const connection = connections.get(item.c);
  // The connection may have closed here while the parent's items were still on their way, so an
  // unknown number is normal and skipped.
  if (connection === undefined) return;
  switch (item.t) {
    case 'send':
      connection.send(item.text);
      return;
    case 'sub':
      connection.subscribe(item.s, item.latest);
      return;
    case 'data': {
      const subscription = connection.subscriptions.get(item.s);
      if (subscription !== undefined) connection.deliver(subscription, item.b);
      return;
    }
    case 'join': {
      const subscription = connection.subscriptions.get(item.s);
      if (subscription === undefined) return;
      // Taken off its former stream first, so a subscription is in one list at most and gets no
      // event through two.
      unlisten(connection, subscription);
      subscription.stream = item.k;
      subscription.from = item.from;
      streams.set(item.k, [...(streams.get(item.k) ?? []), { connection, subscription }]);
      return;
    }
    case 'leave': {
      const subscription = connection.subscriptions.get(item.s);
      // A leave counts for the stream it names: if the subscription has since joined another, it
      // stays there.
      if (subscription?.stream === item.k) unlisten(connection, subscription);
      return;
    }
    case 'end': {
      const subscription = connection.subscriptions.get(item.s);
      if (subscription !== undefined) unlisten(connection, subscription);
      connection.forget(item.s);
      return;
    }
    case 'close':
      connection.close(item.code, item.reason);
      return;
    case 'terminate':
      connection.terminate();
      return;
  }
}

// The socket handle comes as a second argument and belongs to `adopt`. A batch is worked through
// in order, since `data` and `join` find nothing unless the `sub` before them was handled.
process.on('message', (message: ToRelay, socket?: Socket) => {
  if (message.t === 'adopt') adopt(message, socket);
  else for (const item of message.items) handle(item);
});
// A terminal's Ctrl-C reaches the whole group: the parent closes the connections (1012), then us.
process.on('SIGINT', () => {});
// Never outlive the parent: its end closes the channel.
process.on('disconnect', () => {
  for (const connection of connections.values()) connection.terminate();
  process.exit(0);
});
post({ t: 'ready' });
