// Districts, green areas and water of one tile.

import type { SKRSContext2D } from '@napi-rs/canvas';

import type { Style } from './styles.ts';
import type { TownGeometry, WorldArea } from './townGeometry.ts';
import { boxesMeet, traceRings, worldBox, type TileView } from './view.ts';

function visible<K>(areas: readonly WorldArea<K>[], view: TileView): WorldArea<K>[] {
  const box = worldBox(view, 2);
  return areas.filter((a) => boxesMeet(a.box, box));
}

export function drawDistrictTints(
  ctx: SKRSContext2D,
  view: TileView,
  geometry: TownGeometry,
  style: Style,
): void {
  const tints = style.districtTints;
  if (!tints) return;
  geometry.districts.forEach((district, i) => {
    if (!boxesMeet(district.box, worldBox(view, 2))) return;
    ctx.beginPath();
    traceRings(ctx, view, district.rings);
    ctx.fillStyle = tints[i % tints.length]!;
    ctx.fill('evenodd');
  });
}

export function drawGreens(
  ctx: SKRSContext2D,
  view: TileView,
  geometry: TownGeometry,
  style: Style,
): void {
  for (const green of visible(geometry.greens, view)) {
    ctx.beginPath();
    traceRings(ctx, view, green.rings);
    ctx.fillStyle = style.greens[green.kind];
    ctx.fill('evenodd');
  }
}

export function drawWater(
  ctx: SKRSContext2D,
  view: TileView,
  geometry: TownGeometry,
  style: Style,
): void {
  for (const water of visible(geometry.water, view)) {
    ctx.beginPath();
    traceRings(ctx, view, water.rings);
    ctx.fillStyle = style.water[water.kind];
    ctx.fill('evenodd');
    if (style.shallows.length === 0) continue;
    // Depth: lighter bands along the shore, each narrower, kept inside the water.
    ctx.save();
    ctx.clip('evenodd');
    ctx.lineJoin = 'round';
    const band = Math.max(1.5, 14 / 2 ** (19 - view.z)) * view.scale;
    style.shallows.forEach((colour, i) => {
      ctx.strokeStyle = colour;
      ctx.globalAlpha = 0.55;
      ctx.lineWidth = band * (style.shallows.length - i) * 2;
      ctx.stroke();
    });
    ctx.restore();
  }
}
