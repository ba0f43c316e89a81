// Streets out of edges, each with a name of its own: every run of an arterial between two
// roundabouts, every roundabout, every lane, and local edges chained where they run on nearly
// straight through a junction.

import type { StreetKind } from '../simulation/roadNetwork.ts';
import { shuffled, type Rng } from '../simulation/random.ts';
import { edgeLength, otherEnd, type DraftEdge, type Graph } from './graph.ts';
import {
  AVENUE_NAMES,
  BOULEVARD_NAMES,
  laneNamePool,
  ROUNDABOUT_NAMES,
  ROUTE_NAMES,
  streetNamePool,
} from './names.ts';

/**
 * A local street carries on through a junction only when it turns by less than this: a 49 degree
 * bend keeps the name, a 51 degree one starts another street.
 */
const STRAIGHT_ON_RAD = (50 * Math.PI) / 180;
/**
 * Compared with the length before an edge is added, so the last edge may overshoot: a chain of
 * 1090 m still takes an 80 m edge and ends at 1170 m.
 */
const LONGEST_STREET_M = 1100;

export interface NamedStreet {
  readonly name: string;
  readonly kind: StreetKind;
  readonly roundabout: boolean;
}

export interface StreetNaming {
  readonly streets: readonly NamedStreet[];
  /** Street of each draft edge (-1 for dead edges). */
  readonly edgeStreet: Int32Array;
}

/**
 * Direction in which the edge leaves `from`, straight to its other end; bends are ignored.
 */
function heading(graph: Graph, edge: DraftEdge, from: number): number {
  const a = graph.nodes[from]!;
  const b = graph.nodes[otherEnd(edge, from)]!;
  return Math.atan2(b.y - a.y, b.x - a.x);
}

/**
 * Smallest angle between two headings, from 0 to π. Headings of 170 and -170 degrees differ by
 * 340, which folds back to 20.
 */
function turn(a: number, b: number): number {
  const d = Math.abs(a - b) % (2 * Math.PI);
  return d > Math.PI ? 2 * Math.PI - d : d;
}

/**
 * While streets are gathered, `edgeStreet` holds -1 for an edge not yet taken, -2 for one claimed
 * by the run being built, and then the street's index. Dead edges are skipped and stay -1.
 */
export function nameStreets(graph: Graph, rng: Rng, ringRadius: number): StreetNaming {
  const edgeStreet = new Int32Array(graph.edges.length).fill(-1);
  const streets: NamedStreet[] = [];
  const used = new Set<string>();
  // The shuffles draw from `rng` one after another, so changing their order gives other names for
  // the same seed.
  const pools = {
    boulevard: shuffled(rng, BOULEVARD_NAMES),
    avenue: shuffled(rng, AVENUE_NAMES),
    route: shuffled(rng, ROUTE_NAMES),
    roundabout: shuffled(rng, ROUNDABOUT_NAMES),
    street: shuffled(rng, streetNamePool()),
    lane: shuffled(rng, laneNamePool()),
  };
  // The same array as `pools.street`, not a copy: names borrowed by an exhausted pool are gone for
  // local streets too.
  const fallback = pools.street;
  const take = (pool: string[]): string => {
    for (;;) {
      const name = pool.shift() ?? fallback.shift();
      if (name === undefined) throw new RangeError('not enough street names for this town');
      if (!used.has(name)) {
        used.add(name);
        return name;
      }
    }
  };
  const addStreet = (name: string, kind: StreetKind, edges: readonly number[]): void => {
    // Must run before the push, while `streets.length` is still the index the new street will get.
    for (const id of edges) edgeStreet[id] = streets.length;
    streets.push({ name, kind, roundabout: name.startsWith('Rond-point') });
  };

  // Arterials and roundabouts: every connected run of one road's edges.
  const sameRoad = (p: DraftEdge, q: DraftEdge): boolean =>
    p.role === q.role && p.group === q.group;
  graph.edges.forEach((edge, id) => {
    if (!edge.alive || edgeStreet[id] !== -1 || edge.role === 'local' || edge.role === 'lane') {
      return;
    }
    const run = [id];
    // Claimed as soon as it is found, so that an edge reachable from both ends enters the run
    // once.
    edgeStreet[id] = -2;
    // `run` grows while it is walked and so serves as its own queue.
    for (let k = 0; k < run.length; k++) {
      const here = graph.edges[run[k]!]!;
      for (const end of [here.a, here.b]) {
        for (const next of graph.nodes[end]!.edges) {
          const other = graph.edges[next]!;
          if (edgeStreet[next] === -1 && sameRoad(other, edge)) {
            edgeStreet[next] = -2;
            run.push(next);
          }
        }
      }
    }
    if (edge.role === 'ring') addStreet(take(pools.boulevard), 'boulevard', run);
    else if (edge.role === 'roundabout') addStreet(take(pools.roundabout), 'street', run);
    else {
      // The first edge's `a` node decides for the whole run: with a ring of 1000 m, a node at
      // (800, 700) is 1063 m out and draws a route name.
      const mid = graph.nodes[edge.a]!;
      const outside = Math.hypot(mid.x, mid.y) > ringRadius;
      addStreet(take(outside ? pools.route : pools.avenue), 'avenue', run);
    }
  });

  // Local streets: chains that go straight on through junctions.
  graph.edges.forEach((edge, id) => {
    if (!edge.alive || edgeStreet[id] !== -1) return;
    if (edge.role === 'lane') {
      addStreet(take(pools.lane), 'lane', [id]);
      return;
    }
    const chain = [id];
    // Nodes already on the chain, so that a street never loops back onto itself.
    const visited = new Set([edge.a, edge.b]);
    edgeStreet[id] = -2;
    let length = edgeLength(graph, edge);
    // Grows from the `b` end first, then from `a`; both directions share one `length`.
    for (const start of [edge.b, edge.a]) {
      let node = start;
      let current = edge;
      while (length < LONGEST_STREET_M) {
        // Heading of travel on arrival at `node`, hence measured from the far end of `current`.
        const along = heading(graph, current, otherEnd(current, node));
        let best = -1;
        let bestTurn = STRAIGHT_ON_RAD;
        for (const next of graph.nodes[node]!.edges) {
          const other = graph.edges[next]!;
          if (edgeStreet[next] !== -1 || other.role !== 'local') continue;
          if (visited.has(otherEnd(other, node))) continue;
          const bend = turn(along, heading(graph, other, node));
          if (bend < bestTurn) {
            bestTurn = bend;
            best = next;
          }
        }
        if (best === -1) break;
        const chosen = graph.edges[best]!;
        edgeStreet[best] = -2;
        chain.push(best);
        length += edgeLength(graph, chosen);
        node = otherEnd(chosen, node);
        visited.add(node);
        current = chosen;
      }
    }
    addStreet(take(pools.street), 'street', chain);
  });
  return { streets, edgeStreet };
}
