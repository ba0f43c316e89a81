// The street graph while it is being shaped: nodes and edges that can be moved, merged and
// removed, with ids kept stable until the network is written out.

export type EdgeRole = 'local' | 'ring' | 'radial' | 'roundabout' | 'lane';

export interface DraftNode {
  x: number;
  y: number;
  alive: boolean;
  /** Moved since the blocks were drawn (merged or eased), so no longer a block corner. */
  moved: boolean;
  readonly edges: number[];
}

export interface DraftEdge {
  a: number;
  b: number;
  alive: boolean;
  role: EdgeRole;
  /** The arterial it belongs to (ring: 0, radials from 1), or the roundabout's number. */
  group: number;
  bridge: boolean;
  /** Inner points of its line between a and b (flat x, y); empty for a straight stretch. */
  bend: number[];
}

export interface Graph {
  readonly nodes: DraftNode[];
  readonly edges: DraftEdge[];
}

export function addNode(graph: Graph, x: number, y: number): number {
  graph.nodes.push({ x, y, alive: true, moved: false, edges: [] });
  return graph.nodes.length - 1;
}

export function addEdge(graph: Graph, a: number, b: number, role: EdgeRole = 'local'): number {
  const id = graph.edges.length;
  graph.edges.push({ a, b, alive: true, role, group: -1, bridge: false, bend: [] });
  graph.nodes[a]!.edges.push(id);
  graph.nodes[b]!.edges.push(id);
  return id;
}

export function otherEnd(edge: DraftEdge, node: number): number {
  return edge.a === node ? edge.b : edge.a;
}

export function removeEdge(graph: Graph, id: number): void {
  const edge = graph.edges[id]!;
  if (!edge.alive) return;
  edge.alive = false;
  for (const end of [edge.a, edge.b]) {
    const list = graph.nodes[end]!.edges;
    const at = list.indexOf(id);
    if (at >= 0) list.splice(at, 1);
  }
}

export function removeNode(graph: Graph, id: number): void {
  const node = graph.nodes[id]!;
  for (const edge of [...node.edges]) removeEdge(graph, edge);
  node.alive = false;
}

export function edgeLength(graph: Graph, edge: DraftEdge): number {
  const a = graph.nodes[edge.a]!;
  const b = graph.nodes[edge.b]!;
  return Math.hypot(b.x - a.x, b.y - a.y);
}

export function liveEdges(graph: Graph): number[] {
  const ids: number[] = [];
  graph.edges.forEach((edge, id) => {
    if (edge.alive) ids.push(id);
  });
  return ids;
}

/**
 * Merges several nodes into the first, placed at (x, y): edges among them go, edges out of them
 * now leave the merged node, and of two edges to the same neighbour the first is kept.
 */
export function mergeNodes(graph: Graph, ids: readonly number[], x: number, y: number): number {
  const [keep, ...rest] = ids;
  if (keep === undefined) throw new RangeError('no node to merge');
  const merged = new Set(ids);
  const target = graph.nodes[keep]!;
  target.x = x;
  target.y = y;
  target.moved = true;
  for (const id of rest) {
    const node = graph.nodes[id]!;
    for (const edgeId of [...node.edges]) {
      const edge = graph.edges[edgeId]!;
      if (merged.has(otherEnd(edge, id))) {
        removeEdge(graph, edgeId);
        continue;
      }
      if (edge.a === id) edge.a = keep;
      else edge.b = keep;
      target.edges.push(edgeId);
    }
    node.edges.length = 0;
    node.alive = false;
  }
  for (const edgeId of [...target.edges]) {
    const edge = graph.edges[edgeId]!;
    if (merged.has(otherEnd(edge, keep)) && otherEnd(edge, keep) !== keep)
      removeEdge(graph, edgeId);
    else if (edge.a === edge.b) removeEdge(graph, edgeId);
  }
  const seen = new Map<number, number>();
  for (const edgeId of [...target.edges]) {
    const next = otherEnd(graph.edges[edgeId]!, keep);
    const earlier = seen.get(next);
    if (earlier === undefined) {
      seen.set(next, edgeId);
      continue;
    }
    // Keep the more important of the two.
    const rank = (id: number): number => (graph.edges[id]!.role === 'local' ? 0 : 1);
    if (rank(edgeId) > rank(earlier)) {
      removeEdge(graph, earlier);
      seen.set(next, edgeId);
    } else {
      removeEdge(graph, edgeId);
    }
  }
  // Bends drawn for the old ends no longer fit.
  for (const edgeId of target.edges) graph.edges[edgeId]!.bend = [];
  return keep;
}

/** Nodes reached from `start` over live edges. */
export function component(graph: Graph, start: number, skipEdge = -1): Uint8Array {
  const seen = new Uint8Array(graph.nodes.length);
  seen[start] = 1;
  const stack = [start];
  for (let node = stack.pop(); node !== undefined; node = stack.pop()) {
    for (const edgeId of graph.nodes[node]!.edges) {
      if (edgeId === skipEdge) continue;
      const next = otherEnd(graph.edges[edgeId]!, node);
      if (seen[next] === 0) {
        seen[next] = 1;
        stack.push(next);
      }
    }
  }
  return seen;
}
