// The street graph of the town: Voronoi block sides as streets, cut by the lake and the river
// (bridged here and there), a ring road and radial avenues laid over them with roundabouts
// where they meet, some block sides dropped so that blocks differ in size.

import { shuffled, type Rng } from '../simulation/random.ts';
import { arterialJunctions, makeRoundabout, type Circle } from './roundabouts.ts';
import { layArterials, nearestNode } from './arterials.ts';
import { createBlocks, type Blocks } from './blocks.ts';
import {
  component,
  edgeLength,
  mergeNodes,
  otherEnd,
  removeEdge,
  removeNode,
  type Graph,
} from './graph.ts';
import { shapeEdges, smoothArterials } from './shape.ts';
import type { Elevation } from './terrain.ts';
import type { TownBounds } from './types.ts';
import type { Water } from './water.ts';

const SHORTEST_EDGE_M = 22;
const CENTRE_SQUARE_M = 110;
const BRIDGE_SPACING_M = 550;
const DROPPED_SHARE = 0.08;

export interface StreetGraph {
  readonly graph: Graph;
  readonly blocks: Blocks;
  readonly ringRadius: number;
  /** Every roundabout made, by its number (see makeRoundabout). */
  readonly roundabouts: readonly Circle[];
}

/** Folds edges shorter than the shortest street into single junctions. */
function foldShortEdges(graph: Graph): void {
  for (let id = 0; id < graph.edges.length; id++) {
    const edge = graph.edges[id]!;
    if (!edge.alive || edgeLength(graph, edge) >= SHORTEST_EDGE_M) continue;
    const a = graph.nodes[edge.a]!;
    const b = graph.nodes[edge.b]!;
    mergeNodes(graph, [edge.a, edge.b], (a.x + b.x) / 2, (a.y + b.y) / 2);
  }
}

function cutByWater(graph: Graph, water: Water): void {
  graph.nodes.forEach((node, id) => {
    if (node.alive && water.inWater(node.x, node.y, 6)) removeNode(graph, id);
  });
  graph.edges.forEach((edge, id) => {
    if (!edge.alive) return;
    const a = graph.nodes[edge.a]!;
    const b = graph.nodes[edge.b]!;
    if (water.crossesLake(a.x, a.y, b.x, b.y)) removeEdge(graph, id);
    else if (water.crossesRiver(a.x, a.y, b.x, b.y, 4)) {
      if (edgeLength(graph, edge) < 300) edge.bridge = true;
      else removeEdge(graph, id);
    }
  });
}

/** Bridges the arterials took stay; of the others, a few spread along the river. */
function keepBridges(graph: Graph): void {
  const kept: { x: number; y: number }[] = [];
  const middle = (id: number): { x: number; y: number } => {
    const edge = graph.edges[id]!;
    const a = graph.nodes[edge.a]!;
    const b = graph.nodes[edge.b]!;
    return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  };
  const candidates = graph.edges.flatMap((edge, id) => (edge.alive && edge.bridge ? [id] : []));
  for (const id of candidates) {
    if (graph.edges[id]!.role !== 'local') kept.push(middle(id));
  }
  for (const id of candidates) {
    const edge = graph.edges[id]!;
    if (edge.role !== 'local') continue;
    const at = middle(id);
    if (kept.every((other) => Math.hypot(other.x - at.x, other.y - at.y) >= BRIDGE_SPACING_M)) {
      kept.push(at);
    } else {
      removeEdge(graph, id);
    }
  }
}

/** Whether b is reached from a within a few edges without `skip` (enough to keep both linked). */
function linkedNearby(graph: Graph, a: number, b: number, skip: number): boolean {
  let frontier = [a];
  const seen = new Set(frontier);
  for (let depth = 0; depth < 10 && frontier.length > 0; depth++) {
    const next: number[] = [];
    for (const node of frontier) {
      for (const edgeId of graph.nodes[node]!.edges) {
        if (edgeId === skip) continue;
        const other = otherEnd(graph.edges[edgeId]!, node);
        if (other === b) return true;
        if (!seen.has(other)) {
          seen.add(other);
          next.push(other);
        }
      }
    }
    frontier = next;
  }
  return false;
}

/** Drops some local block sides, never cutting the town in two. */
function dropSomeSides(graph: Graph, rng: Rng): void {
  const local = graph.edges.flatMap((edge, id) =>
    edge.alive && edge.role === 'local' && !edge.bridge ? [id] : [],
  );
  let left = Math.round(local.length * DROPPED_SHARE);
  for (const id of shuffled(rng, local)) {
    if (left === 0) break;
    const edge = graph.edges[id]!;
    if (!linkedNearby(graph, edge.a, edge.b, id)) continue;
    removeEdge(graph, id);
    left--;
  }
}

/** A street eased or bowed onto the water is drawn straight again, or goes if it still is. */
function keepOffWater(graph: Graph, water: Water): void {
  const wet = (line: readonly number[]): boolean => {
    for (let i = 2; i < line.length; i += 2) {
      const [ax, ay, bx, by] = [line[i - 2]!, line[i - 1]!, line[i]!, line[i + 1]!];
      if (water.crossesLake(ax, ay, bx, by) || water.crossesRiver(ax, ay, bx, by, 2)) return true;
    }
    return false;
  };
  graph.edges.forEach((edge, id) => {
    if (!edge.alive || edge.bridge) return;
    const a = graph.nodes[edge.a]!;
    const b = graph.nodes[edge.b]!;
    if (!wet([a.x, a.y, ...edge.bend, b.x, b.y])) return;
    edge.bend = [];
    if (wet([a.x, a.y, b.x, b.y])) removeEdge(graph, id);
  });
}

function keepComponentOf(graph: Graph, centre: number): void {
  const reached = component(graph, centre);
  graph.nodes.forEach((node, id) => {
    if (node.alive && (reached[id] === 0 || node.edges.length === 0)) removeNode(graph, id);
  });
}

export function buildStreetGraph(
  rng: Rng,
  bounds: TownBounds,
  water: Water,
  elevation: Elevation,
  oldQuarter: { x: number; y: number },
): StreetGraph {
  const blocks = createBlocks(rng, bounds, oldQuarter);
  const { graph } = blocks;
  foldShortEdges(graph);
  cutByWater(graph, water);
  const square = graph.nodes.flatMap((node, id) =>
    node.alive && Math.hypot(node.x, node.y) < CENTRE_SQUARE_M ? [id] : [],
  );
  const centre =
    square.length > 0
      ? mergeNodes(graph, square, 0, 0)
      : nearestNode(graph, 0, 0, new Uint8Array(graph.nodes.length).fill(1));
  keepComponentOf(graph, centre);
  const usable = component(graph, centre);
  const reach = Math.min(bounds.maxX, bounds.maxY) - 120;
  const { ringRadius, crossings } = layArterials(graph, rng, elevation, centre, usable, reach);
  keepBridges(graph);
  const junctions = new Set<number>([centre]);
  for (const run of crossings) {
    // A roundabout never sits on a bridge or on the bank.
    const wet = (id: number): boolean => {
      const node = graph.nodes[id]!;
      return water.inWater(node.x, node.y, 60);
    };
    if (!run.every((id) => graph.nodes[id]!.alive) || run.some(wet)) continue;
    const x = run.reduce((sum, id) => sum + graph.nodes[id]!.x, 0) / run.length;
    const y = run.reduce((sum, id) => sum + graph.nodes[id]!.y, 0) / run.length;
    junctions.add(mergeNodes(graph, run, x, y));
  }
  smoothArterials(graph, (id) => {
    const node = graph.nodes[id]!;
    return junctions.has(id) || water.inWater(node.x, node.y, 90);
  });
  dropSomeSides(graph, rng);
  keepComponentOf(graph, centre);
  // A roundabout's number (its edges' group) is its index here.
  const roundabouts: Circle[] = [];
  const circle = makeRoundabout(graph, centre, 40, roundabouts.length);
  if (circle) roundabouts.push(circle);
  for (const id of arterialJunctions(graph)) {
    const made = makeRoundabout(graph, id, 24, roundabouts.length);
    if (made) roundabouts.push(made);
  }
  shapeEdges(graph, rng);
  keepOffWater(graph, water);
  // The centre node may have become a roundabout: start from what is nearest to it now.
  const live = Uint8Array.from(graph.nodes, (node) => (node.edges.length > 0 ? 1 : 0));
  keepComponentOf(graph, nearestNode(graph, 0, 0, live));
  return { graph, blocks, ringRadius, roundabouts };
}
