// Districts, green areas and water of one tile.

import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';

import type { Style } from './styles.ts';
import type { TownGeometry, WorldArea } from './townGeometry.ts';
import { boxesMeet, traceRings, worldBox, type TileView } from './view.ts';

/** Fills an area, and leaves its outline as the current path. */
function fillArea(
  ctx: SKRSContext2D,
  view: TileView,
  rings: readonly Float64Array[],
  colour: string,
): void {
  // Starting a new path keeps earlier areas from being filled again in this colour. Even-odd
  // filling leaves inner rings as holes.
  ctx.beginPath();
  traceRings(ctx, view, rings);
  ctx.fillStyle = colour;
  ctx.fill('evenodd');
}

function visible<K>(areas: readonly WorldArea<K>[], view: TileView): WorldArea<K>[] {
  const box = worldBox(view, 2);
  return areas.filter((a) => boxesMeet(a.box, box));
}

/** Tints per district, thinned by the mask of the outskirts (see planGround.ts) where given. */
export function drawDistrictTints(
  ctx: SKRSContext2D,
  view: TileView,
  geometry: TownGeometry,
  style: Style,
  mask: Canvas | null,
): void {
  const tints = style.districtTints;
  if (!tints) return;
  // Masked tints need a layer of their own: destination-in erases whatever the mask does not
  // cover, and on the tile itself that would take away the ground already drawn.
  const layer = mask ? createCanvas(view.size, view.size) : null;
  const target = layer ? layer.getContext('2d') : ctx;
  // The index counts skipped districts too, so a district has the same tint on every tile: with 5
  // tints, district 7 takes tint 2.
  geometry.districts.forEach((district, i) => {
    if (boxesMeet(district.box, worldBox(view, 2)))
      fillArea(target, view, district.rings, tints[i % tints.length]!);
  });
  if (!layer || !mask) return;
  target.globalCompositeOperation = 'destination-in';
  target.drawImage(mask, 0, 0);
  ctx.drawImage(layer, 0, 0);
}

export function drawGreens(
  ctx: SKRSContext2D,
  view: TileView,
  geometry: TownGeometry,
  style: Style,
): void {
  for (const green of visible(geometry.greens, view))
    fillArea(ctx, view, green.rings, style.greens[green.kind]);
}

export function drawWater(
  ctx: SKRSContext2D,
  view: TileView,
  geometry: TownGeometry,
  style: Style,
): void {
  for (const water of visible(geometry.water, view)) {
    fillArea(ctx, view, water.rings, style.water[water.kind]);
    if (style.shallows.length === 0) continue;
    // Depth: lighter bands along the shore, each narrower, kept inside the water.
    ctx.save();
    // Clips to the path fillArea left behind. Clipping does not consume it, so the strokes below
    // follow the same shore, and restore lifts the clip before the next water.
    ctx.clip('evenodd');
    ctx.lineJoin = 'round';
    // Halves with each zoom step out, down to a floor: 14 pixels at zoom 19, 3.5 at 17, and 1.5
    // instead of 0.875 at 15.
    const band = Math.max(1.5, 14 / 2 ** (19 - view.z)) * view.scale;
    style.shallows.forEach((colour, i) => {
      ctx.strokeStyle = colour;
      ctx.globalAlpha = 0.55;
      // Doubled because the clip hides the outer half of each stroke. With three colours and a
      // band of 14, the visible widths are 42, 28 and 14, the narrowest painted last.
      ctx.lineWidth = band * (style.shallows.length - i) * 2;
      ctx.stroke();
    });
    ctx.restore();
  }
}
