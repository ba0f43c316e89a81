/*
 * Serves one websocket: text messages are decoded into frames and routed by topic, and every
 * answer goes out through one outbox. Heartbeats, joins and leaves are settled here, while other
 * events go to the channel that a join created for their topic. That channel calls back to send
 * replies, to get a sink for each subscription's results and to report a crash. The channel map,
 * the outbox and the idle timer belong to the connection and are released together when the socket
 * closes.
 */
import type { GraphQLSchema } from 'graphql';
import { WebSocket } from 'ws';

import { frameText } from '../http/upgrade.ts';

import { CONTROL_TOPIC, createControlChannel, type ControlChannel } from './controlChannel.ts';
import {
  dataFrameParts,
  decodeFrame,
  encodeFrame,
  replyFrame,
  type Frame,
  type Serializer,
} from './frames.ts';
import type { FrameSink } from './frameBatch.ts';
import type { Corkable, DeliveryOf } from './outbox.ts';
import type { RelayedDeliveries, ServedSocket } from './servedSocket.ts';
import { createSocketWriter } from './socketWriter.ts';
import type { DocumentCache } from './documents.ts';
import type { ResultCache } from './sharedResults.ts';
import type { SharedStreams } from './sharedStreams.ts';

export interface ConnectionSetup {
  /** The byte stream under the websocket: frames are batched into it (or it is corked). */
  stream?: Corkable & FrameSink;
  serializer: Serializer;
  schema: GraphQLSchema;
  makeContext(): unknown;
  idleTimeoutMs: number;
  maxSubscriptions?: number;
  results: ResultCache;
  streams: SharedStreams;
  documents: DocumentCache;
  shareScope?(context: unknown): string | null;
  latestOnlyFields?: ReadonlySet<string>;
  /** Socket buffer above which frames wait in the connection's outbox. */
  highWaterBytes: number;
  /** What may wait there before the peer counts as too slow and is disconnected. */
  maxQueuedBytes: number;
  /** Set when a relay process serves the socket: subscriptions' frames are made there. */
  relayed?: RelayedDeliveries;
  log(line: string): void;
}

export { TOO_SLOW_CLOSE_CODE } from './socketWriter.ts';

export interface Connection {
  /** Closes with the given code, and forcibly if the peer does not answer in time. */
  shutdown(code: number, reason: string): Promise<void>;
}

const SHUTDOWN_GRACE_MS = 1000;

export function serveConnection(ws: ServedSocket, setup: ConnectionSetup): Connection {
  const { serializer, log, relayed } = setup;
  const channels = new Map<string, ControlChannel>();
  // Listens from the start, so a shutdown that begins while the socket is already closing still
  // sees the close event.
  const closed = new Promise<void>((resolve) => ws.once('close', () => resolve()));

  const { outbox, close } = createSocketWriter(ws, {
    ...(setup.stream === undefined ? {} : { stream: setup.stream }),
    highWaterBytes: setup.highWaterBytes,
    maxQueuedBytes: setup.maxQueuedBytes,
    log,
  });
  // A frame made after the socket has left the open state is dropped silently, as there is no peer
  // to tell.
  const send = (frame: Frame) => {
    if (ws.readyState === WebSocket.OPEN) outbox.send(encodeFrame(frame, serializer));
  };

  let idleTimer: NodeJS.Timeout | undefined;
  // Only incoming messages call this; frames pushed to the client do not keep a connection alive.
  const restartIdleTimer = () => {
    clearTimeout(idleTimer);
    idleTimer = setTimeout(() => {
      log('closing an idle connection');
      close(1001, 'idle timeout');
    }, setup.idleTimeoutMs);
  };

  // The map entry is removed only if it still holds this very channel, so dropping an old one
  // cannot unregister its successor. Closing the channel also stops its subscriptions.
  const dropChannel = (topic: string, channel: ControlChannel) => {
    if (channels.get(topic) === channel) channels.delete(topic);
    channel.close();
  };

  const join = (frame: Frame) => {
    const { joinRef, ref, topic } = frame;
    if (!topic.startsWith('__absinthe__:')) {
      send(replyFrame(null, ref, topic, 'error', { reason: 'unmatched topic' }));
      return;
    }
    // Of the topics with the known prefix only the control topic can be joined; the others are
    // refused under the join ref the client sent.
    if (topic !== CONTROL_TOPIC) {
      send(replyFrame(joinRef, ref, topic, 'error', { reason: 'join crashed' }));
      return;
    }
    // A second join of the topic replaces the first. The old channel is closed before the new one
    // exists, and its phx_close carries the old join ref: rejoining with ref 7 after 3 sends a
    // close for 3, then an ok for 7.
    const previous = channels.get(topic);
    if (previous !== undefined) {
      dropChannel(topic, previous);
      const oldRef = previous.joinRef;
      send({ joinRef: oldRef, ref: oldRef, topic, event: 'phx_close', payload: {} });
    }
    const channel: ControlChannel = createControlChannel({
      joinRef,
      schema: setup.schema,
      makeContext: setup.makeContext,
      ...(setup.maxSubscriptions === undefined ? {} : { maxSubscriptions: setup.maxSubscriptions }),
      ...(setup.shareScope === undefined ? {} : { shareScope: setup.shareScope }),
      ...(setup.latestOnlyFields === undefined ? {} : { latestOnlyFields: setup.latestOnlyFields }),
      results: setup.results,
      streams: setup.streams,
      documents: setup.documents,
      send,
      sink(subscriptionId, latestOnly) {
        // With a relay the frames are built on its side, so neither the wrapping bytes nor this
        // outbox are used.
        if (relayed !== undefined) return relayed.subscribe(subscriptionId, latestOnly);
        // The bytes around the subscription's results, made once for all of its pushes.
        const [headText, tailText] = dataFrameParts(subscriptionId, serializer);
        const head = Buffer.from(headText);
        const tail = Buffer.from(tailText);
        const delivery: DeliveryOf = { subscriptionId, latestOnly };
        // Checked for each result, since the socket may close long after the sink was made.
        return (result) => {
          if (ws.readyState === WebSocket.OPEN) outbox.sendData(head, result, tail, delivery);
        };
      },
      // Must reach the same place the sink delivers to, the relay or the local outbox, or results
      // still waiting there would outlive the subscription.
      ended: (subscriptionId) => (relayed ?? outbox).forget(subscriptionId),
      ...(relayed === undefined ? {} : { grouped: (id: string) => relayed.grouped(id) }),
      log,
      crash(reason) {
        // A crash reported by a channel that was left or replaced meanwhile must not take down the
        // current one.
        if (channels.get(topic) !== channel) return;
        log(`channel ${topic} crashed: ${reason}`);
        // Dropped before the client hears of it, so a rejoin sent in answer to phx_error finds the
        // topic free.
        dropChannel(topic, channel);
        send({
          joinRef,
          ref: joinRef,
          topic,
          event: 'phx_error',
          payload: { reason: 'channel_crash' },
        });
      },
    });
    channels.set(topic, channel);
    send(replyFrame(joinRef, ref, topic, 'ok', {}));
  };

  const handleFrame = (frame: Frame) => {
    const { joinRef, ref, topic, event } = frame;
    // Answered before any channel lookup, so a client can keep its connection alive without having
    // joined anything.
    if (topic === 'phoenix' && event === 'heartbeat') {
      send(replyFrame(null, ref, topic, 'ok', {}));
      return;
    }
    if (event === 'phx_join') {
      join(frame);
      return;
    }
    const channel = channels.get(topic);
    if (channel === undefined) {
      // Leaving a topic that is not joined succeeds, so a repeated leave does no harm; any other
      // event there is an error.
      if (event === 'phx_leave') send(replyFrame(joinRef, ref, topic, 'ok', {}));
      else send(replyFrame(null, ref, topic, 'error', { reason: 'unmatched topic' }));
      return;
    }
    // A message for an earlier join of this topic: the client has not seen the rejoin yet.
    if (joinRef !== null && channel.joinRef !== null && joinRef !== channel.joinRef) {
      // With the channel joined under 7, a frame carrying 3 ends here without a reply, while a
      // frame whose join ref is null goes through.
      log(`ignoring a stale "${event.slice(0, 40)}" on ${topic}`);
      return;
    }
    if (event === 'phx_leave') {
      dropChannel(topic, channel);
      send(replyFrame(channel.joinRef, ref, topic, 'ok', {}));
      send({
        joinRef: channel.joinRef,
        ref: channel.joinRef,
        topic,
        event: 'phx_close',
        payload: {},
      });
      return;
    }
    channel.handle(frame);
  };

  ws.on('message', (data, isBinary) => {
    // Comes before the checks below, so ignored binary and malformed messages count as activity
    // too.
    restartIdleTimer();
    if (isBinary) {
      log('ignoring a binary frame');
      return;
    }
    const decoded = decodeFrame(frameText(data), serializer);
    if (!decoded.ok) {
      log(`ignoring a malformed frame (${decoded.reason})`);
      return;
    }
    handleFrame(decoded.frame);
  });
  ws.on('error', (error) => log(`connection error: ${error.message}`));
  ws.once('close', () => {
    clearTimeout(idleTimer);
    outbox.close();
    // Iterates over a copy, because dropChannel deletes from the map.
    for (const [topic, channel] of [...channels]) dropChannel(topic, channel);
  });
  // Started without waiting for a message, so a client that connects and stays silent is closed as
  // well.
  restartIdleTimer();

  return {
    async shutdown(code, reason) {
      if (ws.readyState === WebSocket.CLOSED) return;
      close(code, reason);
      // A peer that has not finished closing after 1000 ms is terminated; the close event that
      // follows settles the wait below.
      const force = setTimeout(() => ws.terminate(), SHUTDOWN_GRACE_MS);
      await closed;
      clearTimeout(force);
    },
  };
}
