// Values of the town's ground sampled on a coarse grid over one tile, in the town's metres, and
// read back per pixel by interpolation: smooth fields cost a few hundred samples, not a tile's pixels.

import { localX, localY, type LocalFrame } from '../simulation/geo.ts';
import { latitudeOfWorld, longitudeOfWorld, TILE_SIZE } from './tileMath.ts';
import type { TileView } from './view.ts';

export const GRID = 16;

export function townMetres(frame: LocalFrame, wx: number, wy: number): [number, number] {
  return [localX(frame, longitudeOfWorld(wx)), localY(frame, latitudeOfWorld(wy))];
}

/** (GRID + 1)² samples of `at` over the tile, row by row from its north-west corner. */
export function sampleGrid(
  frame: LocalFrame,
  view: TileView,
  at: (x: number, y: number, wx: number, wy: number) => number,
): Float32Array {
  const out = new Float32Array((GRID + 1) ** 2);
  for (let j = 0; j <= GRID; j += 1) {
    for (let i = 0; i <= GRID; i += 1) {
      const wx = (view.x * TILE_SIZE + (TILE_SIZE * i) / GRID) / view.mapPixels;
      const wy = (view.y * TILE_SIZE + (TILE_SIZE * j) / GRID) / view.mapPixels;
      const [x, y] = townMetres(frame, wx, wy);
      out[j * (GRID + 1) + i] = at(x, y, wx, wy);
    }
  }
  return out;
}

/** The grid's value at grid coordinates (0..GRID each way). */
export function bilinear(grid: Float32Array, gx: number, gy: number): number {
  const i = Math.min(GRID - 1, Math.floor(gx));
  const j = Math.min(GRID - 1, Math.floor(gy));
  const fx = gx - i;
  const fy = gy - j;
  const row = GRID + 1;
  const a = grid[j * row + i]! * (1 - fx) + grid[j * row + i + 1]! * fx;
  const b = grid[(j + 1) * row + i]! * (1 - fx) + grid[(j + 1) * row + i + 1]! * fx;
  return a * (1 - fy) + b * fy;
}

export function gridRange(grid: Float32Array): [number, number] {
  let min = Infinity;
  let max = -Infinity;
  for (const v of grid) {
    if (v < min) min = v;
    if (v > max) max = v;
  }
  return [min, max];
}
