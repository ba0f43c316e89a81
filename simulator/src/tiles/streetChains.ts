// Each street's edges joined end to end into as few polylines as its shape allows (a street
// forks or loops at most a few times), in world coordinates: where its name can run along.

import type { TownGeometry } from './townGeometry.ts';

export interface StreetChain {
  readonly street: number;
  readonly points: Float64Array;
  /** World x, y of the chain's crossings with other streets, where a name should not sit. */
  readonly junctions: Float64Array;
}

export function streetChains(geometry: TownGeometry): StreetChain[] {
  const { network } = geometry.town;
  const byStreet = new Map<number, number[]>();
  for (const edge of network.edges) {
    let list = byStreet.get(edge.street);
    if (!list) byStreet.set(edge.street, (list = []));
    list.push(edge.id);
  }
  const chains: StreetChain[] = [];
  for (const [street, edgeIds] of byStreet) {
    const atNode = new Map<number, number[]>();
    for (const id of edgeIds) {
      const edge = network.edges[id]!;
      for (const node of [edge.from, edge.to]) {
        let list = atNode.get(node);
        if (!list) atNode.set(node, (list = []));
        list.push(id);
      }
    }
    const used = new Set<number>();
    // Start from the ends (nodes where the street does not go on both ways), then whatever loops remain.
    const starts = [...atNode.keys()].filter((node) => atNode.get(node)!.length !== 2);
    const walk = (start: number) => {
      let node = start;
      const flat: number[] = [];
      const junctions: number[] = [];
      for (;;) {
        const next = (atNode.get(node) ?? []).find((id) => !used.has(id));
        if (next === undefined) break;
        used.add(next);
        const edge = network.edges[next]!;
        const road = geometry.roads[next]!.points;
        const forward = edge.from === node;
        const n = road.length / 2;
        for (let k = flat.length === 0 ? 0 : 1; k < n; k += 1) {
          const i = forward ? k : n - 1 - k;
          flat.push(road[2 * i]!, road[2 * i + 1]!);
        }
        node = forward ? edge.to : edge.from;
        const end = network.nodes[node];
        if (end && end.edges.length > 2)
          junctions.push(flat[flat.length - 2]!, flat[flat.length - 1]!);
      }
      if (flat.length >= 4) {
        chains.push({
          street,
          points: Float64Array.from(flat),
          junctions: Float64Array.from(junctions),
        });
      }
    };
    for (const node of starts)
      while ((atNode.get(node) ?? []).some((id) => !used.has(id))) walk(node);
    for (const id of edgeIds) if (!used.has(id)) walk(network.edges[id]!.from);
  }
  return chains;
}

export interface StraightRun {
  readonly ax: number;
  readonly ay: number;
  readonly bx: number;
  readonly by: number;
  readonly length: number;
}

/**
 * Splits a pixel polyline into runs whose points all lie within `tolerance` pixels of the run's
 * chord: stretches a name can sit along without leaving the road.
 */
export function straightRuns(points: ArrayLike<number>, tolerance: number): StraightRun[] {
  const n = points.length / 2;
  const runs: StraightRun[] = [];
  let i = 0;
  while (i < n - 1) {
    let j = i + 1;
    while (j + 1 < n && withinChord(points, i, j + 1, tolerance)) j += 1;
    const [ax, ay, bx, by] = [
      points[2 * i]!,
      points[2 * i + 1]!,
      points[2 * j]!,
      points[2 * j + 1]!,
    ];
    runs.push({ ax, ay, bx, by, length: Math.hypot(bx - ax, by - ay) });
    i = j;
  }
  return runs;
}

function withinChord(points: ArrayLike<number>, i: number, j: number, tolerance: number): boolean {
  const ax = points[2 * i]!;
  const ay = points[2 * i + 1]!;
  const dx = points[2 * j]! - ax;
  const dy = points[2 * j + 1]! - ay;
  const length = Math.hypot(dx, dy);
  if (length === 0) return false;
  let along = 0;
  for (let k = i + 1; k < j; k += 1) {
    const px = points[2 * k]! - ax;
    const py = points[2 * k + 1]! - ay;
    if (Math.abs(px * dy - py * dx) / length > tolerance) return false;
    // A run that doubles back is no straight run.
    const t = (px * dx + py * dy) / length;
    if (t < along || t > length) return false;
    along = t;
  }
  return true;
}
