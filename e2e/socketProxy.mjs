// A WebSocket proxy between the page and the simulator's socket: it keeps every frame it passes
// (both ways, by connection) and can hold any of them for a while. Loopback only.
import http from 'node:http';

import { WebSocket, WebSocketServer } from 'ws';

const SOCKET_PATH = '/socket/websocket';

// Codes a close may carry on the wire; the others (no status, abnormal) are only ever reported.
const sendable = (code) =>
  (code >= 1000 && code <= 1014 && ![1004, 1005, 1006].includes(code)) ||
  (code >= 3000 && code <= 4999);

/**
 * Proxies ws://127.0.0.1:PORT/socket/websocket?… to the same address on `target` (an http://
 * origin), with the page's subprotocols and origin. `holdMs(entry)` says how long to keep a frame
 * before passing it on (0: at once); frames behind a held one are not kept waiting.
 */
export async function startSocketProxy({ target, holdMs = () => 0 }) {
  /** { at, from: 'page' | 'service', connection, frame (parsed JSON or null), passedAt } */
  const frames = [];
  const open = new Set();
  const timers = new Set();
  let connections = 0;

  const wss = new WebSocketServer({
    noServer: true,
    // Answer the subprotocol the service chose, never one of our own.
    handleProtocols: (_offered, request) => request.chosenProtocol || false,
  });

  // Passes `from`'s frames on to `to()`; until that side is open they wait in `waiting`.
  function relay(from, to, direction, connection, waiting) {
    from.on('message', (data, isBinary) => {
      let frame = null;
      if (!isBinary) {
        try {
          frame = JSON.parse(data.toString());
        } catch {
          // not JSON: passed on as it is
        }
      }
      const entry = { at: Date.now(), from: direction, connection, frame, passedAt: null };
      frames.push(entry);
      const pass = () => {
        const socket = to();
        if (socket === null) return void waiting.push(pass);
        entry.passedAt = Date.now();
        if (socket.readyState === WebSocket.OPEN) socket.send(data, { binary: isBinary });
      };
      const wait = holdMs(entry);
      if (!(wait > 0)) return pass();
      const timer = setTimeout(() => {
        timers.delete(timer);
        pass();
      }, wait);
      timers.add(timer);
    });
  }

  function closeOther(other, code) {
    if (other.readyState === WebSocket.OPEN) other.close(sendable(code) ? code : 1001);
    else other.terminate();
  }

  const server = http.createServer((_req, res) => res.writeHead(404).end());
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url, 'http://proxy');
    if (url.pathname !== SOCKET_PATH) return socket.destroy();
    const protocols = String(req.headers['sec-websocket-protocol'] ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean);
    const upstream = new WebSocket(`${target.replace(/^http/, 'ws')}${req.url}`, protocols, {
      ...(req.headers.origin ? { origin: req.headers.origin } : {}),
    });
    let page = null;
    open.add(upstream);
    upstream.once('close', () => {
      open.delete(upstream);
      if (page === null) socket.destroy();
    });
    const connection = ++connections;
    // The service may speak before the page's side is open: its frames wait for it.
    const waiting = [];
    relay(upstream, () => page, 'service', connection, waiting);
    upstream.once('unexpected-response', (request, response) => {
      // A refused upgrade is refused to the page the same way.
      socket.end(
        `HTTP/1.1 ${response.statusCode} ${http.STATUS_CODES[response.statusCode] ?? ''}\r\n` +
          'Connection: close\r\nContent-Length: 0\r\n\r\n',
      );
      response.resume();
      request.destroy();
    });
    upstream.once('error', () => socket.destroy());
    upstream.once('open', () => {
      req.chosenProtocol = upstream.protocol;
      wss.handleUpgrade(req, socket, head, (client) => {
        page = client;
        open.add(client);
        client.once('close', (code) => {
          open.delete(client);
          closeOther(upstream, code);
        });
        client.on('error', () => upstream.terminate());
        upstream.once('close', (code) => closeOther(client, code));
        relay(client, () => upstream, 'page', connection, []);
        for (const pass of waiting.splice(0)) pass();
      });
    });
  });

  const port = await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server.address().port));
  });

  return {
    port,
    frames,
    async close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const socket of open) socket.terminate();
      wss.close();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
