import type { Socket } from 'phoenix';

/** Whether the subscription socket is open, and since when (ms since the epoch). */
export type ConnectionState = { readonly up: boolean; readonly since: number };

/** Follows the socket's opens and closes without touching how it reconnects. */
export type ConnectionWatch = {
  getState(): ConnectionState;
  subscribe(listener: () => void): () => void;
  stop(): void;
};

type WatchedSocket = Pick<Socket, 'onOpen' | 'onClose' | 'onError' | 'off' | 'isConnected'>;

export function watchConnection(
  socket: WatchedSocket,
  now: () => number = Date.now,
): ConnectionWatch {
  let state: ConnectionState = { up: socket.isConnected(), since: now() };
  const listeners = new Set<() => void>();
  const set = (up: boolean) => {
    // Errors and closes come in pairs, and again at each failed attempt: the first one counts.
    if (state.up === up) return;
    state = { up, since: now() };
    for (const listener of [...listeners]) listener();
  };
  const refs = [
    socket.onOpen(() => set(true)),
    socket.onClose(() => set(false)),
    socket.onError(() => set(false)),
  ];
  return {
    getState: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    stop: () => {
      socket.off(refs);
      listeners.clear();
    },
  };
}

const up: ConnectionState = { up: true, since: 0 };

/** A connection that is always up: for a client without a socket (tests, tools). */
export const alwaysUp: ConnectionWatch = {
  getState: () => up,
  subscribe: () => () => undefined,
  stop: () => undefined,
};

/**
 * A watch handed out before its socket exists: down until `attach` gives it the socket's own
 * watch, whose changes it then passes on.
 */
export function followLater(now: () => number = Date.now): ConnectionWatch & {
  attach(watch: ConnectionWatch): void;
} {
  const waiting: ConnectionState = { up: false, since: now() };
  let inner: ConnectionWatch | null = null;
  let stopInner = () => undefined as void;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    getState: () => inner?.getState() ?? waiting,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    attach: (watch) => {
      stopInner();
      inner = watch;
      stopInner = watch.subscribe(notify);
      notify();
    },
    stop: () => {
      stopInner();
      listeners.clear();
    },
  };
}
