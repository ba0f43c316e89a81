// A bare HTTP server on a free loopback port serving the tile routes of a town, for the tests.

import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createRouter } from '../../http/router.ts';
import type { Town } from '../../town/types.ts';
import { createTileCache } from '../cache.ts';
import { createTileHandler } from '../routes.ts';
import { createTileService, type TileService } from '../service.ts';

export interface TileServer {
  readonly url: string;
  readonly logged: string[];
  readonly service: TileService;
  close(): Promise<void>;
}

export async function startTileServer(town: Town, dir: string | null): Promise<TileServer> {
  // One live list shared by the cache and the router, so a test also sees lines logged after the
  // start.
  const logged: string[] = [];
  const log = (line: string) => logged.push(line);
  const service = createTileService(() => town, createTileCache({ dir, log }));
  const server = http.createServer(createRouter([createTileHandler(service)], log));
  // Port 0 lets the system pick a free port, which address() can report only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    logged,
    service,
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections to end, so they are dropped first; a request still
        // being answered is cut off too.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
