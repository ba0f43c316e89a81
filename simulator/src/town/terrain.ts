// The ground: a highland plateau around 1 280 m with hills from seeded simplex noise, and the
// river's valley carved into it. The valley's depth is sampled once on a coarse grid and read
// back bilinearly, so that elevation() stays cheap enough for shading every tile pixel.

import { createNoise2D } from 'simplex-noise';

import { distanceToSegmentSquared } from '../simulation/geo.ts';
import { hash32, mulberry32 } from '../simulation/random.ts';
import type { TownBounds } from './types.ts';

// Bound once: calls across modules in the hot loops below go through no accessor.
const segmentDistanceToPoint = distanceToSegmentSquared;

const BASE_M = 1280;
const STEP_M = 100;
/** Beyond this the valley no longer lowers the ground. */
const VALLEY_M = 900;

export type Elevation = (x: number, y: number) => number;

function distanceToLine(line: Float64Array, x: number, y: number): number {
  let best = Infinity;
  for (let i = 2; i < line.length; i += 2) {
    const d = segmentDistanceToPoint(x, y, line[i - 2]!, line[i - 1]!, line[i]!, line[i + 1]!);
    if (d < best) best = d;
  }
  return Math.sqrt(best);
}

/** Heights over `bounds` (and a margin), lowered along `river` (a flat x, y line). */
export function createTerrain(seed: number, bounds: TownBounds, river: Float64Array): Elevation {
  const hills = createNoise2D(mulberry32(hash32('town-hills', seed)));
  const ridges = createNoise2D(mulberry32(hash32('town-ridges', seed)));
  const margin = 4 * STEP_M;
  const x0 = bounds.minX - margin;
  const y0 = bounds.minY - margin;
  const columns = Math.ceil((bounds.maxX - bounds.minX + 2 * margin) / STEP_M) + 1;
  const rows = Math.ceil((bounds.maxY - bounds.minY + 2 * margin) / STEP_M) + 1;
  // Only the valley, slow and smooth, is gridded; the hills are noise read at the point itself.
  const valleys = new Float32Array(columns * rows);
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      const depth = Math.max(
        0,
        1 - distanceToLine(river, x0 + column * STEP_M, y0 + row * STEP_M) / VALLEY_M,
      );
      valleys[row * columns + column] = 45 * depth * depth;
    }
  }
  return (x, y) => {
    const gx = Math.min(Math.max((x - x0) / STEP_M, 0), columns - 1.001);
    const gy = Math.min(Math.max((y - y0) / STEP_M, 0), rows - 1.001);
    const column = Math.floor(gx);
    const row = Math.floor(gy);
    const fx = gx - column;
    const fy = gy - row;
    const at = row * columns + column;
    const a = valleys[at]!;
    const b = valleys[at + 1]!;
    const c = valleys[at + columns]!;
    const d = valleys[at + columns + 1]!;
    const valley = (a * (1 - fx) + b * fx) * (1 - fy) + (c * (1 - fx) + d * fx) * fy;
    const broad = 55 * hills(x / 3200, y / 3200);
    const knolls = 28 * Math.abs(ridges(x / 1100, y / 1100));
    const fine = 7 * hills(x / 420 + 17, y / 420 - 5);
    return BASE_M + broad + knolls + fine - valley - 0.004 * Math.hypot(x, y);
  };
}
