// One websocket served in a relay process: frames the main process made, and shared results
// framed here with each subscription's own head and tail, go out through the bounded outbox.

import type { Socket } from 'node:net';

import { WebSocket } from 'ws';

import { dataFrameParts, type Serializer } from '../frames.ts';
import type { DeliveryOf } from '../outbox.ts';
import { createSocketWriter } from '../socketWriter.ts';

import type { RelaySettings } from './messages.ts';

export interface RelaySubscription {
  head: Buffer;
  tail: Buffer;
  delivery: DeliveryOf;
  /** The shared stream it takes results of, and the first event sequence it gets. */
  stream: number | null;
  from: number;
}

/**
 * The map is exposed as the live object, so a caller that looks up a subscription and changes its
 * `stream` or `from` changes the very entry that `deliver` can be given.
 */
export interface RelayConnection {
  readonly subscriptions: Map<string, RelaySubscription>;
  send(text: string | Buffer): void;
  subscribe(subscriptionId: string, latestOnly: boolean): RelaySubscription;
  deliver(subscription: RelaySubscription, body: Uint8Array): void;
  forget(subscriptionId: string): void;
  close(code: number, reason: string): void;
  terminate(): void;
}

export function relayConnection(
  ws: WebSocket,
  socket: Socket,
  serializer: Serializer,
  settings: RelaySettings,
  log: (line: string) => void,
): RelayConnection {
  const { outbox, close } = createSocketWriter(ws, {
    stream: socket,
    highWaterBytes: settings.highWaterBytes,
    maxQueuedBytes: settings.maxQueuedBytes,
    log,
  });
  const subscriptions = new Map<string, RelaySubscription>();
  const open = () => ws.readyState === WebSocket.OPEN;
  // Ties the outbox's life to the websocket's: it is closed whichever side ended the connection.
  ws.once('close', () => outbox.close());

  return {
    subscriptions,
    send(text) {
      // A string goes out as it is, while a Buffer is wrapped as a one-part list. Once the
      // websocket is closing or closed, the text is dropped silently.
      if (open()) outbox.send(typeof text === 'string' ? text : [text]);
    },
    subscribe(subscriptionId, latestOnly) {
      // The parts around a result depend only on the subscription id and serializer, so they are
      // made once here and reused for each result. Subscribing an id again replaces its map entry.
      const [head, tail] = dataFrameParts(subscriptionId, serializer);
      const subscription: RelaySubscription = {
        head: Buffer.from(head),
        tail: Buffer.from(tail),
        delivery: { subscriptionId, latestOnly },
        stream: null,
        from: 0,
      };
      subscriptions.set(subscriptionId, subscription);
      return subscription;
    },
    deliver(subscription, body) {
      // The body is passed between head and tail as separate parts, so one shared body can serve
      // many subscriptions without being re-encoded.
      if (open())
        outbox.sendData(subscription.head, body, subscription.tail, subscription.delivery);
    },
    forget(subscriptionId) {
      // Both removals are needed: the map entry and what the outbox keeps under the same id.
      subscriptions.delete(subscriptionId);
      outbox.forget(subscriptionId);
    },
    close,
    terminate: () => ws.terminate(),
  };
}
