// Cheapest paths from one node over a graph given as a visit of each node's links: the best cost
// of every node and the link by which it is best reached. Equal costs settle the lowest node id
// first, so results stay the same between runs.

import { createMinHeap } from './minHeap.ts';

/** Calls `link(id, next, cost)` for every link out of `node`. */
export type Links = (node: number, link: (id: number, next: number, cost: number) => void) => void;

export interface PathTree {
  readonly best: Float64Array;
  /** The link reaching each node on its cheapest path (-1: none, or the origin). */
  readonly via: Int32Array;
}

/** The tree of cheapest paths from `origin`; with a `goal`, it stops once the goal is settled. */
export function cheapestPaths(
  nodeCount: number,
  origin: number,
  links: Links,
  goal = -1,
): PathTree {
  const best = new Float64Array(nodeCount).fill(Infinity);
  const via = new Int32Array(nodeCount).fill(-1);
  const heap = createMinHeap(256);
  best[origin] = 0;
  heap.push(0, origin);
  let reached = 0;
  const relax = (id: number, next: number, cost: number): void => {
    const candidate = reached + cost;
    if (candidate < best[next]!) {
      best[next] = candidate;
      via[next] = id;
      heap.push(candidate, next);
    }
  };
  while (heap.size() > 0) {
    const node = heap.pop();
    reached = heap.lastKey();
    if (reached > best[node]!) continue;
    if (node === goal) break;
    links(node, relax);
  }
  return { best, via };
}
