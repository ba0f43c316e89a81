// The generated town, one per seed: terrain, water, districts, streets, greens and buildings.
// Generation is deterministic and takes a fraction of a second; each seed's town is kept.

import { buildTown } from './town.ts';
import type { Town } from './types.ts';

export * from './types.ts';

/** Towns kept; a simulator uses one seed, tests a few. */
const KEPT = 4;
const towns = new Map<number, Town>();

/** The town of a seed (made once, then kept). */
export function generateTown(seed: number): Town {
  if (!Number.isFinite(seed)) throw new RangeError('the town seed must be a finite number');
  let town = towns.get(seed);
  if (town === undefined) {
    town = buildTown(seed);
    towns.set(seed, town);
    const oldest = towns.keys().next().value;
    if (towns.size > KEPT && oldest !== undefined) towns.delete(oldest);
  }
  return town;
}
