// The lake near the centre and the river that crosses the whole town. Roads test their
// stretches against the river's centre line (a distance) and the lake's shore (a ring); the
// polygons are what the map draws.

import { distanceToSegmentSquared } from '../simulation/geo.ts';
import { between, pick, type Rng } from '../simulation/random.ts';
import { insideRing, ringBounds, segmentCrossesRing, segmentsCross } from './geometry.ts';
import { LAKE_NAMES, RIVER_NAMES } from './names.ts';
import type { Ring, TownBounds, WaterBody } from './types.ts';

// Bound once: calls across modules in the hot loops below go through no accessor.
const segmentDistanceToPoint = distanceToSegmentSquared;
const crossing = segmentsCross;
const inside = insideRing;

const RIVER_STEP_M = 40;
/** Points of the centre line per quick-reject box. */
const CHUNK = 8;
const MASK_CELL_M = 50;
/** Points farther than this beyond the banks are dry without a search. */
const MASK_MARGIN_M = 100;

export interface Water {
  readonly bodies: readonly WaterBody[];
  /** The river's centre line, flat x, y, from one side of the map to the other. */
  readonly riverLine: Float64Array;
  readonly riverHalfWidthM: number;
  readonly lakeShore: Ring;
  /** Whether a point is in the water or closer to it than `margin` metres (river) / on the lake. */
  inWater(x: number, y: number, margin: number): boolean;
  crossesRiver(ax: number, ay: number, bx: number, by: number, margin: number): boolean;
  crossesLake(ax: number, ay: number, bx: number, by: number): boolean;
  distanceToRiver(x: number, y: number): number;
}

/**
 * Squared distance between segments ab and cd. Unless they cross, the shortest link between two
 * segments touches an end of one of them, so four point-to-segment distances are enough.
 */
function segmentDistanceSquared(
  ax: number,
  ay: number,
  bx: number,
  by: number,
  cx: number,
  cy: number,
  dx: number,
  dy: number,
): number {
  if (crossing(ax, ay, bx, by, cx, cy, dx, dy)) return 0;
  return Math.min(
    segmentDistanceToPoint(ax, ay, cx, cy, dx, dy),
    segmentDistanceToPoint(bx, by, cx, cy, dx, dy),
    segmentDistanceToPoint(cx, cy, ax, ay, bx, by),
    segmentDistanceToPoint(dx, dy, ax, ay, bx, by),
  );
}

/** A meandering line across the map, turned by a random angle, passing `offset` from the centre. */
function riverCourse(rng: Rng, bounds: TownBounds, offset: number): Float64Array {
  const angle = between(rng, -0.5, 0.5);
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // Half the map's diagonal plus 400 m, about 6057 m for a square of 8000 m. Both ends then lie
  // beyond the corners whatever the angle, so no end of the river shows inside the map.
  const reach = Math.hypot(bounds.maxX - bounds.minX, bounds.maxY - bounds.minY) / 2 + 400;
  const waves = [
    { amplitude: between(rng, 220, 360), length: between(rng, 1300, 1900), phase: rng() * 6.3 },
    { amplitude: between(rng, 60, 120), length: between(rng, 450, 700), phase: rng() * 6.3 },
  ];
  const points: number[] = [];
  for (let u = -reach; u <= reach; u += RIVER_STEP_M) {
    let v = offset;
    // u runs along the river and v across it. Together the waves move v by at most 360 + 120 = 480
    // m, so an offset of 1300 m keeps the line at least 820 m from the centre.
    for (const wave of waves) v += wave.amplitude * Math.sin(u / wave.length + wave.phase);
    points.push(u * cos - v * sin, u * sin + v * cos);
  }
  return Float64Array.from(points);
}

/** Both banks of a centre line, as one ring. */
function riverPolygon(line: Float64Array, halfWidth: number): Ring {
  const left: number[] = [];
  const right: number[] = [];
  const n = line.length / 2;
  for (let i = 0; i < n; i++) {
    // The direction at a point comes from its two neighbours, which smooths the banks at bends. At
    // the first and last point the index is clamped, so the point itself stands in for the
    // neighbour it lacks.
    const a = Math.max(0, i - 1);
    const b = Math.min(n - 1, i + 1);
    const tx = line[2 * b]! - line[2 * a]!;
    const ty = line[2 * b + 1]! - line[2 * a + 1]!;
    const length = Math.hypot(tx, ty);
    // The half width swings by 12 percent either way: 30 m becomes 26.4 to 33.6 m. The factor 1.15
    // used in the distance tests covers this swing, so a larger swing here needs a larger factor
    // there.
    const width = halfWidth * (1 + 0.12 * Math.sin(i / 7));
    const nx = (-ty / length) * width;
    const ny = (tx / length) * width;
    left.push(line[2 * i]! + nx, line[2 * i + 1]! + ny);
    right.push(line[2 * i]! - nx, line[2 * i + 1]! - ny);
  }
  const ring = [...left];
  // The right bank is walked backwards, pair by pair, so the ring goes down one side and returns
  // along the other instead of jumping across the river.
  for (let i = right.length - 2; i >= 0; i -= 2) ring.push(right[i]!, right[i + 1]!);
  return Float64Array.from(ring);
}

/**
 * An ellipse, 0.8 as high as it is wide, with three waves on its outline. The wave counts must be
 * whole numbers for the outline to meet itself after a full turn. The amplitudes add up to at most
 * 0.35, so the radius factor stays between 0.65 and 1.35.
 */
function lakeRing(rng: Rng, cx: number, cy: number, radius: number): Ring {
  const lobes = [
    { amplitude: between(rng, 0.1, 0.2), count: 2, phase: rng() * 6.3 },
    { amplitude: between(rng, 0.05, 0.1), count: 3, phase: rng() * 6.3 },
    { amplitude: between(rng, 0.02, 0.05), count: 7, phase: rng() * 6.3 },
  ];
  const points: number[] = [];
  const steps = 72;
  for (let i = 0; i < steps; i++) {
    const t = (i / steps) * Math.PI * 2;
    let r = 1;
    for (const lobe of lobes) r += lobe.amplitude * Math.sin(lobe.count * t + lobe.phase);
    points.push(cx + radius * r * Math.cos(t), cy + radius * r * 0.8 * Math.sin(t));
  }
  return Float64Array.from(points);
}

export function createWater(rng: Rng, bounds: TownBounds): Water {
  const halfWidth = between(rng, 22, 30);
  const side = rng() < 0.5 ? -1 : 1;
  const riverLine = riverCourse(rng, bounds, side * between(rng, 1300, 1800));
  const chunks: number[] = [];
  // Each chunk is six numbers: first point, last point and bounding box. Neighbouring chunks share
  // a point, so no segment falls between them. With 303 points the starts are 0, 8 and so on to
  // 296, and the last chunk ends at point 302.
  for (let start = 0; start < riverLine.length / 2 - 1; start += CHUNK) {
    const end = Math.min(riverLine.length / 2 - 1, start + CHUNK);
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let i = start; i <= end; i++) {
      minX = Math.min(minX, riverLine[2 * i]!);
      maxX = Math.max(maxX, riverLine[2 * i]!);
      minY = Math.min(minY, riverLine[2 * i + 1]!);
      maxY = Math.max(maxY, riverLine[2 * i + 1]!);
    }
    chunks.push(start, end, minX, minY, maxX, maxY);
  }

  // Measures to the centre line, not to the bank, by a full scan of the line. Squares are compared
  // and the root is taken once at the end.
  const distanceToRiver = (x: number, y: number): number => {
    let best = Infinity;
    for (let i = 2; i < riverLine.length; i += 2) {
      const d = segmentDistanceToPoint(
        x,
        y,
        riverLine[i - 2]!,
        riverLine[i - 1]!,
        riverLine[i]!,
        riverLine[i + 1]!,
      );
      if (d < best) best = d;
    }
    return Math.sqrt(best);
  };

  // The lake sits on the centre's side of the river, clear of it.
  const lakeRadius = between(rng, 330, 430);
  const lakeAngle = rng() * Math.PI * 2;
  let lakeDistance = between(rng, 750, 1100);
  let lx = lakeDistance * Math.cos(lakeAngle);
  let ly = lakeDistance * Math.sin(lakeAngle);
  // Moves the lake towards the centre by 50 m at a time along the same angle. With a radius of 400
  // m and a half width of 26 m it seeks 520 + 26 + 250 = 796 m to the centre line, and it stops in
  // any case once the distance is 500 m or less.
  while (distanceToRiver(lx, ly) < lakeRadius * 1.3 + halfWidth + 250 && lakeDistance > 500) {
    lakeDistance -= 50;
    lx = lakeDistance * Math.cos(lakeAngle);
    ly = lakeDistance * Math.sin(lakeAngle);
  }
  const lakeShore = lakeRing(rng, lx, ly, lakeRadius);
  const lakeBox = ringBounds(lakeShore);

  // Coarse cells the river passes near, so that most points are answered without a search.
  const maskKey = (cx: number, cy: number): number => (cx + 512) * 1024 + (cy + 512);
  // Keys pack both cell indices into one number, which stays unique while each index is between
  // -512 and 511, or about 25.6 km either way from the centre.
  const nearRiver = new Set<number>();
  // Each segment's box is grown by this reach before its cells are marked. A point in an unmarked
  // cell is therefore farther than this from the centre line.
  const maskReach = halfWidth * 1.15 + MASK_MARGIN_M;
  for (let i = 2; i < riverLine.length; i += 2) {
    const [ax, ay, bx, by] = [
      riverLine[i - 2]!,
      riverLine[i - 1]!,
      riverLine[i]!,
      riverLine[i + 1]!,
    ];
    const x0 = Math.floor((Math.min(ax, bx) - maskReach) / MASK_CELL_M);
    const x1 = Math.floor((Math.max(ax, bx) + maskReach) / MASK_CELL_M);
    const y0 = Math.floor((Math.min(ay, by) - maskReach) / MASK_CELL_M);
    const y1 = Math.floor((Math.max(ay, by) + maskReach) / MASK_CELL_M);
    for (let cx = x0; cx <= x1; cx++)
      for (let cy = y0; cy <= y1; cy++) nearRiver.add(maskKey(cx, cy));
  }
  const pointNearRiver = (x: number, y: number): boolean =>
    nearRiver.has(maskKey(Math.floor(x / MASK_CELL_M), Math.floor(y / MASK_CELL_M)));

  const crossesRiver = (
    ax: number,
    ay: number,
    bx: number,
    by: number,
    margin: number,
  ): boolean => {
    // Counts from the widest bank: a half width of 30 m and a margin of 10 m give 44.5 m. The
    // limit is squared, 1980.25, to match the squared distances below.
    const reach = halfWidth * 1.15 + margin;
    const limit = reach * reach;
    for (let c = 0; c < chunks.length; c += 6) {
      // The segment's own box lies wholly to one side of the chunk's box, even when that is grown
      // by the reach, so none of the chunk's segments can be near enough.
      if (
        Math.max(ax, bx) < chunks[c + 2]! - reach ||
        Math.min(ax, bx) > chunks[c + 4]! + reach ||
        Math.max(ay, by) < chunks[c + 3]! - reach ||
        Math.min(ay, by) > chunks[c + 5]! + reach
      ) {
        continue;
      }
      // i names the segment from point i to i + 1, so the loop stops before the chunk's last
      // point.
      for (let i = chunks[c]!; i < chunks[c + 1]!; i++) {
        const d = segmentDistanceSquared(
          ax,
          ay,
          bx,
          by,
          riverLine[2 * i]!,
          riverLine[2 * i + 1]!,
          riverLine[2 * i + 2]!,
          riverLine[2 * i + 3]!,
        );
        if (d < limit) return true;
      }
    }
    return false;
  };

  const bodies: WaterBody[] = [
    { kind: 'lake', name: pick(rng, LAKE_NAMES), area: { outer: lakeShore, holes: [] } },
    {
      kind: 'river',
      name: pick(rng, RIVER_NAMES),
      area: { outer: riverPolygon(riverLine, halfWidth), holes: [] },
    },
  ];
  return {
    bodies,
    riverLine,
    riverHalfWidthM: halfWidth,
    lakeShore,
    // The margin applies to the river alone. The mask can answer only for margins up to
    // MASK_MARGIN_M; a larger one goes straight to the search. A point is searched as a segment
    // whose two ends coincide.
    inWater: (x, y, margin) =>
      (x >= lakeBox.minX &&
        x <= lakeBox.maxX &&
        y >= lakeBox.minY &&
        y <= lakeBox.maxY &&
        inside(lakeShore, x, y)) ||
      (margin <= MASK_MARGIN_M && !pointNearRiver(x, y) ? false : crossesRiver(x, y, x, y, margin)),
    crossesRiver,
    // A stretch wholly inside the lake never meets the shore, so its ends are tested too; one
    // passing right through has both ends outside and is caught by the crossing test.
    crossesLake: (ax, ay, bx, by) =>
      inside(lakeShore, ax, ay) ||
      inside(lakeShore, bx, by) ||
      segmentCrossesRing(lakeShore, ax, ay, bx, by),
    distanceToRiver,
  };
}
