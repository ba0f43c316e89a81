// How frames reach a websocket: batched straight into its byte stream when it has no extension
// (compression) to reshape them, else through ws's own send; either way behind a bounded outbox.
// Shared by the connections served in this process and those served by a relay process.

import { WebSocket } from 'ws';

import { createFrameBatch, type FrameSink } from './frameBatch.ts';
import { createOutbox, type Corkable, type Outbox, type OutboxSocket } from './outbox.ts';

/** Closed for a peer that does not read what it subscribed to (1013: try again later). */
export const TOO_SLOW_CLOSE_CODE = 1013;

/** The part of ws's WebSocket a writer needs. */
export interface WritableSocket {
  readonly readyState: number;
  readonly bufferedAmount: number;
  readonly extensions: string;
  send(data: string | Buffer, options: { binary: boolean }): void;
  close(code: number, reason: string): void;
}

export interface WriterSetup {
  /** The byte stream under the websocket, when frames may be batched into it. */
  stream?: Corkable & FrameSink;
  highWaterBytes: number;
  maxQueuedBytes: number;
  log(line: string): void;
}

export interface SocketWriter {
  outbox: Outbox;
  /** What was sent before goes out before the close frame. */
  close(code: number, reason: string): void;
}

export function createSocketWriter(ws: WritableSocket, setup: WriterSetup): SocketWriter {
  const batch =
    setup.stream !== undefined && ws.extensions === ''
      ? createFrameBatch(setup.stream, () => ws.readyState === WebSocket.OPEN)
      : null;
  const socket: OutboxSocket =
    batch === null
      ? {
          get bufferedAmount() {
            return ws.bufferedAmount;
          },
          send: (frame) =>
            ws.send(typeof frame === 'string' ? frame : Buffer.concat(frame), { binary: false }),
          sendData: (head, body, tail) =>
            ws.send(Buffer.concat([head, body, tail]), { binary: false }),
        }
      : {
          get bufferedAmount() {
            return ws.bufferedAmount + batch.pendingBytes;
          },
          send: (frame) => batch.add(frame),
          sendData: (head, body, tail) => batch.addData(head, body, tail),
        };
  const close = (code: number, reason: string) => {
    batch?.flush();
    ws.close(code, reason);
  };
  const outbox = createOutbox({
    socket,
    ...(setup.stream === undefined || batch !== null ? {} : { stream: setup.stream }),
    highWaterBytes: setup.highWaterBytes,
    maxQueuedBytes: setup.maxQueuedBytes,
    overflow(queuedBytes) {
      setup.log(
        `closing a connection too slow to read its deliveries (${queuedBytes} bytes waiting)`,
      );
      close(TOO_SLOW_CLOSE_CODE, 'too slow');
    },
  });
  return { outbox, close };
}
