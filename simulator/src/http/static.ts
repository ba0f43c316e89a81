import { createReadStream, statSync, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { sendMethodNotAllowed } from './respond.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/**
 * The web app's pages: its own scripts and the service on its own origin (/api, /socket, /gis);
 * inline styles, which react-native-web and Leaflet set; images from data and blob addresses
 * (Leaflet's markers and tiles drawn locally); never framed. The sign-in window is opened with
 * window.open, which the policy does not limit.
 */
export const APP_PAGE_HEADERS = {
  'Content-Security-Policy': [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; '),
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

// A same-origin socket is in 'self' for current browsers; older ones need its ws: address named.
function socketSources(req: IncomingMessage): string {
  const host = req.headers.host ?? '';
  return /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)
    ? ` ws://${host} wss://${host}`
    : '';
}

function fileStats(file: string): Stats | null {
  try {
    const stats = statSync(file);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}

function sendText(res: ServerResponse, status: number, text: string) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

/**
 * Serves the web build. Paths without a file of their own get index.html, so the app's own
 * addresses (its OAuth redirect page among them) open the app.
 */
export function createStaticHandler(webRoot: string) {
  const root = path.resolve(webRoot);

  function send(req: IncomingMessage, res: ServerResponse, file: string, stats: Stats) {
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': stats.size,
      'Cache-Control': 'no-cache',
      ...APP_PAGE_HEADERS,
      'Content-Security-Policy': APP_PAGE_HEADERS['Content-Security-Policy'].replace(
        "connect-src 'self'",
        `connect-src 'self'${socketSources(req)}`,
      ),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const stream = createReadStream(file);
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  }

  return function serveStatic(req: IncomingMessage, res: ServerResponse, url: URL): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendMethodNotAllowed(res, ['GET', 'HEAD']);
      return;
    }
    let relative: string;
    try {
      relative = decodeURIComponent(url.pathname);
    } catch {
      sendText(res, 400, 'bad path');
      return;
    }
    const file = path.resolve(root, `.${path.posix.normalize(relative)}`);
    if (file !== root && !file.startsWith(root + path.sep)) {
      sendText(res, 404, 'not found');
      return;
    }
    const stats = file === root ? null : fileStats(file);
    if (stats) {
      send(req, res, file, stats);
      return;
    }
    // A missing asset stays a 404; any other path is one of the app's own pages.
    if (path.extname(relative) !== '' && !relative.endsWith('.html')) {
      sendText(res, 404, 'not found');
      return;
    }
    const index = path.join(root, 'index.html');
    const indexStats = fileStats(index);
    if (!indexStats) {
      sendText(res, 404, 'The web app is not built yet: run npm run build:web, or npm start.');
      return;
    }
    send(req, res, index, indexStats);
  };
}
