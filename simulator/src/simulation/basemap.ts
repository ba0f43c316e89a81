// The streets as GeoJSON for the web map's basemap: one LineString per unbroken run of a named
// street (a street cut by a missing block yields two), and the named destinations as points.

import { itemAt } from './itemAt.ts';
import type { DestinationKind, RoadNetwork, StreetKind } from './roadNetwork.ts';

export type Position = readonly [longitude: number, latitude: number];

export interface StreetFeature {
  readonly type: 'Feature';
  readonly geometry: { readonly type: 'LineString'; readonly coordinates: readonly Position[] };
  readonly properties: { readonly name: string; readonly kind: StreetKind };
}

export interface DestinationFeature {
  readonly type: 'Feature';
  readonly geometry: { readonly type: 'Point'; readonly coordinates: Position };
  readonly properties: { readonly name: string; readonly kind: DestinationKind };
}

export interface FeatureCollection {
  readonly type: 'FeatureCollection';
  readonly features: readonly (StreetFeature | DestinationFeature)[];
}

const round7 = (value: number): number => Math.round(value * 1e7) / 1e7;

/** Chains the edges of each street into maximal runs through shared nodes. */
function streetRuns(network: RoadNetwork, street: number): Position[][] {
  const edges = network.edges.filter((edge) => edge.street === street);
  const atNode = new Map<number, number[]>();
  for (const edge of edges) {
    for (const node of [edge.from, edge.to])
      atNode.set(node, [...(atNode.get(node) ?? []), edge.id]);
  }
  const used = new Set<number>();
  const runs: Position[][] = [];
  const walk = (startNode: number): void => {
    const run: Position[] = [];
    let node = startNode;
    for (;;) {
      const next = (atNode.get(node) ?? []).find((id) => !used.has(id));
      if (next === undefined) break;
      used.add(next);
      const edge = itemAt(network.edges, next);
      const forward = edge.from === node;
      const count = edge.xs.length;
      for (let k = run.length === 0 ? 0 : 1; k < count; k++) {
        const i = forward ? k : count - 1 - k;
        run.push([round7(itemAt(edge.longitudes, i)), round7(itemAt(edge.latitudes, i))]);
      }
      node = forward ? edge.to : edge.from;
    }
    if (run.length > 1) runs.push(run);
  };
  // Start at the ends of the runs first, then pick up any closed loop.
  for (const [node, ids] of atNode) if (ids.length === 1) walk(node);
  for (const edge of edges) if (!used.has(edge.id)) walk(edge.from);
  return runs;
}

export function buildBasemap(network: RoadNetwork): FeatureCollection {
  const features: (StreetFeature | DestinationFeature)[] = [];
  for (const street of network.streets) {
    for (const coordinates of streetRuns(network, street.id)) {
      features.push({
        type: 'Feature',
        geometry: { type: 'LineString', coordinates },
        properties: { name: street.name, kind: street.kind },
      });
    }
  }
  for (const destination of network.destinations) {
    features.push({
      type: 'Feature',
      geometry: {
        type: 'Point',
        coordinates: [round7(destination.longitude), round7(destination.latitude)],
      },
      properties: { name: destination.name, kind: destination.kind },
    });
  }
  return { type: 'FeatureCollection', features };
}
