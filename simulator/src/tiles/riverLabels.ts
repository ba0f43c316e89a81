// Where a river's name can run: points well inside its water, turned along the nearer bank, whose
// text would stay on the water from end to end. Pixels of the whole map at one zoom.

import { areaContains, nearestEdge } from './areaAnchor.ts';

export interface RiverSpot {
  readonly x: number;
  readonly y: number;
  readonly angle: number;
  readonly room: number;
}

/** Candidate spots every `step` pixels over the river's box, for a name `width` × `height`. */
export function riverSpots(
  rings: readonly Float64Array[],
  box: readonly number[],
  scale: number,
  width: number,
  height: number,
  step = 48,
): RiverSpot[] {
  const spots: RiverSpot[] = [];
  const [minX, minY, maxX, maxY] = box.map((v) => v * scale) as [number, number, number, number];
  const world = (v: number) => v / scale;
  for (let y = minY + step / 2; y < maxY; y += step) {
    for (let x = minX + step / 2; x < maxX; x += step) {
      if (!areaContains(rings, world(x), world(y))) continue;
      const edge = nearestEdge(rings, world(x), world(y));
      const room = edge.distance * scale;
      if (room < height * 0.6) continue;
      let angle = Math.atan2(edge.dy, edge.dx);
      while (angle > Math.PI / 2) angle -= Math.PI;
      while (angle <= -Math.PI / 2) angle += Math.PI;
      const [c, s] = [Math.cos(angle), Math.sin(angle)];
      const onWater = [-0.5, -0.25, 0.25, 0.5].every((t) =>
        areaContains(rings, world(x + c * t * width), world(y + s * t * width)),
      );
      if (onWater) spots.push({ x, y, angle, room });
    }
  }
  return spots;
}
