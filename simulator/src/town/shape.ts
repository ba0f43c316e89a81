// The drawn lines of the streets: arterials eased into curves through their junctions, local
// streets bowed a little, so that nothing reads as ruled lines.

import { between, type Rng } from '../simulation/random.ts';
import { otherEnd, type DraftEdge, type Graph } from './graph.ts';

const isArterial = (edge: DraftEdge): boolean => edge.role === 'ring' || edge.role === 'radial';

/** The node's neighbour along the same arterial, other than `not`; -1 when there is none. */
function alongArterial(graph: Graph, node: number, edge: DraftEdge, not: number): number {
  for (const edgeId of graph.nodes[node]!.edges) {
    const other = graph.edges[edgeId]!;
    if (other === edge || !isArterial(other) || other.group !== edge.group) continue;
    const next = otherEnd(other, node);
    if (next !== not) return next;
  }
  return -1;
}

/**
 * Eases arterial nodes towards the middle of their two neighbours on the same road, a few steps,
 * moving each by less than a quarter of its shortest edge so that no block turns inside out.
 */
export function smoothArterials(graph: Graph, fixed: (node: number) => boolean): void {
  for (let step = 0; step < 4; step++) {
    graph.nodes.forEach((node, id) => {
      if (!node.alive || fixed(id)) return;
      const arterial = node.edges.map((e) => graph.edges[e]!).filter(isArterial);
      if (arterial.length !== 2 || arterial[0]!.group !== arterial[1]!.group) return;
      const p = graph.nodes[otherEnd(arterial[0]!, id)]!;
      const q = graph.nodes[otherEnd(arterial[1]!, id)]!;
      const shortest = Math.min(
        ...node.edges.map((e) => {
          const far = graph.nodes[otherEnd(graph.edges[e]!, id)]!;
          return Math.hypot(far.x - node.x, far.y - node.y);
        }),
      );
      let dx = ((p.x + q.x) / 2 - node.x) * 0.5;
      let dy = ((p.y + q.y) / 2 - node.y) * 0.5;
      const move = Math.hypot(dx, dy);
      const limit = shortest * 0.22;
      if (move > limit) {
        dx *= limit / move;
        dy *= limit / move;
      }
      node.x += dx;
      node.y += dy;
      node.moved = true;
    });
  }
}

/** Catmull-Rom points of the piece b–c of the curve through a, b, c, d. */
function spline(
  ax: number,
  ay: number,
  bx: number,
  by: number,
  cx: number,
  cy: number,
  dx: number,
  dy: number,
  out: number[],
): void {
  for (const t of [0.25, 0.5, 0.75]) {
    const t2 = t * t;
    const t3 = t2 * t;
    const w0 = -0.5 * t3 + t2 - 0.5 * t;
    const w1 = 1.5 * t3 - 2.5 * t2 + 1;
    const w2 = -1.5 * t3 + 2 * t2 + 0.5 * t;
    const w3 = 0.5 * t3 - 0.5 * t2;
    out.push(w0 * ax + w1 * bx + w2 * cx + w3 * dx, w0 * ay + w1 * by + w2 * cy + w3 * dy);
  }
}

/** Fills in the bends of arterial and local edges (roundabouts and lanes draw their own). */
export function shapeEdges(graph: Graph, rng: Rng): void {
  for (const edge of graph.edges) {
    if (!edge.alive || edge.role === 'roundabout' || edge.role === 'lane') continue;
    const a = graph.nodes[edge.a]!;
    const b = graph.nodes[edge.b]!;
    edge.bend = [];
    if (isArterial(edge)) {
      const before = alongArterial(graph, edge.a, edge, edge.b);
      const after = alongArterial(graph, edge.b, edge, edge.a);
      const p = before === -1 ? { x: 2 * a.x - b.x, y: 2 * a.y - b.y } : graph.nodes[before]!;
      const q = after === -1 ? { x: 2 * b.x - a.x, y: 2 * b.y - a.y } : graph.nodes[after]!;
      spline(p.x, p.y, a.x, a.y, b.x, b.y, q.x, q.y, edge.bend);
      continue;
    }
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const length = Math.hypot(dx, dy);
    if (length < 40) continue;
    const bow = between(rng, -0.04, 0.04) * length;
    edge.bend.push(a.x + dx / 2 + (-dy / length) * bow, a.y + dy / 2 + (dx / length) * bow);
  }
}
