// Parks, sports grounds, a cemetery, woods on the outer hills and fields at the edge of town:
// whole blocks whose corners are still where the blocks were drawn, so no street runs inside.

import { shuffled, type Rng } from '../simulation/random.ts';
import type { Blocks } from './blocks.ts';
import { shrunk } from './geometry.ts';
import type { Graph } from './graph.ts';
import { CEMETERY_NAMES, FOREST_NAMES, PARK_NAMES, SPORTS_NAMES } from './names.ts';
import type { Elevation } from './terrain.ts';
import type { GreenArea, GreenKind, TownName } from './types.ts';

/**
 * One kind of green: at most `count` blocks whose seed lies between the two radii, both included,
 * measured from the town centre at (0, 0).
 */
interface GreenPlan {
  readonly kind: GreenKind;
  readonly count: number;
  readonly minRadius: number;
  readonly maxRadius: number;
  readonly names: readonly TownName[];
  /** Prefer high ground (woods). */
  readonly high?: boolean;
}

/**
 * Order is priority: the radius ranges overlap, and an earlier plan takes its blocks before a
 * later one looks.
 */
const PLANS: readonly GreenPlan[] = [
  { kind: 'park', count: 6, minRadius: 250, maxRadius: 2600, names: PARK_NAMES },
  { kind: 'sports', count: 2, minRadius: 600, maxRadius: 2800, names: SPORTS_NAMES },
  { kind: 'cemetery', count: 1, minRadius: 1400, maxRadius: 3000, names: CEMETERY_NAMES },
  { kind: 'forest', count: 3, minRadius: 2800, maxRadius: 3900, names: FOREST_NAMES, high: true },
  { kind: 'fields', count: 10, minRadius: 3200, maxRadius: 4200, names: [] },
];

export interface Greens {
  readonly areas: readonly GreenArea[];
  /** Blocks taken by them. */
  readonly blocks: ReadonlySet<number>;
}

/**
 * For each plan, filters the blocks by distance, then walks the candidates until enough pass every
 * test. A plan may end with fewer greens than its count.
 */
export function layGreens(
  graph: Graph,
  blocks: Blocks,
  rng: Rng,
  elevation: Elevation,
  nearWater: (x: number, y: number) => boolean,
): Greens {
  const taken = new Set<number>();
  const areas: GreenArea[] = [];
  const blockCount = blocks.seeds.length / 2;
  // A corner's number is also its node id in the graph. A merged, removed or eased node no longer
  // matches the drawn cell, so such a block is refused.
  const intact = (block: number): boolean => {
    const corners = blocks.corners(block);
    return (
      corners.length >= 3 &&
      corners.every((t) => {
        const node = graph.nodes[t];
        return node !== undefined && node.alive && !node.moved && node.edges.length >= 2;
      })
    );
  };
  for (const plan of PLANS) {
    const names = shuffled(rng, plan.names);
    let candidates = shuffled(
      rng,
      Array.from({ length: blockCount }, (_, i) => i),
    ).filter((block) => {
      const x = blocks.seeds[2 * block]!;
      const y = blocks.seeds[2 * block + 1]!;
      const r = Math.hypot(x, y);
      return r >= plan.minRadius && r <= plan.maxRadius && !taken.has(block);
    });
    if (plan.high === true) {
      const height = (block: number): number =>
        elevation(blocks.seeds[2 * block]!, blocks.seeds[2 * block + 1]!);
      // Highest seed first; the earlier shuffle then only settles ties.
      candidates = candidates.sort((p, q) => height(q) - height(p));
    }
    let made = 0;
    for (const block of candidates) {
      if (made >= plan.count) break;
      const polygon = blocks.cell(block);
      if (polygon === null || !intact(block)) continue;
      // One corner near water is enough to refuse the block.
      if (polygon.some(([x, y]) => nearWater(x, y))) continue;
      // Neighbours stay apart, so two greens never share a street side.
      if (
        blocks
          .corners(block)
          .some((t) => [...taken].some((other) => blocks.corners(other).includes(t)))
      ) {
        continue;
      }
      const sx = blocks.seeds[2 * block]!;
      const sy = blocks.seeds[2 * block + 1]!;
      // The ring is stored without the repeated closing point. Scaling by 0.88 towards the seed
      // moves a corner 100 m away to 88 m, leaving a strip along the streets.
      const ring = Float64Array.from(polygon.slice(0, -1).flat());
      // Fields have no names, so theirs is null; the other pools cover their counts.
      const name = names.shift() ?? null;
      areas.push({ kind: plan.kind, name, area: { outer: shrunk(ring, sx, sy, 0.88), holes: [] } });
      // Marked at once, so the neighbour test also holds within the same plan.
      taken.add(block);
      made++;
    }
  }
  return { areas, blocks: taken };
}
