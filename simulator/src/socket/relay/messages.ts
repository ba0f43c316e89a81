// What the main process and a socket relay process say to each other over the IPC channel
// (advanced serialization: Buffers cross as bytes). `c` numbers a connection, `s` is a
// subscription id, `k` a shared stream's number and `from` the first event sequence it gets.

import type { Serializer } from '../frames.ts';

/** Settings a relay process serves its connections with. */
export interface RelaySettings {
  maxPayloadBytes: number;
  highWaterBytes: number;
  maxQueuedBytes: number;
}

export interface AdoptMessage {
  t: 'adopt';
  c: number;
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  head: Buffer;
  serializer: Serializer;
}

/** In order, within a batch: what one turn of the main process's loop had for the relay. */
export type RelayItem =
  | { t: 'send'; c: number; text: string | Buffer }
  | { t: 'sub'; c: number; s: string; latest: boolean }
  | { t: 'data'; c: number; s: string; b: Uint8Array }
  | { t: 'join'; c: number; s: string; k: number; from: number }
  | { t: 'leave'; c: number; s: string; k: number }
  | { t: 'end'; c: number; s: string }
  | { t: 'close'; c: number; code: number; reason: string }
  | { t: 'terminate'; c: number }
  /** Shared results, packed: see `packEvent`. */
  | { t: 'events'; b: Buffer };

export type ToRelay = AdoptMessage | { t: 'batch'; items: RelayItem[] };

export type FromRelay =
  | { t: 'ready' }
  | { t: 'open'; c: number; extensions: string }
  | { t: 'refused'; c: number }
  | { t: 'message'; c: number; b: Buffer; binary: boolean }
  | { t: 'closed'; c: number; code: number; reason: string }
  | { t: 'error'; c: number; message: string }
  | { t: 'log'; line: string };

/** Stream number (u32), sequence (f64), length (u32), then the result's bytes. */
export const EVENT_HEADER_BYTES = 16;

export function packEvent(
  target: Buffer,
  at: number,
  stream: number,
  seq: number,
  body: Uint8Array,
): number {
  target.writeUInt32LE(stream, at);
  target.writeDoubleLE(seq, at + 4);
  target.writeUInt32LE(body.length, at + 12);
  target.set(body, at + EVENT_HEADER_BYTES);
  return at + EVENT_HEADER_BYTES + body.length;
}

/** Calls `each` for every event packed in `packed`; bodies are views, not copies. */
export function unpackEvents(
  packed: Buffer,
  each: (stream: number, seq: number, body: Buffer) => void,
): void {
  let at = 0;
  while (at + EVENT_HEADER_BYTES <= packed.length) {
    const stream = packed.readUInt32LE(at);
    const seq = packed.readDoubleLE(at + 4);
    const length = packed.readUInt32LE(at + 12);
    const start = at + EVENT_HEADER_BYTES;
    if (start + length > packed.length) return;
    each(stream, seq, packed.subarray(start, start + length));
    at = start + length;
  }
}
