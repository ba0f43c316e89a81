// The town the simulated fleet drives in, as one model: the road network the vehicles, history,
// geocoding and places use, and what the map tiles draw around it. Coordinates are metres in the
// network's local frame (x east, y north of the centre); see ../simulation/geo.ts for degrees.

import type { RoadNetwork } from '../simulation/roadNetwork.ts';

/** A closed ring of points (the last point is not repeated), flat: x0, y0, x1, y1, ... */
export type Ring = Float64Array;

export interface Polygon {
  readonly outer: Ring;
  readonly holes: readonly Ring[];
}

/** A name that may differ by language; `fr` is the local one, used where a language has none. */
export interface TownName {
  readonly fr: string;
  readonly en?: string;
}

export type Language = 'en' | 'fr';

export type WaterKind = 'lake' | 'river' | 'pond';
export type GreenKind = 'park' | 'sports' | 'forest' | 'cemetery' | 'fields';
export type BuildingKind = 'house' | 'block' | 'landmark';

export interface WaterBody {
  readonly kind: WaterKind;
  readonly name: TownName | null;
  readonly area: Polygon;
}

export interface GreenArea {
  readonly kind: GreenKind;
  readonly name: TownName | null;
  readonly area: Polygon;
}

export interface District {
  readonly name: TownName;
  /** Where its label sits. */
  readonly labelX: number;
  readonly labelY: number;
  readonly area: Polygon;
  /** 0 (outskirts) to 1 (the centre): how tightly it is built. */
  readonly density: number;
}

/**
 * Building footprints, flat for speed (tens of thousands): footprint i has the points
 * coordinates[2 * starts[i]] ... up to starts[i + 1] (exclusive); starts has count + 1 entries.
 */
export interface Buildings {
  readonly count: number;
  readonly starts: Uint32Array;
  readonly coordinates: Float32Array;
  /** BuildingKind per footprint, as its index in BUILDING_KINDS. */
  readonly kinds: Uint8Array;
}

export const BUILDING_KINDS: readonly BuildingKind[] = ['house', 'block', 'landmark'];

export interface Roundabout {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
}

export interface TownBounds {
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

export interface Town {
  readonly seed: number;
  readonly bounds: TownBounds;
  /** Streets, nodes, edges and destinations; every street name is used by exactly one street. */
  readonly network: RoadNetwork;
  /** Edge ids of the network that cross water on a bridge. */
  readonly bridges: ReadonlySet<number>;
  readonly water: readonly WaterBody[];
  readonly greens: readonly GreenArea[];
  readonly districts: readonly District[];
  readonly buildings: Buildings;
  /** Centres and ring radii (to the road's middle) of the roundabouts; absent: none marked. */
  readonly roundabouts?: readonly Roundabout[];
  /** Ground height in metres above sea level at a point (smooth; for shading and road curves). */
  elevation(x: number, y: number): number;
}

/** The name to show in a language: its own if it has one, else the local one. */
export function nameIn(name: TownName, language: Language): string {
  return (language === 'en' ? name.en : undefined) ?? name.fr;
}
