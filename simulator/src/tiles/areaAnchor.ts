// Where a name sits inside an area: the point of a grid over its box that lies inside and
// farthest from its edges, so a bent river or a crescent park still holds its label.

const STEPS = 12;

/** Even-odd containment of a point in rings (an outer ring and its holes). */
export function areaContains(rings: readonly Float64Array[], x: number, y: number): boolean {
  let odd = false;
  for (const ring of rings) {
    const n = ring.length / 2;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const yi = ring[2 * i + 1]!;
      const yj = ring[2 * j + 1]!;
      if (yi > y !== yj > y) {
        const xi = ring[2 * i]!;
        const xj = ring[2 * j]!;
        if (x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) odd = !odd;
      }
    }
  }
  return odd;
}

export interface NearestEdge {
  readonly distance: number;
  /** The edge's direction (not normalised). */
  readonly dx: number;
  readonly dy: number;
}

/** The edge of the rings nearest to a point: how far, and which way it runs. */
export function nearestEdge(rings: readonly Float64Array[], x: number, y: number): NearestEdge {
  let best: NearestEdge = { distance: Infinity, dx: 1, dy: 0 };
  for (const ring of rings) {
    const n = ring.length / 2;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const ax = ring[2 * j]!;
      const ay = ring[2 * j + 1]!;
      const vx = ring[2 * i]! - ax;
      const vy = ring[2 * i + 1]! - ay;
      const l2 = vx * vx + vy * vy;
      const t = l2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / l2));
      const distance = Math.hypot(x - ax - t * vx, y - ay - t * vy);
      if (distance < best.distance) best = { distance, dx: vx, dy: vy };
    }
  }
  return best;
}

export interface Anchor {
  readonly x: number;
  readonly y: number;
  /** Distance to the nearest edge, in the rings' units. */
  readonly room: number;
}

export function areaAnchor(rings: readonly Float64Array[], box: readonly number[]): Anchor | null {
  const [minX, minY, maxX, maxY] = box as [number, number, number, number];
  let best: Anchor | null = null;
  for (let i = 0; i <= STEPS; i += 1) {
    for (let j = 0; j <= STEPS; j += 1) {
      const x = minX + ((maxX - minX) * (i + 0.5)) / (STEPS + 1);
      const y = minY + ((maxY - minY) * (j + 0.5)) / (STEPS + 1);
      if (!areaContains(rings, x, y)) continue;
      const room = nearestEdge(rings, x, y).distance;
      if (!best || room > best.room) best = { x, y, room };
    }
  }
  return best;
}
