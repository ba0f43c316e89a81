// The map tiles as the simulator runs them: the service over the running simulation's town, a
// cache in the data folder, cold tiles drawn by a small pool of threads that ends with it.

import { availableParallelism } from 'node:os';
import path from 'node:path';

import type { Town } from '../town/types.ts';
import { createTileCache } from './cache.ts';
import { createTilePool, poolDrawer } from './pool.ts';
import { createTileHandler } from './routes.ts';
import { pruneTiles } from './prune.ts';
import { createTileService, generationOf } from './service.ts';

export interface TileRoutes {
  readonly handle: ReturnType<typeof createTileHandler>;
  close(): Promise<void>;
}

export interface TileRoutesOptions {
  readonly town: () => Town;
  /** The simulator's data folder; ':memory:' keeps tiles in memory only. */
  readonly dataDir: string;
  readonly log: (line: string) => void;
}

export function createTileRoutes({ town, dataDir, log }: TileRoutesOptions): TileRoutes {
  // The threads make the town of this seed; a town of another one is drawn here.
  const current = town();
  const { seed } = current;
  const root = dataDir === ':memory:' ? null : path.join(dataDir, 'tiles');
  const dir = root ? path.join(root, generationOf(current)) : null;
  if (root && dir) void pruneTiles(root, path.basename(dir), log);
  const threads = Math.max(1, Math.min(2, availableParallelism() - 1));
  const pool = createTilePool(
    {
      townModule: new URL('../town/index.ts', import.meta.url).href,
      townExport: 'generateTown',
      seed,
    },
    threads,
    log,
  );
  const service = createTileService(town, createTileCache({ dir, log }), poolDrawer(pool, seed));
  return { handle: createTileHandler(service), close: () => pool.close() };
}
