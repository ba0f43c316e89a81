// The socket relay processes: accepted upgrades are handed to the least loaded one with their
// raw socket, which is held still first (no byte read and lost before the hand-off). A process
// that ends is replaced; its connections were closed by its end.

import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';

import type { Serializer } from '../frames.ts';

import type { RelaySettings } from './messages.ts';
import type { RelayedSocket } from './relayedSocket.ts';
import { startRelay, type RelayLink } from './relayLink.ts';

export interface RelayPool {
  handOver(
    req: IncomingMessage,
    socket: Duplex,
    head: Buffer,
    serializer: Serializer,
    accepted: (socket: RelayedSocket) => void,
  ): void;
  /** The relay processes' ids, for their figures. */
  pids(): number[];
  close(): Promise<void>;
}

const RETRY_MS = 1000;

interface Readable {
  _handle?: { reading?: boolean; readStop?(): number } | null;
}

/** Takes what the socket holds already after `head`, and stops it reading more. */
function holdStill(socket: Duplex, head: Buffer): Buffer {
  const chunks = [head];
  for (let chunk: unknown = socket.read(); chunk !== null; chunk = socket.read()) {
    chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk)));
  }
  // Reads may only happen in the loop's poll phase: none between this and the hand-off.
  const handle = (socket as Readable)._handle;
  if (handle?.readStop !== undefined) {
    handle.reading = false;
    handle.readStop();
  }
  return chunks.length === 1 ? head : Buffer.concat(chunks);
}

export function createRelayPool(
  processes: number,
  settings: RelaySettings,
  log: (line: string) => void,
  maxBacklogBytes?: number,
): RelayPool {
  let closing = false;
  let counter = 0;
  const links: RelayLink[] = [];
  const start = () => {
    links.push(startRelay(settings, log, replace, maxBacklogBytes));
  };
  // One that could not even start (its code or loader missing) is tried again later, not in a loop.
  const replace = (link: RelayLink, wasReady: boolean) => {
    const at = links.indexOf(link);
    if (at !== -1) links.splice(at, 1);
    if (closing) return;
    if (wasReady) start();
    else setTimeout(() => closing || start(), RETRY_MS).unref();
  };
  for (let n = 0; n < processes; n += 1) start();

  return {
    handOver(req, socket, head, serializer, accepted) {
      if (links.length === 0) {
        log('no socket relay process to take a connection');
        socket.destroy();
        return;
      }
      const link = links.reduce((best, other) => (other.load < best.load ? other : best));
      socket.on('error', (error) => log(`a socket being handed over failed: ${error.message}`));
      const held = holdStill(socket, head);
      counter += 1;
      link.handOver(counter, req, socket as Socket, held, serializer, accepted);
    },
    pids: () => links.flatMap((link) => (link.pid === undefined ? [] : [link.pid])),
    async close() {
      closing = true;
      await Promise.all([...links].map((link) => link.stop()));
    },
  };
}
