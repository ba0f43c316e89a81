// Shortest routes by usual travel time, so drivers prefer avenues and boulevards when they help.
// The town has a couple of hundred nodes and vehicles leave from a few dozen places: one plain
// O(V²) Dijkstra per origin, kept as a tree of best predecessors, answers every destination.

import { itemAt } from './itemAt.ts';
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

  /**
   * For every node, the edge by which the quickest way from `origin` reaches it (-1: none).
   * O(V²) reads, so the arrays are read in place rather than through itemAt, which is slower.
   */
  function treeFrom(origin: number): Int32Array {
    const best = new Float64Array(nodeCount).fill(Infinity);
    const via = new Int32Array(nodeCount).fill(-1);
    const done = new Uint8Array(nodeCount);
    best[origin] = 0;
    for (;;) {
      let node = -1;
      let nodeCost = Infinity;
      // Ties go to the lowest node id, which keeps routes identical between runs.
      for (let i = 0; i < nodeCount; i++) {
        const reached = best[i];
        if (reached === undefined) throw new RangeError(`no cost for node ${i}`);
        if (done[i] === 0 && reached < nodeCost) {
          node = i;
          nodeCost = reached;
        }
      }
      if (node === -1) return via;
      done[node] = 1;
      const outgoing = links[node];
      if (outgoing === undefined) throw new RangeError(`no links for node ${node}`);
      for (const { edge, next, cost } of outgoing) {
        const candidate = nodeCost + cost;
        const known = best[next];
        if (known === undefined) throw new RangeError(`no cost for node ${next}`);
        if (candidate < known) {
          best[next] = candidate;
          via[next] = edge;
        }
      }
    }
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
