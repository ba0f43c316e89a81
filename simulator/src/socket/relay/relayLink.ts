// One socket relay process seen from the main process: its start, its ordered queue of items
// (sent once per turn of the loop, or per piece of about 64 KB, so a tick's thousands of results
// cross in a few messages), the hand-off of accepted sockets, and what it reports back.

import { fork, type ChildProcess } from 'node:child_process';
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { fileURLToPath } from 'node:url';

import type { Serializer } from '../frames.ts';
import type { StreamGroup } from '../sharedStreams.ts';

import {
  EVENT_HEADER_BYTES,
  packEvent,
  type AdoptMessage,
  type FromRelay,
  type RelayItem,
  type RelaySettings,
} from './messages.ts';
import { RelayedSocket, type RelayQueue } from './relayedSocket.ts';

const CHILD_MODULE = fileURLToPath(new URL('./child.ts', import.meta.url));
const PIECE_BYTES = 64 * 1024;
const STOP_GRACE_MS = 2000;
/** What may be on its way to a relay, unread, before it counts as stuck and is ended. */
export const DEFAULT_RELAY_BACKLOG_BYTES = 64 * 1024 * 1024;

export interface RelayLink {
  readonly pid: number | undefined;
  /** Connections served or being handed over. */
  readonly load: number;
  handOver(
    c: number,
    req: IncomingMessage,
    socket: Socket,
    head: Buffer,
    serializer: Serializer,
    accepted: (socket: RelayedSocket) => void,
  ): void;
  /** Ends the process once its channel is closed; resolves when it has exited. */
  stop(): Promise<void>;
}

/** The flags this process runs with, less those that must not be shared (a debugger's port). */
function childExecArgv(): string[] {
  const inherited = process.execArgv.filter(
    (arg) => !arg.startsWith('--inspect') && !arg.startsWith('--test'),
  );
  // The relay runs the same TypeScript through the same loader.
  if (inherited.some((arg) => arg.includes('tsx'))) return inherited;
  return [...inherited, '--import', import.meta.resolve('tsx')];
}

export function startRelay(
  settings: RelaySettings,
  log: (line: string) => void,
  exited: (link: RelayLink, wasReady: boolean) => void,
  maxBacklogBytes = DEFAULT_RELAY_BACKLOG_BYTES,
): RelayLink {
  const child: ChildProcess = fork(CHILD_MODULE, [JSON.stringify(settings)], {
    execArgv: childExecArgv(),
    serialization: 'advanced',
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  let ready = false;
  let gone = false;
  const waiting: { message: AdoptMessage; socket: Socket }[] = [];
  const pending = new Map<number, (socket: RelayedSocket) => void>();
  const sockets = new Map<number, RelayedSocket>();

  // The ordered queue: items, with runs of shared results packed into one buffer.
  let items: RelayItem[] = [];
  let packed: Buffer | null = null;
  let packedAt = 0;
  let pendingBytes = 0;
  let scheduled = false;
  // Sent but not yet taken by the relay's end of the channel: bounded, whatever the relay does.
  let inFlightBytes = 0;

  const closePacked = () => {
    if (packed !== null && packedAt > 0)
      items.push({ t: 'events', b: packed.subarray(0, packedAt) });
    packed = null;
    packedAt = 0;
  };
  const flush = () => {
    scheduled = false;
    closePacked();
    if (items.length === 0) return;
    const batch = items;
    const bytes = pendingBytes;
    items = [];
    pendingBytes = 0;
    if (gone || !child.connected) return;
    inFlightBytes += bytes;
    child.send({ t: 'batch', items: batch }, (error) => {
      if (error === null || error === undefined) inFlightBytes -= bytes;
    });
    if (inFlightBytes > maxBacklogBytes && !gone) {
      log(
        `socket relay process ${child.pid} is ${inFlightBytes} bytes behind; ending it and its connections`,
      );
      gone = true;
      child.kill('SIGKILL');
    }
  };
  const soon = (bytes: number) => {
    pendingBytes += bytes;
    if (pendingBytes >= PIECE_BYTES) flush();
    else if (!scheduled) {
      scheduled = true;
      setImmediate(flush);
    }
  };
  const sizeOf = (item: RelayItem) =>
    item.t === 'send' ? item.text.length : item.t === 'data' ? item.b.length : 64;

  const group: StreamGroup<Uint8Array> = {
    deliver(stream, seq, result) {
      if (gone) return;
      const needed = EVENT_HEADER_BYTES + result.length;
      if (packed === null || packedAt + needed > packed.length) {
        closePacked();
        packed = Buffer.allocUnsafe(Math.max(PIECE_BYTES, needed));
      }
      packedAt = packEvent(packed, packedAt, stream, seq, result);
      soon(needed);
    },
  };
  const queue: RelayQueue = {
    push(item) {
      if (gone) return;
      closePacked();
      items.push(item);
      soon(sizeOf(item));
    },
    group,
  };

  const send = ({ message, socket }: { message: AdoptMessage; socket: Socket }) => {
    flush();
    // Not left to Node's tracking of sockets passed to workers (the HTTP server's close would
    // wait on a relay that has ended): the shell left here is destroyed once the handle is sent,
    // which is what the server counts.
    (socket as Socket & { server: unknown }).server = null;
    child.send(message, socket, { keepOpen: false }, (error) => {
      if (error !== null && error !== undefined) {
        log(`handing a connection to a socket relay process failed: ${error.message}`);
        pending.delete(message.c);
      }
      socket.destroy();
    });
  };

  child.on('message', (message: FromRelay) => {
    switch (message.t) {
      case 'ready':
        ready = true;
        for (const entry of waiting.splice(0)) send(entry);
        return;
      case 'open': {
        const accepted = pending.get(message.c);
        if (accepted === undefined) return;
        pending.delete(message.c);
        const socket = new RelayedSocket(queue, message.c, message.extensions);
        sockets.set(message.c, socket);
        accepted(socket);
        return;
      }
      case 'refused':
        pending.delete(message.c);
        return;
      case 'message':
        sockets.get(message.c)?.emit('message', message.b, message.binary);
        return;
      case 'closed':
        sockets.get(message.c)?.closed(message.code, message.reason);
        sockets.delete(message.c);
        return;
      case 'error':
        sockets.get(message.c)?.emit('error', new Error(message.message));
        return;
      case 'log':
        log(message.line);
        return;
    }
  });
  child.on('error', (error) => log(`socket relay process: ${error.message}`));

  let resolveExit: () => void;
  const exit = new Promise<void>((resolve) => (resolveExit = resolve));
  child.once('exit', (code, signal) => {
    gone = true;
    for (const { socket } of waiting.splice(0)) socket.destroy();
    pending.clear();
    const open = [...sockets.values()];
    sockets.clear();
    if (!stopping) {
      log(
        `socket relay process ${child.pid} ended (${signal ?? code}); closing its ${open.length} connections`,
      );
    }
    for (const socket of open) socket.closed(1006, 'relay process ended');
    resolveExit();
    exited(link, ready);
  });

  let stopping = false;
  const link: RelayLink = {
    pid: child.pid,
    get load() {
      return sockets.size + pending.size + waiting.length;
    },
    handOver(c, req, socket, head, serializer, accepted) {
      const message: AdoptMessage = {
        t: 'adopt',
        c,
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        headers: req.headers,
        head,
        serializer,
      };
      pending.set(c, accepted);
      if (ready) send({ message, socket });
      else waiting.push({ message, socket });
    },
    async stop() {
      stopping = true;
      flush();
      if (child.connected) child.disconnect();
      const stuck = setTimeout(() => child.kill(), STOP_GRACE_MS);
      await exit;
      clearTimeout(stuck);
    },
  };
  return link;
}
