// Roundabouts where big roads meet: the junction becomes a small circle of one-name arcs, and
// every road that met there now ends on the circle.

import { distanceToSegmentSquared } from '../simulation/geo.ts';
import { addEdge, addNode, otherEnd, type Graph } from './graph.ts';

const ARC_STEP_RAD = 0.3;

/** Junctions of two or more arterials, or of one with three arms or more. */
export function arterialJunctions(graph: Graph): number[] {
  const found: number[] = [];
  graph.nodes.forEach((node, id) => {
    if (!node.alive) return;
    const groups = new Set<number>();
    let arms = 0;
    for (const edgeId of node.edges) {
      const edge = graph.edges[edgeId]!;
      if (edge.role === 'ring' || edge.role === 'radial') {
        groups.add(edge.group);
        arms++;
      }
    }
    if (groups.size >= 2 && arms >= 3) found.push(id);
  });
  return found;
}

/** Clearance from a node to the edges that do not touch it. */
function clearance(graph: Graph, id: number, within: number): number {
  const node = graph.nodes[id]!;
  let best = within * within;
  for (const edge of graph.edges) {
    if (!edge.alive || edge.a === id || edge.b === id) continue;
    const a = graph.nodes[edge.a]!;
    const b = graph.nodes[edge.b]!;
    if (Math.min(a.x, b.x) > node.x + within || Math.max(a.x, b.x) < node.x - within) continue;
    if (Math.min(a.y, b.y) > node.y + within || Math.max(a.y, b.y) < node.y - within) continue;
    best = Math.min(best, distanceToSegmentSquared(node.x, node.y, a.x, a.y, b.x, b.y));
  }
  return Math.sqrt(best);
}

export interface Circle {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
}

/** Turns a junction into a roundabout of about `radius` metres; null when there is no room. */
export function makeRoundabout(
  graph: Graph,
  id: number,
  radius: number,
  group: number,
): Circle | null {
  const node = graph.nodes[id]!;
  const arms = node.edges.map((edgeId) => {
    const edge = graph.edges[edgeId]!;
    const far = graph.nodes[otherEnd(edge, id)]!;
    const dx = far.x - node.x;
    const dy = far.y - node.y;
    return { edgeId, angle: Math.atan2(dy, dx), length: Math.hypot(dx, dy) };
  });
  if (arms.length < 3) return null;
  const shortest = Math.min(...arms.map((arm) => arm.length));
  const r = Math.min(radius, shortest / 2.5, clearance(graph, id, radius + 10) - 8);
  if (r < 12) return null;
  arms.sort((p, q) => p.angle - q.angle);
  const ends = arms.map((arm) => {
    const end = addNode(graph, node.x + r * Math.cos(arm.angle), node.y + r * Math.sin(arm.angle));
    const edge = graph.edges[arm.edgeId]!;
    if (edge.a === id) edge.a = end;
    else edge.b = end;
    edge.bend = [];
    graph.nodes[end]!.edges.push(arm.edgeId);
    return end;
  });
  node.edges.length = 0;
  node.alive = false;
  arms.forEach((arm, i) => {
    const next = (i + 1) % arms.length;
    const from = arm.angle;
    let to = arms[next]!.angle;
    if (to <= from) to += Math.PI * 2;
    const edgeId = addEdge(graph, ends[i]!, ends[next]!, 'roundabout');
    const edge = graph.edges[edgeId]!;
    edge.group = group;
    const steps = Math.max(2, Math.ceil((to - from) / ARC_STEP_RAD));
    for (let s = 1; s < steps; s++) {
      const angle = from + ((to - from) * s) / steps;
      edge.bend.push(node.x + r * Math.cos(angle), node.y + r * Math.sin(angle));
    }
  });
  return { x: node.x, y: node.y, radius: r };
}
