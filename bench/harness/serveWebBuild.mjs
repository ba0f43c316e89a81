// An Expo web export served by the simulator's own static handler (the same headers, streaming and
// caching as the app gets from the simulator) on a free loopback port, until `close` is called.
import http from 'node:http';

import { createStaticHandler } from '../../simulator/src/http/static.ts';
import { listenOnLoopback } from './listenOnLoopback.mjs';

export function serveWebBuild(dir) {
  const serveStatic = createStaticHandler(dir);
  const server = http.createServer((req, res) => {
    serveStatic(req, res, new URL(req.url ?? '/', 'http://127.0.0.1'));
  });
  return listenOnLoopback(server);
}
