// The shaped graph written out as the simulation's road network: compact ids, lines in metres
// and degrees, named streets, and the destinations the fleet drives between.

import { latitudeOf, longitudeOf, type LocalFrame } from '../simulation/geo.ts';
import { CITY, DESTINATION_NAMES } from '../simulation/names.ts';
import { shuffled, type Rng } from '../simulation/random.ts';
import {
  STREET_SPEED_KMH,
  type Destination,
  type DestinationKind,
  type RoadEdge,
  type RoadNetwork,
  type RoadNode,
} from '../simulation/roadNetwork.ts';
import type { Graph } from './graph.ts';
import type { StreetNaming } from './streetNames.ts';

/** Non-home destinations by kind, and how far from the centre they may be, metres. */
const DESTINATIONS: readonly [Exclude<DestinationKind, 'home'>, number, number][] = [
  ['market', 4, 2400],
  ['office', 6, 1500],
  ['school', 4, 2600],
  ['hospital', 2, 2600],
  ['church', 3, 2200],
  ['shop', 4, 2400],
  ['restaurant', 4, 2000],
  ['fuel', 3, 3000],
  ['park', 2, 2600],
];

/**
 * The network together with the map from draft edges to it, for callers that still hold draft ids.
 */
export interface WrittenNetwork {
  readonly network: RoadNetwork;
  /** New id of each draft edge (-1: gone). */
  readonly edgeIds: Int32Array;
}

/**
 * Numbers the surviving nodes, then the edges, which need the new node ids, then places
 * destinations on the finished junctions. In the result each id equals the position in its array.
 */
export function writeNetwork(
  graph: Graph,
  naming: StreetNaming,
  frame: LocalFrame,
  homes: readonly number[],
  rng: Rng,
): WrittenNetwork {
  const nodeIds = new Int32Array(graph.nodes.length).fill(-1);
  const nodes: { id: number; x: number; y: number; edges: number[] }[] = [];
  graph.nodes.forEach((node, id) => {
    // Nodes without edges are dropped as well, since no road reaches them; their entry stays -1.
    if (!node.alive || node.edges.length === 0) return;
    nodeIds[id] = nodes.length;
    nodes.push({ id: nodes.length, x: node.x, y: node.y, edges: [] });
  });
  const edgeIds = new Int32Array(graph.edges.length).fill(-1);
  const edges: RoadEdge[] = [];
  graph.edges.forEach((edge, draftId) => {
    if (!edge.alive) return;
    const from = nodeIds[edge.a]!;
    const to = nodeIds[edge.b]!;
    const a = nodes[from]!;
    const b = nodes[to]!;
    const xs = [a.x];
    const ys = [a.y];
    for (let i = 0; i < edge.bend.length; i += 2) {
      xs.push(edge.bend[i]!);
      ys.push(edge.bend[i + 1]!);
    }
    xs.push(b.x);
    ys.push(b.y);
    // Measured along the bends: (0, 0) by (30, 40) to (60, 0) gives 100 m, not the straight 60.
    let lengthM = 0;
    for (let i = 1; i < xs.length; i++)
      lengthM += Math.hypot(xs[i]! - xs[i - 1]!, ys[i]! - ys[i - 1]!);
    const id = edges.length;
    edgeIds[draftId] = id;
    // Streets are looked up by draft id, while `id`, `from` and `to` are new ids.
    edges.push({
      id,
      street: naming.edgeStreet[draftId]!,
      from,
      to,
      xs,
      ys,
      latitudes: ys.map((y) => latitudeOf(frame, y)),
      longitudes: xs.map((x) => longitudeOf(frame, x)),
      lengthM,
    });
    // Must be filled before destinations are placed, which read these lists.
    a.edges.push(id);
    b.edges.push(id);
  });
  const streets = naming.streets.map((street, id) => ({
    id,
    name: street.name,
    kind: street.kind,
    displayName: `${street.name}, ${CITY}`,
    speedKmh: STREET_SPEED_KMH[street.kind],
  }));

  const destinations: Destination[] = [];
  // Takes a new node id, not a draft one. The node needs at least one edge, as its first edge
  // gives the street.
  const add = (name: string, kind: DestinationKind, node: number): void => {
    const at = nodes[node]!;
    destinations.push({
      id: destinations.length,
      name,
      kind,
      node,
      street: edges[at.edges[0]!]!.street,
      latitude: latitudeOf(frame, at.y),
      longitude: longitudeOf(frame, at.x),
    });
  };
  const homeNames = shuffled(rng, DESTINATION_NAMES.home);
  // Homes are served in the order given, until the names run out.
  for (const draft of homes) {
    const name = homeNames.shift();
    if (name === undefined) break;
    add(name, 'home', nodeIds[draft]!);
  }
  // Other destinations sit on junctions of ordinary streets, nearest to the centre first.
  const taken = new Set(destinations.map((destination) => destination.node));
  // One lane or roundabout edge rules a node out, and so does a dead end.
  const ordinary = nodes.filter(
    (node) =>
      node.edges.length >= 2 &&
      node.edges.every((e) => {
        const street = naming.streets[edges[e]!.street]!;
        return street.kind !== 'lane' && !street.roundabout;
      }),
  );
  for (const [kind, count, radius] of DESTINATIONS) {
    const names = shuffled(rng, DESTINATION_NAMES[kind]);
    // Nodes taken by homes or earlier kinds are left out, so no two of these destinations share a
    // junction.
    const free = shuffled(
      rng,
      ordinary.filter((node) => !taken.has(node.id) && Math.hypot(node.x, node.y) <= radius),
    );
    // The first market is the central one.
    if (kind === 'market') free.sort((p, q) => Math.hypot(p.x, p.y) - Math.hypot(q.x, q.y));
    for (let i = 0; i < count; i++) {
      // The first market takes index 0 of the sorted list, the nearest to the centre; later ones
      // draw a random index. Other kinds take the front of their shuffled list.
      const at = kind === 'market' && i > 0 ? Math.floor(rng() * free.length) : 0;
      // Splicing removes the node, so it cannot be drawn twice; an empty list gives undefined and
      // ends this kind early.
      const node = free.splice(at, 1)[0];
      const name = names.shift();
      if (node === undefined || name === undefined) break;
      taken.add(node.id);
      add(name, kind, node.id);
    }
  }
  const roadNodes: RoadNode[] = nodes.map((node) => ({
    ...node,
    latitude: latitudeOf(frame, node.y),
    longitude: longitudeOf(frame, node.x),
  }));
  return {
    network: { frame, city: CITY, streets, nodes: roadNodes, edges, destinations },
    edgeIds,
  };
}
