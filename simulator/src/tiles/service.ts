// Tiles of the running simulation's town: from the cache when drawn before, else drawn by a
// drawer (a pool of threads in the simulator; in this thread, one tile per turn of the event
// loop, in tests). Asked twice before it is ready, a tile is drawn once.

import { createHash } from 'node:crypto';

import type { Town } from '../town/types.ts';
import type { TileRequest } from './address.ts';
import type { TileCache } from './cache.ts';
import { createTileRenderer, type TileRenderer } from './renderer.ts';

/** Bump when a change of drawing would make stored tiles wrong. */
export const RENDERER_VERSION = 2;

export interface Tile {
  readonly bytes: Buffer;
  readonly etag: string;
}

export interface TileService {
  /** The key of a tile (its bytes follow from it), for ETags without reading anything. */
  keyOf(request: TileRequest): string;
  tile(request: TileRequest): Promise<Tile>;
}

export function etagOf(key: string): string {
  return `"${key.slice(0, 32)}"`;
}

// What the tiles depend on besides the seed: a change of the town's generator changes the keys.
function fingerprint(town: Town): string {
  const hash = createHash('sha256');
  const { network, buildings, bounds } = town;
  hash.update(
    JSON.stringify([
      town.seed,
      bounds,
      network.streets.map((s) => [s.name, s.kind]),
      network.nodes.length,
      network.edges.length,
    ]),
  );
  hash.update(
    JSON.stringify([town.water.length, town.greens.length, town.districts.map((d) => d.name)]),
  );
  hash.update(
    new Uint8Array(
      buildings.coordinates.buffer,
      buildings.coordinates.byteOffset,
      buildings.coordinates.byteLength,
    ),
  );
  for (const edge of network.edges) hash.update(`${edge.xs.join(',')};${edge.ys.join(',')}|`);
  return hash.digest('hex');
}

/** The folder name of the tiles of this renderer and town (see prune.ts). */
export function generationOf(town: Town): string {
  return `v${RENDERER_VERSION}-${fingerprint(town).slice(0, 16)}`;
}

/** Draws one tile of a town: in this thread (inlineDrawer) or in the pool's (pool.ts). */
export type TileDrawer = (town: Town, request: TileRequest) => Promise<Buffer>;

/** Draws in this thread, one tile per turn of the event loop, a renderer per town. */
export function inlineDrawer(): TileDrawer {
  let current: TileRenderer | null = null;
  let queue: Promise<unknown> = Promise.resolve();
  return (town, request) => {
    if (current?.town !== town) current = createTileRenderer(town);
    const renderer = current;
    const turn = queue.then(
      () =>
        new Promise<Buffer>((resolve, reject) =>
          setImmediate(() => {
            try {
              resolve(renderer.render(request));
            } catch (error) {
              reject(error instanceof Error ? error : new Error(String(error)));
            }
          }),
        ),
    );
    queue = turn.catch(() => undefined);
    return turn;
  };
}

export function createTileService(
  source: () => Town,
  cache: TileCache,
  draw: TileDrawer = inlineDrawer(),
): TileService {
  let current: { town: Town; print: string } | null = null;
  const pending = new Map<string, Promise<Tile>>();

  function now() {
    const town = source();
    if (current?.town !== town) current = { town, print: fingerprint(town) };
    return current;
  }

  function keyOf(request: TileRequest): string {
    const { style, lang, z, x, y, scale } = request;
    return createHash('sha256')
      .update(`${RENDERER_VERSION}|${now().print}|${style}|${lang}|${z}/${x}/${y}@${scale}`)
      .digest('hex');
  }

  return {
    keyOf,
    tile(request) {
      const key = keyOf(request);
      const etag = etagOf(key);
      const hot = cache.peek(key);
      if (hot) return Promise.resolve({ bytes: hot, etag });
      let found = pending.get(key);
      if (!found) {
        const { town } = now();
        found = (async () => {
          const stored = await cache.get(key);
          if (stored) return { bytes: stored, etag };
          const bytes = await draw(town, request);
          void cache.put(key, bytes);
          return { bytes, etag };
        })().finally(() => pending.delete(key));
        pending.set(key, found);
      }
      return found;
    },
  };
}
