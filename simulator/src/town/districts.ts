// The quarters of the town: the market centre, the old quarter on the nearest high ground, and
// a dozen more around them, as the Voronoi cells of their middles.

import { Delaunay } from 'd3-delaunay';

import { between, shuffled, type Rng } from '../simulation/random.ts';
import { CENTRE_DISTRICT, DISTRICT_NAMES, OLD_QUARTER } from './names.ts';
import type { Elevation } from './terrain.ts';
import type { District, TownBounds, TownName } from './types.ts';

/**
 * Middles are gathered in a fixed order, centre, old quarter, then the rings, and that order is
 * kept to the end: cell i belongs to middle i, and the first two get full density.
 */
export function layDistricts(
  rng: Rng,
  bounds: TownBounds,
  elevation: Elevation,
  inWater: (x: number, y: number) => boolean,
): District[] {
  const middles: { x: number; y: number; name: TownName }[] = [
    { x: 0, y: 0, name: CENTRE_DISTRICT },
  ];
  // The old quarter: the highest dry ground 500 to 1 100 m from the centre.
  let old = { x: 700, y: 0, height: -Infinity };
  // Probes 48 bearings, 7.5 degrees apart, at a radius that hops in 60 m steps: k = 1 gives 920 m,
  // k = 2 gives 680 m. If no probe is dry, the start value (700, 0) stands.
  for (let k = 0; k < 48; k++) {
    const angle = (k / 48) * Math.PI * 2;
    const r = 500 + (600 * ((k * 7) % 11)) / 10;
    const x = r * Math.cos(angle);
    const y = r * Math.sin(angle);
    const height = elevation(x, y);
    if (!inWater(x, y) && height > old.height) old = { x, y, height };
  }
  middles.push({ x: old.x, y: old.y, name: OLD_QUARTER });
  const names = shuffled(rng, DISTRICT_NAMES);
  const rings = [
    { count: 4, radius: 1500 },
    { count: 7, radius: 3000 },
  ];
  for (const { count, radius } of rings) {
    const turn = rng() * Math.PI * 2;
    for (let i = 0; i < count; i++) {
      // Each middle strays at most a quarter slot, so with four to a ring (90 degree slots)
      // neighbours stay at least 45 degrees apart.
      const angle = turn + ((i + between(rng, -0.25, 0.25)) / count) * Math.PI * 2;
      const r = radius * between(rng, 0.85, 1.15);
      const name = names.shift();
      if (name === undefined) break;
      middles.push({ x: r * Math.cos(angle), y: r * Math.sin(angle), name });
    }
  }
  const points = Float64Array.from(middles.flatMap(({ x, y }) => [x, y]));
  const voronoi = new Delaunay(points).voronoi([
    bounds.minX,
    bounds.minY,
    bounds.maxX,
    bounds.maxY,
  ]);
  return middles.map(({ x, y, name }, i) => {
    // The polygon repeats its first point at the end, which the slice below drops. A missing cell
    // becomes an empty ring.
    const polygon = voronoi.cellPolygon(i) ?? [];
    const r = Math.hypot(x, y);
    return {
      name,
      labelX: x,
      labelY: y,
      area: { outer: Float64Array.from(polygon.slice(0, -1).flat()), holes: [] },
      density: i < 2 ? 1 : Math.max(0.15, Math.min(0.9, 1 - r / 4200)),
    };
  });
}
