// The plan's ground: the land colour, with pale fields and woods in a belt around the town, and
// the mask that thins the district tints out over the outskirts.

import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';

import { outskirtsOf } from './outskirts.ts';
import { bilinear, GRID, gridRange, sampleGrid } from './tileGrid.ts';
import type { TownGeometry } from './townGeometry.ts';
import type { TileView } from './view.ts';

const FIELD: readonly number[] = [232, 236, 206];
const WOOD: readonly number[] = [212, 228, 196];

function rgb(hex: string): number[] {
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
}

/** Paints the land, and the country belt where the tile reaches it. */
export function drawPlanGround(
  ctx: SKRSContext2D,
  view: TileView,
  geometry: TownGeometry,
  land: string,
): void {
  ctx.fillStyle = land;
  ctx.fillRect(0, 0, view.size, view.size);
  const { town } = geometry;
  const outskirts = outskirtsOf(town.seed, town.bounds);
  const belt = sampleGrid(town.network.frame, view, (x, y) => outskirts.belt(x, y));
  if (gridRange(belt)[1] <= 0) return;
  const cover = sampleGrid(town.network.frame, view, (x, y) => outskirts.cover(x, y));
  const base = rgb(land);
  const size = view.size;
  const image = ctx.getImageData(0, 0, size, size);
  const pixels = image.data;
  for (let py = 0; py < size; py += 1) {
    const gy = ((py + 0.5) / size) * GRID;
    for (let px = 0; px < size; px += 1) {
      const gx = ((px + 0.5) / size) * GRID;
      const b = bilinear(belt, gx, gy);
      if (b <= 0) continue;
      const c = bilinear(cover, gx, gy);
      // Woods on the high values, fields on the low ones, bare land between.
      const [paint, t] =
        c > 0.25 ? [WOOD, (c - 0.25) * 3] : c < -0.1 ? [FIELD, (-0.1 - c) * 3] : [base, 0];
      const k = Math.min(1, t) * b;
      const o = (py * size + px) * 4;
      for (let ch = 0; ch < 3; ch += 1) pixels[o + ch] = base[ch]! + (paint[ch]! - base[ch]!) * k;
    }
  }
  ctx.putImageData(image, 0, 0);
}

/**
 * How much of the town stands under each pixel, as a mask's alpha; null where the whole tile is
 * town (nothing to thin) and 'none' where none of it is.
 */
export function builtMask(geometry: TownGeometry, view: TileView): Canvas | null | 'none' {
  const { town } = geometry;
  const outskirts = outskirtsOf(town.seed, town.bounds);
  const built = sampleGrid(town.network.frame, view, (x, y) => outskirts.built(x, y));
  const [min, max] = gridRange(built);
  if (max <= 0) return 'none';
  if (min >= 1) return null;
  const size = view.size;
  const canvas = createCanvas(size, size);
  const mctx = canvas.getContext('2d');
  const image = mctx.createImageData(size, size);
  for (let py = 0; py < size; py += 1) {
    const gy = ((py + 0.5) / size) * GRID;
    for (let px = 0; px < size; px += 1) {
      const o = (py * size + px) * 4 + 3;
      image.data[o] = 255 * bilinear(built, ((px + 0.5) / size) * GRID, gy);
    }
  }
  mctx.putImageData(image, 0, 0);
  return canvas;
}
