// The planted islands of the roundabouts, inside their ring road, once the ring is drawn.

import type { SKRSContext2D } from '@napi-rs/canvas';

import { roadWidth, type Style } from './styles.ts';
import { latitudeOfWorld, metresPerPixel } from './tileMath.ts';
import type { TownGeometry } from './townGeometry.ts';
import { pixelX, pixelY, type TileView } from './view.ts';

/** Islands smaller than this, in pixels, would only blot the ring. */
const SMALLEST = 1.5;

export function drawIslands(
  ctx: SKRSContext2D,
  view: TileView,
  geometry: TownGeometry,
  style: Style,
): void {
  if (geometry.roundabouts.length === 0) return;
  const latitude = latitudeOfWorld((geometry.box[1] + geometry.box[3]) / 2);
  const pixelsPerMetre = view.scale / metresPerPixel(view.z, latitude);
  // The ring's half width with its casing (roundabouts are drawn as streets).
  const ring = (roadWidth('street', view.z) * 0.61 + 0.5) * view.scale;
  ctx.beginPath();
  for (const { x, y, radius } of geometry.roundabouts) {
    const r = radius * pixelsPerMetre - ring;
    if (r < SMALLEST * view.scale) continue;
    const px = pixelX(view, x);
    const py = pixelY(view, y);
    if (px + r < 0 || py + r < 0 || px - r > view.size || py - r > view.size) continue;
    ctx.moveTo(px + r, py);
    ctx.arc(px, py, r, 0, 2 * Math.PI);
  }
  ctx.fillStyle = style.island;
  ctx.fill();
}
