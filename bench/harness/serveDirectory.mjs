// The benchmark pages over HTTP on a free loopback port, until `close` is called. `routes`
// (pathname → JSON value) answer what the pages ask of the service.
import { readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { listenOnLoopback } from './listenOnLoopback.mjs';

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

// A file at its own path under `dir` (an Expo export), else by its name alone.
function fileOf(dir, pathname) {
  const nested = path.join(dir, path.normalize(pathname));
  const inside = nested.startsWith(`${dir}${path.sep}`);
  return inside && statSync(nested, { throwIfNoEntry: false })?.isFile()
    ? nested
    : path.join(dir, path.basename(pathname));
}

export function serveDirectory(dir, routes = {}) {
  const server = http.createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (Object.hasOwn(routes, pathname)) {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(routes[pathname]));
      return;
    }
    const name = path.basename(pathname);
    try {
      const body = readFileSync(fileOf(dir, pathname));
      res.writeHead(200, {
        'Content-Type': TYPES[path.extname(name)] ?? 'application/octet-stream',
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return listenOnLoopback(server);
}
