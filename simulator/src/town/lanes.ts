// Dead-end lanes: from a block corner into the block, towards its seed, where nothing else runs.
// The first ones lead to the homes of the fleet's drivers.

import { shuffled, type Rng } from '../simulation/random.ts';
import type { Blocks } from './blocks.ts';
import { addEdge, addNode, type Graph } from './graph.ts';
import type { SegmentGrid } from './segmentGrid.ts';

export interface LaneRules {
  readonly count: number;
  readonly minRadius: number;
  readonly maxRadius: number;
  /** Blocks not to enter (parks and the like). */
  readonly closed: ReadonlySet<number>;
  readonly inWater: (x: number, y: number) => boolean;
  readonly crossesWater: (ax: number, ay: number, bx: number, by: number) => boolean;
}

/** Adds lanes; returns their end nodes in the order made. */
export function addLanes(
  graph: Graph,
  blocks: Blocks,
  grid: SegmentGrid,
  rng: Rng,
  rules: LaneRules,
): number[] {
  const { seeds } = blocks;
  const ends: number[] = [];
  const blockCount = seeds.length / 2;
  const order = shuffled(
    rng,
    Array.from({ length: blockCount }, (_, i) => i),
  );
  const used = new Set<number>();
  for (const block of order) {
    if (ends.length >= rules.count) break;
    const sx = seeds[2 * block]!;
    const sy = seeds[2 * block + 1]!;
    const r = Math.hypot(sx, sy);
    if (r < rules.minRadius || r > rules.maxRadius || rules.closed.has(block)) continue;
    if (used.has(block) || rules.inWater(sx, sy)) continue;
    // The block's corners are the triangles around its seed; the first usable one serves.
    for (const t of blocks.corners(block)) {
      const corner = graph.nodes[t];
      if (corner === undefined || !corner.alive || corner.moved || corner.edges.length < 2)
        continue;
      const dx = sx - corner.x;
      const dy = sy - corner.y;
      const reach = Math.hypot(dx, dy);
      const length = Math.min(reach * 0.62, 130);
      if (length < 40) continue;
      const ex = corner.x + (dx / reach) * length;
      const ey = corner.y + (dy / reach) * length;
      const sx0 = corner.x + (dx / reach) * 6;
      const sy0 = corner.y + (dy / reach) * 6;
      if (grid.crosses(sx0, sy0, ex, ey) || grid.clearance(ex, ey, 30) < 22) continue;
      if (rules.inWater(ex, ey) || rules.crossesWater(corner.x, corner.y, ex, ey)) continue;
      const end = addNode(graph, ex, ey);
      graph.nodes[end]!.moved = true;
      addEdge(graph, t, end, 'lane');
      grid.add(corner.x, corner.y, ex, ey, 3);
      used.add(block);
      ends.push(end);
      break;
    }
  }
  return ends;
}
