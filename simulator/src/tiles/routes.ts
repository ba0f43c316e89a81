// GET /tiles/{plan|aerial}/{z}/{x}/{y}.png (and @2x, ?lang=en|fr): the town's map tiles, cached
// a day by the client and revalidated by ETag. A bad address is a 404.

import type { IncomingMessage, ServerResponse } from 'node:http';

import { sendError, sendMethodNotAllowed } from '../http/respond.ts';
import { parseTileRequest } from './address.ts';
import { TilesClosedError } from './pool.ts';
import { etagOf, type TileService } from './service.ts';

/**
 * Sent with a 304 as well as a 200, so a revalidated tile may be kept for another day: 86400 = 24
 * × 60 × 60 seconds.
 */
const HEADERS = {
  'Cache-Control': 'public, max-age=86400',
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'",
};

/**
 * Weak comparison: a W/ prefix is ignored and * matches whatever the tag. Splitting at commas
 * cannot cut our own tag, which holds only hex digits between its quotes.
 */
function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t === etag || t === `W/${etag}`;
  });
}

/**
 * The handler resolves to false only for paths outside /tiles/, leaving them to others; true means
 * the response has been sent.
 */
export function createTileHandler(service: TileService) {
  return async function tiles(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
  ): Promise<boolean> {
    if (!url.pathname.startsWith('/tiles/')) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendMethodNotAllowed(res, ['GET', 'HEAD']);
      return true;
    }
    const request = parseTileRequest(url.pathname, url.searchParams);
    if (!request) {
      sendError(res, 404, 'no such tile');
      return true;
    }
    // The tag comes from the key alone, so a match is answered before anything is read or drawn.
    const etag = etagOf(service.keyOf(request));
    if (matches(req.headers['if-none-match'], etag)) {
      res.writeHead(304, { ...HEADERS, ETag: etag }).end();
      return true;
    }
    let tile;
    try {
      tile = await service.tile(request);
    } catch (error) {
      // Shutting down: the client may ask again later, and nothing went wrong to log.
      if (!(error instanceof TilesClosedError)) throw error;
      sendError(res, 503, 'shutting down');
      return true;
    }
    res.writeHead(200, {
      ...HEADERS,
      'Content-Type': 'image/png',
      'Content-Length': tile.bytes.length,
      ETag: tile.etag,
    });
    // HEAD still fetches or draws the tile, since Content-Length needs its size, but sends no
    // body.
    res.end(req.method === 'HEAD' ? undefined : tile.bytes);
    return true;
  };
}
