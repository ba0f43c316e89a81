// Building footprints of one tile: flat plan blocks, or aerial rooftops of varied tones, each
// with a faint shadow cast to the south-east.

import type { SKRSContext2D } from '@napi-rs/canvas';

import type { Style } from './styles.ts';
import type { TownGeometry } from './townGeometry.ts';
import { traceLine, worldBox, type TileView } from './view.ts';

export function drawBuildings(
  ctx: SKRSContext2D,
  view: TileView,
  geometry: TownGeometry,
  style: Style,
): void {
  if (view.z < style.buildingsFrom) return;
  const [minX, minY, maxX, maxY] = worldBox(view, 4);
  const ids = geometry.buildingIndex.query(minX, minY, maxX, maxY);
  if (ids.length === 0) return;
  const { starts, kinds } = geometry.town.buildings;
  const { fills, edge, shadow } = style.building;
  const trace = (id: number) => {
    traceLine(ctx, view, geometry.buildings, starts[id]!, starts[id + 1]!);
    ctx.closePath();
  };
  if (shadow) {
    const offset = Math.min(3, 2 ** (view.z - 17)) * view.scale;
    ctx.save();
    ctx.translate(offset, offset);
    ctx.beginPath();
    for (const id of ids) trace(id);
    ctx.fillStyle = shadow;
    ctx.fill();
    ctx.restore();
  }
  // One path per tone; a building keeps its tone at every zoom (it comes from its index).
  const tones: number[][] = fills.map(() => []);
  for (const id of ids) {
    const tone = ((Math.imul(id + 1, 0x9e3779b1) >>> 20) + (kinds[id] ?? 0)) % fills.length;
    tones[tone]!.push(id);
  }
  tones.forEach((group, tone) => {
    if (group.length === 0) return;
    ctx.beginPath();
    for (const id of group) trace(id);
    ctx.fillStyle = fills[tone]!;
    ctx.fill();
    if (edge) {
      ctx.strokeStyle = edge;
      ctx.lineWidth = 0.6 * view.scale;
      ctx.stroke();
    }
  });
}
