// The blocks of the town: seed points, denser in the centre, spread by one relaxation step, whose
// Voronoi cells are the blocks; the cell sides become the streets.

import { Delaunay } from 'd3-delaunay';

import { type Rng } from '../simulation/random.ts';
import { addEdge, addNode, type Graph } from './graph.ts';
import type { TownBounds } from './types.ts';

const FINE_M = 90;

export interface Blocks {
  readonly graph: Graph;
  /** Seed point of each block, flat x, y. */
  readonly seeds: Float64Array;
  /** The three blocks around each first-made node (node id = triangle). */
  readonly triangles: Uint32Array;
  /** The block sides as polygons, by block; null where the cell is cut by the map's edge. */
  cell(block: number): [number, number][] | null;
  /** The first-made nodes at the block's corners. */
  corners(block: number): readonly number[];
  /** The block holding a point. */
  find(x: number, y: number): number;
}

/** Usual distance between block seeds at a distance from the centre. */
export function blockSpacing(r: number): number {
  const t = Math.min(1, r / 4200);
  return 135 + 290 * t * t;
}

function relax(points: Float64Array, bounds: [number, number, number, number]): Float64Array {
  const voronoi = new Delaunay(points).voronoi(bounds);
  const out = new Float64Array(points.length);
  for (let i = 0; i < points.length / 2; i++) {
    const polygon = voronoi.cellPolygon(i);
    if (polygon === null) {
      out[2 * i] = points[2 * i]!;
      out[2 * i + 1] = points[2 * i + 1]!;
      continue;
    }
    let area = 0;
    let cx = 0;
    let cy = 0;
    for (let k = 0; k < polygon.length - 1; k++) {
      const [x0, y0] = polygon[k]!;
      const [x1, y1] = polygon[k + 1]!;
      const cross = x0 * y1 - x1 * y0;
      area += cross;
      cx += (x0 + x1) * cross;
      cy += (y0 + y1) * cross;
    }
    // Halfway to the centroid: spread out, yet not a honeycomb.
    out[2 * i] = (points[2 * i]! + cx / (3 * area)) / 2;
    out[2 * i + 1] = (points[2 * i + 1]! + cy / (3 * area)) / 2;
  }
  return out;
}

export function createBlocks(rng: Rng, bounds: TownBounds): Blocks {
  const margin = 500;
  const box: [number, number, number, number] = [
    bounds.minX - margin,
    bounds.minY - margin,
    bounds.maxX + margin,
    bounds.maxY + margin,
  ];
  const points: number[] = [];
  for (let y = box[1]; y < box[3]; y += FINE_M) {
    for (let x = box[0]; x < box[2]; x += FINE_M) {
      const px = x + rng() * FINE_M;
      const py = y + rng() * FINE_M;
      const spacing = blockSpacing(Math.hypot(px, py));
      if (rng() < (FINE_M * FINE_M) / (spacing * spacing)) points.push(px, py);
    }
  }
  const seeds = relax(relax(Float64Array.from(points), box), box);
  const delaunay = new Delaunay(seeds);
  const voronoi = delaunay.voronoi(box);
  const { triangles, halfedges } = delaunay;
  const centres = voronoi.circumcenters;
  const graph: Graph = { nodes: [], edges: [] };
  const inside = (x: number, y: number): boolean =>
    x >= bounds.minX && x <= bounds.maxX && y >= bounds.minY && y <= bounds.maxY;
  for (let t = 0; t < triangles.length / 3; t++) {
    const id = addNode(graph, centres[2 * t]!, centres[2 * t + 1]!);
    const node = graph.nodes[id]!;
    if (!inside(node.x, node.y)) node.alive = false;
  }
  for (let e = 0; e < halfedges.length; e++) {
    const o = halfedges[e]!;
    if (o < e) continue;
    const a = Math.floor(e / 3);
    const b = Math.floor(o / 3);
    if (!graph.nodes[a]!.alive || !graph.nodes[b]!.alive) continue;
    addEdge(graph, a, b);
  }
  const cornerLists: number[][] = Array.from({ length: seeds.length / 2 }, () => []);
  for (let i = 0; i < triangles.length; i++) cornerLists[triangles[i]!]!.push(Math.floor(i / 3));
  return {
    graph,
    seeds,
    triangles,
    corners: (block) => cornerLists[block] ?? [],
    cell: (block) => voronoi.cellPolygon(block),
    find: (x, y) => delaunay.find(x, y),
  };
}
