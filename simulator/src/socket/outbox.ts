// What a connection has yet to write. Frames go straight out while the socket keeps up; once its
// buffer passes the high-water mark they wait here. A waiting delivery of a "latest only"
// subscription (a vehicle's status: each one is the whole state) is replaced by a newer one of the
// same subscription; every other frame keeps its place. The bytes waiting are bounded: past the
// bound the peer is too slow to serve and the connection is ended, never a frame dropped unsaid.

import { piecesLength, type TextFrame } from './frameBatch.ts';

export interface OutboxSocket {
  readonly bufferedAmount: number;
  send(frame: TextFrame): void;
  /** Sends the text message made of these UTF-8 bytes, one after the other. */
  sendData(head: Uint8Array, body: Uint8Array, tail: Uint8Array): void;
}

/** The byte stream under the socket: frames sent in one turn of the loop go out in one write. */
export interface Corkable {
  cork(): void;
  uncork(): void;
}

export interface OutboxSetup {
  socket: OutboxSocket;
  stream?: Corkable;
  /** Buffered bytes in the socket above which frames wait here. */
  highWaterBytes: number;
  /** Bytes waiting here above which `overflow` is called. */
  maxQueuedBytes: number;
  overflow(queuedBytes: number): void;
  /** How often a waiting outbox looks again at the socket. */
  retryMs?: number;
}

/** A subscription's delivery; a latest-only one supersedes the one of its subscription waiting. */
export interface DeliveryOf {
  subscriptionId: string;
  latestOnly: boolean;
}

export interface Outbox {
  send(frame: TextFrame, delivery?: DeliveryOf): void;
  /** A delivery made of its subscription's own head and tail around a shared result. */
  sendData(head: Uint8Array, body: Uint8Array, tail: Uint8Array, delivery: DeliveryOf): void;
  /** Forgets what waits for a subscription that ended. */
  forget(subscriptionId: string): void;
  readonly queuedBytes: number;
  readonly queuedFrames: number;
  close(): void;
}

const CORKED_PIECE = 64 * 1024;

interface Waiting {
  frame: TextFrame | null;
  bytes: number;
  subscriptionId: string | undefined;
}

const sizeOf = (frame: TextFrame) =>
  typeof frame === 'string' ? frame.length : piecesLength(frame);

export function createOutbox(setup: OutboxSetup): Outbox {
  const { socket, stream } = setup;
  let corked = false;
  let corkedLength = 0;
  // A burst of deliveries (a tick's statuses) goes out in few system writes, not one per frame,
  // and in pieces, so its first frames leave before its last are made.
  const cork = () => {
    if (stream === undefined || corked) return;
    corked = true;
    stream.cork();
    setImmediate(() => {
      corked = false;
      corkedLength = 0;
      stream.uncork();
    });
  };
  const wrote = (length: number) => {
    corkedLength += length;
    if (stream === undefined || corkedLength <= CORKED_PIECE) return;
    corkedLength = 0;
    stream.uncork();
    stream.cork();
  };
  const write = (frame: TextFrame) => {
    cork();
    socket.send(frame);
    wrote(sizeOf(frame));
  };
  let queue: Waiting[] = [];
  let head = 0;
  let bytes = 0;
  let frames = 0;
  let closed = false;
  let timer: NodeJS.Timeout | undefined;
  // Waiting deliveries by subscription: the latest-only ones, to replace; all, to forget.
  const latest = new Map<string, Waiting>();
  const bySubscription = new Map<string, Set<Waiting>>();

  const remove = (entry: Waiting) => {
    if (entry.frame === null) return;
    bytes -= entry.bytes;
    frames -= 1;
    entry.frame = null;
    const id = entry.subscriptionId;
    if (id === undefined) return;
    if (latest.get(id) === entry) latest.delete(id);
    const entries = bySubscription.get(id);
    entries?.delete(entry);
    if (entries?.size === 0) bySubscription.delete(id);
  };

  const flush = () => {
    timer = undefined;
    while (head < queue.length && socket.bufferedAmount < setup.highWaterBytes) {
      const entry = queue[head++]!;
      const { frame } = entry;
      if (frame === null) continue;
      remove(entry);
      write(frame);
    }
    if (head >= queue.length) {
      queue = [];
      head = 0;
    } else if (head > 1024 && head * 2 > queue.length) {
      queue = queue.slice(head);
      head = 0;
    }
    if (frames > 0 && !closed) timer = setTimeout(flush, setup.retryMs ?? 5);
  };

  return {
    send(frame, delivery) {
      if (closed) return;
      if (frames === 0 && socket.bufferedAmount < setup.highWaterBytes) {
        write(frame);
        return;
      }
      const id = delivery?.subscriptionId;
      const previous = id !== undefined && delivery?.latestOnly ? latest.get(id) : undefined;
      const size = sizeOf(frame);
      if (previous !== undefined && previous.frame !== null) {
        bytes += size - previous.bytes;
        previous.frame = frame;
        previous.bytes = size;
      } else {
        const entry: Waiting = { frame, bytes: size, subscriptionId: id };
        queue.push(entry);
        bytes += size;
        frames += 1;
        if (id !== undefined) {
          if (delivery?.latestOnly) latest.set(id, entry);
          const entries = bySubscription.get(id) ?? new Set();
          entries.add(entry);
          bySubscription.set(id, entries);
        }
      }
      if (bytes > setup.maxQueuedBytes) {
        const queued = bytes;
        this.close();
        setup.overflow(queued);
        return;
      }
      timer ??= setTimeout(flush, setup.retryMs ?? 5);
    },
    sendData(before, body, after, delivery) {
      if (closed) return;
      if (frames === 0 && socket.bufferedAmount < setup.highWaterBytes) {
        cork();
        socket.sendData(before, body, after);
        wrote(before.length + body.length + after.length);
        return;
      }
      this.send([before, body, after], delivery);
    },
    forget(subscriptionId) {
      for (const entry of [...(bySubscription.get(subscriptionId) ?? [])]) remove(entry);
    },
    get queuedBytes() {
      return bytes;
    },
    get queuedFrames() {
      return frames;
    },
    close() {
      closed = true;
      clearTimeout(timer);
      timer = undefined;
      queue = [];
      head = 0;
      bytes = 0;
      frames = 0;
      latest.clear();
      bySubscription.clear();
    },
  };
}
