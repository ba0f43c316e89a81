// A tile drawing thread: makes its own copy of the town (the same seed makes the same town) and
// draws what the pool asks, so the simulator's event loop never waits for a cold tile.

import { parentPort, workerData } from 'node:worker_threads';

import type { Town } from '../town/types.ts';
import type { TileRequest } from './address.ts';
import { createTileRenderer, type TileRenderer } from './renderer.ts';

export interface WorkerSetup {
  /** Module address and export name of the `(seed) => Town` function. */
  readonly townModule: string;
  readonly townExport: string;
  readonly seed: number;
}

export type WorkerJob = { readonly id: number; readonly request: TileRequest };
export type WorkerAnswer =
  | { readonly id: number; readonly bytes: Uint8Array }
  | { readonly id: number; readonly error: string };

const setup = workerData as WorkerSetup;
let renderer: Promise<TileRenderer> | null = null;

async function load(): Promise<TileRenderer> {
  const module = (await import(setup.townModule)) as Record<string, unknown>;
  const make = module[setup.townExport];
  if (typeof make !== 'function') throw new Error(`${setup.townExport} is not a function`);
  return createTileRenderer((make as (seed: number) => Town)(setup.seed));
}

parentPort?.on('message', (job: WorkerJob) => {
  void (async () => {
    try {
      renderer ??= load();
      const bytes = (await renderer).render(job.request);
      parentPort?.postMessage({ id: job.id, bytes } satisfies WorkerAnswer);
    } catch (error) {
      parentPort?.postMessage({
        id: job.id,
        error: error instanceof Error ? error.message : String(error),
      } satisfies WorkerAnswer);
    }
  })();
});
