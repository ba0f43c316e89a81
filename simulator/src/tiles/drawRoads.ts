// Roads of one tile: every casing first, then the fills minor to major, so crossings merge;
// bridges last, over the water, with a darker parapet.

import type { SKRSContext2D } from '@napi-rs/canvas';

import type { StreetKind } from '../simulation/roadNetwork.ts';
import { ROAD_ORDER, roadWidth, type Style } from './styles.ts';
import type { TownGeometry, WorldRoad } from './townGeometry.ts';
import { traceLine, worldBox, type TileView } from './view.ts';

/**
 * Adds 22% of the width but at least one pixel, so thin roads keep a visible edge: 3 becomes 4,
 * and 10 becomes 12.2.
 */
function casingWidth(width: number): number {
  return width + Math.max(1, width * 0.22);
}

function stroke(
  ctx: SKRSContext2D,
  view: TileView,
  roads: readonly WorldRoad[],
  colour: string,
  width: number,
): void {
  // A canvas ignores a line width of zero and keeps the previous one, so without this return a
  // hidden kind would be stroked at the last width used.
  if (roads.length === 0 || width <= 0) return;
  ctx.beginPath();
  for (const road of roads) traceLine(ctx, view, road.points);
  ctx.strokeStyle = colour;
  ctx.lineWidth = width * view.scale;
  ctx.stroke();
}

export function drawRoads(
  ctx: SKRSContext2D,
  view: TileView,
  geometry: TownGeometry,
  style: Style,
): void {
  const widest = roadWidth('boulevard', view.z) + 4;
  const byKind = new Map<StreetKind, { ground: WorldRoad[]; bridges: WorldRoad[] }>(
    ROAD_ORDER.map((kind) => [kind, { ground: [], bridges: [] }]),
  );
  // The margin finds roads whose centre line runs outside the tile while their stroke reaches into
  // it. Without it they would be cut at the tile's edge.
  const [minX, minY, maxX, maxY] = worldBox(view, widest);
  for (const id of geometry.roadIndex.query(minX, minY, maxX, maxY)) {
    const road = geometry.roads[id]!;
    // Relies on ROAD_ORDER listing the kind of every road, since the groups are made from that
    // list alone.
    const group = byKind.get(road.kind)!;
    (road.bridge ? group.bridges : group.ground).push(road);
  }
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const kind of ROAD_ORDER) {
    const casing = style.roads[kind].casing;
    const width = roadWidth(kind, view.z);
    // A kind hidden at this zoom keeps no casing either.
    if (casing && width > 0)
      stroke(ctx, view, byKind.get(kind)!.ground, casing, casingWidth(width));
  }
  for (const kind of ROAD_ORDER)
    stroke(ctx, view, byKind.get(kind)!.ground, style.roads[kind].fill, roadWidth(kind, view.z));
  // Square ends stop a bridge's wider parapet from bulging over the road it joins.
  ctx.lineCap = 'butt';
  for (const kind of ROAD_ORDER) {
    const width = roadWidth(kind, view.z);
    const bridges = byKind.get(kind)!.bridges;
    if (width <= 0) continue;
    // Each kind gets its parapet just before its fill, so a later kind's bridge covers an earlier
    // one. At width 10 the parapet is 13.7 wide, showing 1.85 on either side.
    stroke(ctx, view, bridges, style.bridgeCasing, casingWidth(width) + 1.5);
    stroke(ctx, view, bridges, style.roads[kind].fill, width);
  }
}
