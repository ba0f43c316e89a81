// The road network vehicles drive on: named streets, nodes, edges drawn as polylines, and named
// destinations sitting on nodes. The town generator (../town) makes it from the seed.

import { bearingDegrees, type LocalFrame } from './geo.ts';
import { itemAt } from './itemAt.ts';
import type { DESTINATION_NAMES } from './names.ts';

export type StreetKind = 'boulevard' | 'avenue' | 'street' | 'lane';
export type DestinationKind = keyof typeof DESTINATION_NAMES;

/** Usual speed of traffic per kind of street, km/h (town limit 50). */
export const STREET_SPEED_KMH: Readonly<Record<StreetKind, number>> = {
  boulevard: 50,
  avenue: 44,
  street: 34,
  lane: 18,
};

export interface Street {
  readonly id: number;
  readonly name: string;
  readonly kind: StreetKind;
  /** Address text for a position on this street, e.g. "Rue Pasteur, Antananarivo". */
  readonly displayName: string;
  readonly speedKmh: number;
}

export interface RoadNode {
  readonly id: number;
  /** Metres east of the centre. */
  readonly x: number;
  /** Metres north of the centre. */
  readonly y: number;
  readonly latitude: number;
  readonly longitude: number;
  readonly edges: readonly number[];
}

/** One stretch of street between two nodes, drawn as a polyline from `from` to `to`. */
export interface RoadEdge {
  readonly id: number;
  readonly street: number;
  readonly from: number;
  readonly to: number;
  readonly xs: readonly number[];
  readonly ys: readonly number[];
  readonly latitudes: readonly number[];
  readonly longitudes: readonly number[];
  readonly lengthM: number;
}

export interface Destination {
  readonly id: number;
  readonly name: string;
  readonly kind: DestinationKind;
  readonly node: number;
  /** The street whose address a vehicle stopped here reports. */
  readonly street: number;
  readonly latitude: number;
  readonly longitude: number;
}

export interface RoadNetwork {
  readonly frame: LocalFrame;
  readonly city: string;
  readonly streets: readonly Street[];
  readonly nodes: readonly RoadNode[];
  readonly edges: readonly RoadEdge[];
  readonly destinations: readonly Destination[];
}

/** Heading of a vehicle that has just arrived at a node along its first edge. */
export function arrivalHeading(network: RoadNetwork, node: number): number {
  const edge = itemAt(network.edges, itemAt(itemAt(network.nodes, node).edges, 0));
  const { xs, ys } = edge;
  // Along the piece of the polyline that ends at the node.
  const end = edge.to === node ? xs.length - 1 : 0;
  const before = edge.to === node ? xs.length - 2 : 1;
  return bearingDegrees(itemAt(xs, end) - itemAt(xs, before), itemAt(ys, end) - itemAt(ys, before));
}
