// Shortest routes by usual travel time, so drivers prefer avenues and boulevards when they help.
// Vehicles leave from a few dozen places: one Dijkstra per origin over the town's few thousand
// nodes, kept as a tree of best predecessors, answers every destination.

import { itemAt } from './itemAt.ts';
import { createMinHeap } from './minHeap.ts';
import type { RoadNetwork } from './roadNetwork.ts';

export interface RouteStep {
  readonly edge: number;
  /** True when the edge is driven from its `from` node to its `to` node. */
  readonly forward: boolean;
}

export type Router = (fromNode: number, toNode: number) => readonly RouteStep[] | null;

/** An edge as seen from one of its nodes. */
interface Link {
  readonly edge: number;
  readonly next: number;
  /** Usual travel time, in arbitrary units. */
  readonly cost: number;
}

export function createRouter(network: RoadNetwork): Router {
  const nodeCount = network.nodes.length;
  const links: readonly (readonly Link[])[] = network.nodes.map((node) =>
    node.edges.map((id) => {
      const edge = itemAt(network.edges, id);
      return {
        edge: id,
        next: edge.from === node.id ? edge.to : edge.from,
        cost: edge.lengthM / itemAt(network.streets, edge.street).speedKmh,
      };
    }),
  );
  const trees = new Map<number, Int32Array>();
  const routes = new Map<number, readonly RouteStep[] | null>();

  /** For every node, the edge by which the quickest way from `origin` reaches it (-1: none). */
  function treeFrom(origin: number): Int32Array {
    const best = new Float64Array(nodeCount).fill(Infinity);
    const via = new Int32Array(nodeCount).fill(-1);
    const heap = createMinHeap(256);
    best[origin] = 0;
    heap.push(0, origin);
    while (heap.size() > 0) {
      // Ties go to the lowest node id, which keeps routes identical between runs.
      const node = heap.pop();
      const nodeCost = heap.lastKey();
      if (nodeCost > itemAt(best, node)) continue;
      for (const { edge, next, cost } of itemAt(links, node)) {
        const candidate = nodeCost + cost;
        if (candidate < itemAt(best, next)) {
          best[next] = candidate;
          via[next] = edge;
          heap.push(candidate, next);
        }
      }
    }
    return via;
  }

  function shortest(fromNode: number, toNode: number): readonly RouteStep[] | null {
    let via = trees.get(fromNode);
    if (via === undefined) {
      via = treeFrom(fromNode);
      trees.set(fromNode, via);
    }
    if (via[toNode] === -1) return null;
    const steps: RouteStep[] = [];
    for (let node = toNode; node !== fromNode;) {
      const edge = itemAt(network.edges, itemAt(via, node));
      const forward = edge.to === node;
      steps.push({ edge: edge.id, forward });
      node = forward ? edge.from : edge.to;
    }
    return steps.reverse();
  }

  return (fromNode, toNode) => {
    if (fromNode === toNode) return [];
    const key = fromNode * nodeCount + toNode;
    let route = routes.get(key);
    if (route === undefined) {
      route = shortest(fromNode, toNode);
      routes.set(key, route);
    }
    return route;
  };
}
