// The push relay for the web app, which has no push service of its own: a browser connects with
// its device token and receives its fleet's events as FCM-shaped data messages. The token comes as
// a subprotocol ("velmora-push", "token.<token>") so that it never appears in an address or a log.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer } from 'ws';

import { frameText, refuseUpgrade } from '../http/upgrade.ts';

export const PUSH_PATH = '/push/websocket';
export const PUSH_PROTOCOL = 'velmora-push';
const TOKEN_PROTOCOL = 'token.';
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{16,256}$/;
export const PUSH_IDLE_TIMEOUT_MS = 75_000;
export const PUSH_MAX_FRAME_BYTES = 4 * 1024;
const SHUTDOWN_GRACE_MS = 1000;

export type PushRelayOptions = {
  idleTimeoutMs?: number;
  maxFrameBytes?: number;
  log?: (line: string) => void;
};

export type PushRelay = {
  /** Sends a data message to every open socket of the token; the number of sockets reached. */
  deliver(token: string, data: unknown): number;
  connectionCount(): number;
  /** Answers a plain (non-upgrade) request to the relay's path with 400; false for other paths. */
  handleRequest(req: IncomingMessage, res: ServerResponse): boolean;
  close(): Promise<void>;
};

function pathOf(req: IncomingMessage): string | null {
  try {
    return new URL(req.url ?? '/', 'http://relay.invalid').pathname;
  } catch {
    return null;
  }
}

/** The device token offered, or why the connection is refused. */
export function offeredToken(header: string | undefined): { token: string } | { status: number } {
  const offered = (header ?? '').split(',').map((protocol) => protocol.trim());
  const given = offered.find((protocol) => protocol.startsWith(TOKEN_PROTOCOL));
  const token = given?.slice(TOKEN_PROTOCOL.length);
  if (token === undefined || !TOKEN_PATTERN.test(token)) return { status: 401 };
  if (!offered.includes(PUSH_PROTOCOL)) return { status: 400 };
  return { token };
}

function isPing(text: string): boolean {
  try {
    const frame: unknown = JSON.parse(text);
    return (
      typeof frame === 'object' && frame !== null && (frame as { type?: unknown }).type === 'ping'
    );
  } catch {
    return false;
  }
}

export function attachPushRelay(server: Server, options: PushRelayOptions = {}): PushRelay {
  const idleTimeoutMs = options.idleTimeoutMs ?? PUSH_IDLE_TIMEOUT_MS;
  const log = options.log ?? ((line: string) => console.warn(`push: ${line}`));
  const byToken = new Map<string, Set<WebSocket>>();
  let open = 0;
  const wss = new WebSocketServer({
    noServer: true,
    clientTracking: false,
    maxPayload: options.maxFrameBytes ?? PUSH_MAX_FRAME_BYTES,
    handleProtocols: (protocols) => (protocols.has(PUSH_PROTOCOL) ? PUSH_PROTOCOL : false),
  });

  const send = (ws: WebSocket, frame: unknown) => {
    if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame));
  };

  function serve(ws: WebSocket, token: string) {
    let sockets = byToken.get(token);
    if (sockets === undefined) {
      sockets = new Set();
      byToken.set(token, sockets);
    }
    sockets.add(ws);
    open += 1;
    let idle: NodeJS.Timeout | undefined;
    const restartIdle = () => {
      clearTimeout(idle);
      idle = setTimeout(() => ws.close(1001, 'idle timeout'), idleTimeoutMs);
    };
    let ignored = 0;
    ws.on('message', (data, isBinary) => {
      restartIdle();
      if (!isBinary && isPing(frameText(data))) send(ws, { type: 'pong' });
      // Once per socket: a chatty client does not fill the log.
      else if (ignored++ === 0) log('ignoring frames that are no ping');
    });
    ws.on('error', (error) => log(`connection error: ${error.message}`));
    ws.once('close', () => {
      clearTimeout(idle);
      open -= 1;
      const left = byToken.get(token);
      left?.delete(ws);
      if (left?.size === 0) byToken.delete(token);
    });
    restartIdle();
    send(ws, { type: 'ready' });
  }

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (pathOf(req) !== PUSH_PATH) return;
    const offered =
      req.method === 'GET' ? offeredToken(req.headers['sec-websocket-protocol']) : { status: 400 };
    if ('status' in offered) {
      log(`refused a connection (${offered.status})`);
      refuseUpgrade(socket, offered.status);
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => serve(ws, offered.token));
  };
  server.on('upgrade', onUpgrade);

  return {
    deliver(token, data) {
      const sockets = [...(byToken.get(token) ?? [])];
      for (const ws of sockets) send(ws, { type: 'push', message: { data } });
      return sockets.length;
    },
    connectionCount: () => open,
    handleRequest(req, res) {
      if (pathOf(req) !== PUSH_PATH) return false;
      res.writeHead(400, { 'Content-Length': '0' }).end();
      return true;
    },
    async close() {
      server.off('upgrade', onUpgrade);
      const sockets = [...byToken.values()].flatMap((set) => [...set]);
      await Promise.all(
        sockets.map(
          (ws) =>
            new Promise<void>((resolve) => {
              if (ws.readyState === WebSocket.CLOSED) return resolve();
              ws.once('close', () => resolve());
              ws.close(1012, 'service restart');
              setTimeout(() => ws.terminate(), SHUTDOWN_GRACE_MS).unref();
            }),
        ),
      );
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}
