// The big roads, found as cheapest paths through the block graph: a ring road kept near a
// circle, and radial avenues from the centre out of town. Climbing costs, so they follow the
// ground; a bridge costs, so they cross the river only where they need to.

import { between, type Rng } from '../simulation/random.ts';
import { createMinHeap } from '../simulation/minHeap.ts';
import { edgeLength, otherEnd, type Graph } from './graph.ts';
import type { Elevation } from './terrain.ts';

/**
 * Must not be negative: the search takes a node's cost as final once it is popped at its best.
 */
type EdgeCost = (edge: number, from: number, to: number) => number;

/** Edges of the cheapest path from `start` to `goal` (null when unreachable). */
function cheapestPath(graph: Graph, start: number, goal: number, cost: EdgeCost): number[] | null {
  const best = new Float64Array(graph.nodes.length).fill(Infinity);
  const via = new Int32Array(graph.nodes.length).fill(-1);
  const heap = createMinHeap(256);
  best[start] = 0;
  heap.push(0, start);
  while (heap.size() > 0) {
    const node = heap.pop();
    const reached = heap.lastKey();
    // A node is pushed again whenever a cheaper way to it is found, and the old entry stays in the
    // heap. If it went in at 50 and then at 40, the 40 comes out first and the 50 is skipped here.
    if (reached > best[node]!) continue;
    if (node === goal) break;
    for (const edgeId of graph.nodes[node]!.edges) {
      const next = otherEnd(graph.edges[edgeId]!, node);
      const candidate = reached + cost(edgeId, node, next);
      if (candidate < best[next]!) {
        best[next] = candidate;
        via[next] = edgeId;
        heap.push(candidate, next);
      }
    }
  }
  if (best[goal] === Infinity) return null;
  const path: number[] = [];
  // Walks back from the goal over the edge that last improved each node, hence the reversal below.
  // When start and goal are the same node the path is empty, not null.
  for (let node = goal; node !== start;) {
    const edgeId = via[node]!;
    path.push(edgeId);
    node = otherEnd(graph.edges[edgeId]!, node);
  }
  return path.reverse();
}

export function nearestNode(graph: Graph, x: number, y: number, usable: Uint8Array): number {
  let best = -1;
  let bestDistance = Infinity;
  graph.nodes.forEach((node, id) => {
    if (!node.alive || usable[id] === 0) return;
    const d = Math.hypot(node.x - x, node.y - y);
    if (d < bestDistance) {
      bestDistance = d;
      best = id;
    }
  });
  if (best === -1) throw new RangeError('no node to start a road from');
  return best;
}

function baseCost(graph: Graph, elevation: Elevation): EdgeCost {
  return (edgeId, from, to) => {
    const edge = graph.edges[edgeId]!;
    const a = graph.nodes[from]!;
    const b = graph.nodes[to]!;
    const length = edgeLength(graph, edge);
    // Slope counts alike up and down: 100 m of road climbing 10 m costs 100 × 1.8 = 180, and a
    // bridge adds a flat 220. The minimum of 1 m avoids dividing by zero on an edge without
    // length.
    const climb = Math.abs(elevation(b.x, b.y) - elevation(a.x, a.y)) / Math.max(length, 1);
    return length * (1 + 8 * climb) + (edge.bridge ? 220 : 0);
  };
}

function claim(
  graph: Graph,
  path: readonly number[],
  role: 'ring' | 'radial',
  group: number,
): void {
  for (const edgeId of path) {
    const edge = graph.edges[edgeId]!;
    // The first claim stands. Ring edges are claimed before the radials, so a radial running along
    // the ring leaves them as ring.
    if (edge.role !== 'local') continue;
    edge.role = role;
    edge.group = group;
  }
}

/** Marks the ring road (group 0) and the radials (groups 1..); returns their radius. */
export function layArterials(
  graph: Graph,
  rng: Rng,
  elevation: Elevation,
  centre: number,
  usable: Uint8Array,
  reach: number,
): { ringRadius: number; crossings: number[][] } {
  const base = baseCost(graph, elevation);
  const ringRadius = between(rng, 2100, 2500);
  const stops = 10;
  const turn = rng() * Math.PI * 2;
  const waypoints = Array.from({ length: stops }, (_, i) => {
    const angle = turn + (i / stops) * Math.PI * 2;
    const r = ringRadius * between(rng, 0.9, 1.1);
    return nearestNode(graph, r * Math.cos(angle), r * Math.sin(angle), usable);
  });
  const onRing = new Set<number>();
  const ringCost: EdgeCost = (edgeId, from, to) => {
    const a = graph.nodes[from]!;
    const b = graph.nodes[to]!;
    // Measured at the edge's middle in units of 260 m, so 520 m off the circle makes an edge five
    // times as dear. Edges taken by earlier legs cost thirty times more, which discourages a leg
    // from doubling back.
    const off = (Math.hypot((a.x + b.x) / 2, (a.y + b.y) / 2) - ringRadius) / 260;
    return base(edgeId, from, to) * (1 + off * off) * (onRing.has(edgeId) ? 30 : 1);
  };
  for (let i = 0; i < stops; i++) {
    const path = cheapestPath(graph, waypoints[i]!, waypoints[(i + 1) % stops]!, ringCost);
    for (const edgeId of path ?? []) onRing.add(edgeId);
  }
  // Has to come before the radials, as their cost and ringCrossings both read the ring role.
  claim(graph, [...onRing], 'ring', 0);

  const radials = 6 + Math.floor(rng() * 3);
  const crossings: number[][] = [];
  const used = new Set<number>();
  const spin = rng() * Math.PI * 2;
  for (let k = 0; k < radials; k++) {
    const angle = spin + ((k + between(rng, -0.2, 0.2)) / radials) * Math.PI * 2;
    const ux = Math.cos(angle);
    const uy = Math.sin(angle);
    // Distance from the centre to the side of a square reaching `reach` each way: due east it is
    // `reach`, at 45 degrees about 1.41 times that.
    const r = reach / Math.max(Math.abs(ux), Math.abs(uy));
    const goal = nearestNode(graph, r * ux, r * uy, usable);
    const radialCost: EdgeCost = (edgeId, from, to) => {
      const a = graph.nodes[from]!;
      const b = graph.nodes[to]!;
      const mx = (a.x + b.x) / 2;
      const my = (a.y + b.y) / 2;
      // (ux, uy) has length 1, so the cross product is the distance from the radial's straight
      // line; 850 m aside doubles the cost.
      const side = Math.abs(mx * uy - my * ux) / 850;
      const edge = graph.edges[edgeId]!;
      const shared = used.has(edgeId) ? 6 : edge.role === 'ring' ? 3 : 1;
      return base(edgeId, from, to) * (1 + side * side) * shared;
    };
    const path = cheapestPath(graph, centre, goal, radialCost);
    if (path === null) continue;
    for (const edgeId of path) used.add(edgeId);
    claim(graph, path, 'radial', k + 1);
    crossings.push(...ringCrossings(graph, path, centre));
  }
  return { ringRadius, crossings };
}

/** Where a radial runs along the ring for a short way: the nodes of that stretch, to be one. */
function ringCrossings(graph: Graph, path: readonly number[], start: number): number[][] {
  const runs: number[][] = [];
  let node = start;
  let run: number[] = [];
  let runLength = 0;
  const close = (): void => {
    if (run.length > 1 && runLength <= 220) runs.push(run);
    run = [];
    runLength = 0;
  };
  for (const edgeId of path) {
    const edge = graph.edges[edgeId]!;
    const next = otherEnd(edge, node);
    if (edge.role === 'ring') {
      // The first ring edge brings both its ends, so two ring edges in a row give three nodes.
      if (run.length === 0) run.push(node);
      run.push(next);
      runLength += edgeLength(graph, edge);
    } else {
      close();
    }
    node = next;
  }
  // A path that ends on the ring has no later edge to close its last run.
  close();
  return runs;
}
