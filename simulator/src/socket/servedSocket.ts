import type { RawData } from 'ws';

import type { ResultSink } from './controlChannel.ts';
import type { GroupedSubscriber } from './sharedStreams.ts';
import type { WritableSocket } from './socketWriter.ts';

/** The part of ws's WebSocket a connection is served through (ws's own, or a relay's stand-in). */
export interface ServedSocket extends WritableSocket {
  terminate(): void;
  on(event: 'message', listener: (data: RawData, isBinary: boolean) => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  once(event: 'close', listener: () => void): unknown;
}

/** A connection served by a relay process: its subscriptions' frames are made there. */
export interface RelayedDeliveries {
  /** Registers the subscription there; the sink sends it its own results. */
  subscribe(subscriptionId: string, latestOnly: boolean): ResultSink;
  /** The subscription ended: what waits for it there is dropped. */
  forget(subscriptionId: string): void;
  /** Its shared results go to the relay once for all of the relay's subscribers. */
  grouped(subscriptionId: string): GroupedSubscriber<Uint8Array>;
}
