import type { PushSubscription } from './types';

/** The relay's protocol name; the token travels as a second protocol, never in the address. */
export const RELAY_PROTOCOL = 'velmora-push';
export const PING_INTERVAL_MS = 30_000;
const FIRST_RETRY_MS = 1_000;
const LAST_RETRY_MS = 30_000;
// Relay frames carry one FCM-shaped message; anything far larger is no frame of ours.
const MAX_FRAME_CHARS = 64 * 1024;
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{16,256}$/;

/** What the client needs of a socket: the browser's WebSocket, or a stand-in. */
export type RelaySocket = {
  send(data: string): void;
  close(code?: number): void;
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: (() => void) | null;
  onerror: (() => void) | null;
};

export type RelayOptions = {
  /** The relay's base address (`…/push`); the socket is its `/websocket`. */
  address: string;
  deviceToken: string;
  /** The `data` of each pushed message, FCM-shaped. */
  onMessage(data: Readonly<Record<string, unknown>>): void;
  openSocket?: (url: string, protocols: string[]) => RelaySocket;
  /** Tests shorten the waits. */
  pingIntervalMs?: number;
  delayAfter?: (failures: number) => number;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The wait before the attempt after `failures` lost connections: doubling, at most 30 s. */
export function retryDelay(failures: number): number {
  return Math.min(LAST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1));
}

type Frame = { type: string; data: Readonly<Record<string, unknown>> | null };

/** A relay frame read: its type, and the pushed message's `data` for a "push" that has one. */
export function readFrame(frame: unknown): Frame | null {
  if (typeof frame !== 'string' || frame.length > MAX_FRAME_CHARS) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(frame);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || typeof parsed.type !== 'string') return null;
  const data = isRecord(parsed.message) ? parsed.message.data : null;
  return { type: parsed.type, data: parsed.type === 'push' && isRecord(data) ? data : null };
}

const browserSocket = (url: string, protocols: string[]): RelaySocket =>
  new WebSocket(url, protocols) as unknown as RelaySocket;

/**
 * Keeps one socket to the push relay open for `deviceToken`: a ping every 30 s, and after a lost
 * connection a new one, sooner the first times, until the subscription is removed.
 */
export function connectPushRelay({
  address,
  deviceToken,
  onMessage,
  openSocket = browserSocket,
  pingIntervalMs = PING_INTERVAL_MS,
  delayAfter = retryDelay,
}: RelayOptions): PushSubscription {
  if (!TOKEN_SHAPE.test(deviceToken)) {
    console.warn('push relay', 'not connected: the device token has not the relay’s shape');
    return { remove() {} };
  }
  const url = `${address.replace(/\/+$/, '')}/websocket`;
  let stopped = false;
  let failures = 0;
  let socket: RelaySocket | null = null;
  let ping: ReturnType<typeof setInterval> | null = null;
  let retry: ReturnType<typeof setTimeout> | null = null;

  function stopPing(): void {
    if (ping !== null) clearInterval(ping);
    ping = null;
  }

  function open(): void {
    retry = null;
    let current: RelaySocket;
    try {
      current = openSocket(url, [RELAY_PROTOCOL, `token.${deviceToken}`]);
    } catch (error) {
      console.warn('push relay', 'cannot open', error);
      lost();
      return;
    }
    socket = current;
    current.onopen = () => {
      stopPing();
      ping = setInterval(() => current.send(JSON.stringify({ type: 'ping' })), pingIntervalMs);
    };
    current.onmessage = ({ data }) => {
      const frame = readFrame(data);
      if (frame?.type === 'ready') failures = 0;
      if (frame?.data) onMessage(frame.data);
    };
    current.onerror = () => {};
    current.onclose = () => {
      if (socket !== current) return;
      socket = null;
      stopPing();
      lost();
    };
  }

  function lost(): void {
    if (stopped) return;
    failures += 1;
    const delay = delayAfter(failures);
    console.log('push relay', `connection lost; next attempt in ${delay} ms`);
    retry = setTimeout(open, delay);
  }

  open();
  return {
    remove() {
      stopped = true;
      stopPing();
      if (retry !== null) clearTimeout(retry);
      const closing = socket;
      socket = null;
      closing?.close(1000);
    },
  };
}
