// Tiles of the running simulation's town: from the cache when drawn before, else drawn one at a
// time, each in its own turn of the event loop, so a burst of cold tiles never holds the loop
// for longer than one tile. Asked twice before it is ready, a tile is drawn once.

import { createHash } from 'node:crypto';

import type { Town } from '../town/types.ts';
import type { TileRequest } from './address.ts';
import type { TileCache } from './cache.ts';
import { createTileRenderer, type TileRenderer } from './renderer.ts';

/** Bump when a change of drawing would make stored tiles wrong. */
export const RENDERER_VERSION = 1;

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

export function createTileService(source: () => Town, cache: TileCache): TileService {
  let current: { town: Town; renderer: TileRenderer; print: string } | null = null;
  const pending = new Map<string, Promise<Tile>>();
  let queue: Promise<unknown> = Promise.resolve();

  function now() {
    const town = source();
    if (current?.town !== town)
      current = { town, renderer: createTileRenderer(town), print: fingerprint(town) };
    return current;
  }

  function keyOf(request: TileRequest): string {
    const { style, lang, z, x, y, scale } = request;
    return createHash('sha256')
      .update(`${RENDERER_VERSION}|${now().print}|${style}|${lang}|${z}/${x}/${y}@${scale}`)
      .digest('hex');
  }

  function draw(renderer: TileRenderer, request: TileRequest): Promise<Buffer> {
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
        const { renderer } = now();
        found = (async () => {
          const stored = await cache.get(key);
          if (stored) return { bytes: stored, etag };
          const bytes = await draw(renderer, request);
          void cache.put(key, bytes);
          return { bytes, etag };
        })().finally(() => pending.delete(key));
        pending.set(key, found);
      }
      return found;
    },
  };
}
