// The main process's stand-in for a websocket a relay process serves: what serveConnection
// sends, closes or subscribes goes to the relay in order; what the relay reports comes out as
// ws's own events.

import { EventEmitter } from 'node:events';

import { WebSocket } from 'ws';

import type { ResultSink } from '../controlChannel.ts';
import type { RelayedDeliveries, ServedSocket } from '../servedSocket.ts';
import type { GroupedSubscriber, StreamGroup } from '../sharedStreams.ts';

import type { RelayItem } from './messages.ts';

/** Where a relayed socket's items go: its relay process's ordered queue. */
export interface RelayQueue {
  push(item: RelayItem): void;
  /** Hands each shared result once to every subscriber of its stream in that relay process. */
  readonly group: StreamGroup<Uint8Array>;
}

export class RelayedSocket extends EventEmitter implements ServedSocket {
  readyState: number = WebSocket.OPEN;
  /** The relay process holds what waits to be written, and bounds it. */
  readonly bufferedAmount = 0;
  readonly deliveries: RelayedDeliveries;

  constructor(
    private readonly queue: RelayQueue,
    private readonly c: number,
    readonly extensions: string,
  ) {
    super();
    this.deliveries = this.makeDeliveries();
  }

  send(data: string | Buffer): void {
    if (this.readyState === WebSocket.OPEN) this.queue.push({ t: 'send', c: this.c, text: data });
  }

  close(code: number, reason: string): void {
    if (this.readyState !== WebSocket.OPEN) return;
    this.readyState = WebSocket.CLOSING;
    this.queue.push({ t: 'close', c: this.c, code, reason });
  }

  terminate(): void {
    if (this.readyState !== WebSocket.CLOSED) this.queue.push({ t: 'terminate', c: this.c });
  }

  /** The relay process reports the socket closed (or is gone: 1006). */
  closed(code: number, reason: string): void {
    if (this.readyState === WebSocket.CLOSED) return;
    this.readyState = WebSocket.CLOSED;
    this.emit('close', code, Buffer.from(reason));
  }

  private makeDeliveries(): RelayedDeliveries {
    const { queue, c } = this;
    const live = () => this.readyState === WebSocket.OPEN;
    return {
      subscribe(s, latest): ResultSink {
        queue.push({ t: 'sub', c, s, latest });
        return (b) => {
          if (live()) queue.push({ t: 'data', c, s, b });
        };
      },
      forget(s) {
        if (live()) queue.push({ t: 'end', c, s });
      },
      grouped(s): GroupedSubscriber<Uint8Array> {
        let stream = -1;
        return {
          group: queue.group,
          joined(k, from) {
            stream = k;
            if (live()) queue.push({ t: 'join', c, s, k, from });
          },
          left() {
            if (live()) queue.push({ t: 'leave', c, s, k: stream });
          },
        };
      },
    };
  }
}
