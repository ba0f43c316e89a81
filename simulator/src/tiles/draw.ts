// One tile of one style, drawn from the town's geometry and the labels placed for its zoom.

import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';

import { aerialGround } from './aerialGround.ts';
import { coastIn } from './coastline.ts';
import { drawDistrictTints, drawGreens, drawWater } from './drawAreas.ts';
import { drawBuildings } from './drawBuildings.ts';
import { drawIslands } from './drawIslands.ts';
import { drawLabels } from './drawLabels.ts';
import { drawRoads } from './drawRoads.ts';
import { builtMask, drawPlanGround } from './planGround.ts';
import type { PlacedLabel } from './labels.ts';
import { STYLES, type StyleName } from './styles.ts';
import { latitudeOfWorld, metresPerPixel } from './tileMath.ts';
import type { TownGeometry } from './townGeometry.ts';
import { boxesMeet, traceRings, worldBox, type TileView } from './view.ts';

/** Widest thing drawn across a tile edge from outside it (a label, a road), in pixels. */
const MARGIN = 2;
/** Half the widest road, with its casing, at the closest zoom. */
const ROAD_REACH = 24;

/** Keeps the ground drawn where there is land, and puts the sea under the rest. */
function drawCoast(ctx: SKRSContext2D, view: TileView, geometry: TownGeometry, sea: string): void {
  const box = worldBox(view, MARGIN);
  const town = geometry.box;
  // The town stands on land: no need to ask.
  if (box[0] >= town[0] && box[2] <= town[2] && box[1] >= town[1] && box[3] <= town[3]) return;
  const coast = coastIn(box);
  if (coast.kind === 'land') return;
  if (coast.kind === 'coast') {
    ctx.beginPath();
    traceRings(ctx, view, coast.rings);
    ctx.globalCompositeOperation = 'destination-in';
    ctx.fill('evenodd');
    ctx.globalCompositeOperation = 'destination-over';
  }
  ctx.fillStyle = sea;
  ctx.fillRect(0, 0, view.size, view.size);
  ctx.globalCompositeOperation = 'source-over';
}

export function drawTile(
  geometry: TownGeometry,
  view: TileView,
  style: StyleName,
  labels: readonly PlacedLabel[],
): Buffer {
  const paint = STYLES[style];
  const canvas = createCanvas(view.size, view.size);
  const ctx = canvas.getContext('2d');
  const inTown = boxesMeet(worldBox(view, ROAD_REACH), geometry.extent);
  if (style === 'aerial') {
    const latitude = latitudeOfWorld((geometry.box[1] + geometry.box[3]) / 2);
    const pixels = aerialGround(geometry, view, metresPerPixel(view.z, latitude));
    const image = ctx.createImageData(view.size, view.size);
    image.data.set(pixels);
    ctx.putImageData(image, 0, 0);
  } else {
    drawPlanGround(ctx, view, geometry, paint.land);
    const mask = inTown ? builtMask(geometry, view) : 'none';
    if (mask !== 'none') drawDistrictTints(ctx, view, geometry, paint, mask);
  }
  drawCoast(ctx, view, geometry, paint.sea);
  if (inTown) {
    drawGreens(ctx, view, geometry, paint);
    drawWater(ctx, view, geometry, paint);
    if (style === 'plan') {
      drawBuildings(ctx, view, geometry, paint);
      drawRoads(ctx, view, geometry, paint);
      drawIslands(ctx, view, geometry, paint);
    } else {
      drawRoads(ctx, view, geometry, paint);
      drawIslands(ctx, view, geometry, paint);
      drawBuildings(ctx, view, geometry, paint);
    }
  }
  // Labels near the town's edge reach tiles that hold nothing else of it.
  drawLabels(ctx, view, labels, paint);
  return canvas.encodeSync('png');
}
