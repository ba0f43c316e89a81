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
  write(chunk: Buffer): unknown;
}

export interface FrameBatch {
  /** Adds one text message; written with the piece it falls in, at the latest next turn. */
  add(frame: TextFrame): void;
  /** Writes what waits now (before a close frame, say). */
  flush(): void;
  readonly pendingBytes: number;
}

const FIN_TEXT = 0x81;

/** The header of an unmasked final text frame of `length` bytes, written at `at`; its size. */
export function writeTextHeader(target: Buffer, at: number, length: number): number {
  target[at] = FIN_TEXT;
  if (length < 126) {
    target[at + 1] = length;
    return 2;
  }
  if (length < 0x10000) {
    target[at + 1] = 126;
    target.writeUInt16BE(length, at + 2);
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
  let buffer = Buffer.allocUnsafe(pieceBytes * 2);
  let used = 0;
  let scheduled = false;

  const flush = () => {
    if (used === 0) return;
    const chunk = buffer.subarray(0, used);
    // The written piece belongs to the socket now; later frames go to a fresh buffer.
    buffer = Buffer.allocUnsafe(buffer.length);
    used = 0;
    if (isOpen()) sink.write(chunk);
  };

  return {
    add(frame) {
      const text = typeof frame === 'string';
      const length = text ? Buffer.byteLength(frame, 'utf8') : piecesLength(frame);
      const needed = length + 10;
      if (used + needed > buffer.length) {
        flush();
        if (needed > buffer.length) buffer = Buffer.allocUnsafe(needed);
      }
      used += writeTextHeader(buffer, used, length);
      if (text) used += buffer.write(frame, used, 'utf8');
      else {
        for (const piece of frame) {
          buffer.set(piece, used);
          used += piece.length;
        }
      }
      if (used >= pieceBytes) flush();
      else if (!scheduled) {
        scheduled = true;
        setImmediate(() => {
          scheduled = false;
          flush();
        });
      }
    },
    flush,
    get pendingBytes() {
      return used;
    },
  };
}
