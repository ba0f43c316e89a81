// Text frames written straight into one buffer per connection, and that buffer to the socket in
// one write per piece: a tick's thousands of small deliveries cost a copy each, not a websocket
// send and two stream writes each. Only for a connection without extensions (no compression):
// such a server frame is a plain header and the UTF-8 text (RFC 6455, 5.2; servers do not mask).
// A frame may come as UTF-8 pieces already encoded (a shared result between its subscriber's own
// head and tail): those are copied, never encoded again.

/** A text message: a string, or its UTF-8 bytes in pieces to be sent one after the other. */
export type TextFrame = string | readonly Uint8Array[];

/** The UTF-8 size of a frame made of pieces; a string's is counted where it is written. */
export function piecesLength(pieces: readonly Uint8Array[]): number {
  let length = 0;
  for (const piece of pieces) length += piece.length;
  return length;
}

export interface FrameSink {
  /** `done` once the chunk is handed on: its memory may then be used again. */
  write(chunk: Buffer, done?: (error?: Error | null) => void): unknown;
}

export interface FrameBatch {
  /** Adds one text message; written with the piece it falls in, at the latest next turn. */
  add(frame: TextFrame): void;
  /** Adds the text message made of these UTF-8 bytes, one after the other. */
  addData(head: Uint8Array, body: Uint8Array, tail: Uint8Array): void;
  /** Writes what waits now (before a close frame, say). */
  flush(): void;
  readonly pendingBytes: number;
}

const FIN_TEXT = 0x81;
/** Buffers handed back by the socket, kept for the next pieces. */
const MAX_SPARE = 4;

/** The header of an unmasked final text frame of `length` bytes, written at `at`; its size. */
export function writeTextHeader(target: Buffer, at: number, length: number): number {
  target[at] = FIN_TEXT;
  if (length < 126) {
    target[at + 1] = length;
    return 2;
  }
  if (length < 0x10000) {
    target[at + 1] = 126;
    target[at + 2] = length >>> 8;
    target[at + 3] = length & 0xff;
    return 4;
  }
  target[at + 1] = 127;
  target.writeBigUInt64BE(BigInt(length), at + 2);
  return 10;
}

export function createFrameBatch(
  sink: FrameSink,
  isOpen: () => boolean,
  pieceBytes = 64 * 1024,
): FrameBatch {
  // Room for a whole piece plus the frame that crosses its end.
  const size = pieceBytes * 2;
  const spare: Buffer[] = [];
  let buffer: Buffer = Buffer.allocUnsafe(size);
  let used = 0;
  let scheduled = false;

  const fresh = () => spare.pop() ?? Buffer.allocUnsafe(size);
  const keep = (unused: Buffer) => {
    if (unused.length === size && spare.length < MAX_SPARE) spare.push(unused);
  };

  const flush = () => {
    if (used === 0) return;
    const written = buffer;
    const chunk = written.subarray(0, used);
    // The written piece belongs to the socket until it is handed on; later frames go elsewhere.
    buffer = fresh();
    used = 0;
    if (!isOpen()) return;
    sink.write(chunk, (error) => {
      if (!error) keep(written);
    });
  };

  const flushSoon = () => {
    if (used >= pieceBytes) flush();
    else if (!scheduled) {
      scheduled = true;
      setImmediate(() => {
        scheduled = false;
        flush();
      });
    }
  };

  /** Room for a frame of `length` bytes, and its header written. */
  const begin = (length: number) => {
    const needed = length + 10;
    if (used + needed > buffer.length) {
      flush();
      // A frame larger than a piece gets a buffer of its own, not kept afterwards.
      if (needed > buffer.length) {
        keep(buffer);
        buffer = Buffer.allocUnsafe(needed);
      }
    }
    used += writeTextHeader(buffer, used, length);
  };

  const copy = (piece: Uint8Array) => {
    buffer.set(piece, used);
    used += piece.length;
  };

  return {
    add(frame) {
      if (typeof frame === 'string') {
        begin(Buffer.byteLength(frame, 'utf8'));
        used += buffer.write(frame, used, 'utf8');
      } else {
        begin(piecesLength(frame));
        for (const piece of frame) copy(piece);
      }
      flushSoon();
    },
    addData(head, body, tail) {
      begin(head.length + body.length + tail.length);
      copy(head);
      copy(body);
      copy(tail);
      flushSoon();
    },
    flush,
    get pendingBytes() {
      return used;
    },
  };
}
