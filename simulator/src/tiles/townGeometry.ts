// The town projected once into world coordinates (see tileMath.ts), with a grid index of its
// roads and buildings, so drawing a tile is a lookup and a translation, never a projection.

import type { StreetKind } from '../simulation/roadNetwork.ts';
import type { GreenKind, Polygon, Town, TownName, WaterKind } from '../town/types.ts';
import { boxOf, createGridIndex, type GridIndex } from './gridIndex.ts';
import { townToWorld } from './tileMath.ts';

/** Cells of the index: a zoom-15 tile each. */
const CELL = 1 / 2 ** 15;

export interface WorldArea<K> {
  readonly kind: K;
  readonly name: TownName | null;
  /** Outer ring first, then holes; flat world x, y. */
  readonly rings: readonly Float64Array[];
  /**
   * West, north, east, south, which is also smallest x, smallest y, largest x, largest y because
   * world y grows southwards. Only the outer ring counts.
   */
  readonly box: readonly [number, number, number, number];
}

export interface WorldRoad {
  readonly edge: number;
  readonly street: number;
  readonly kind: StreetKind;
  readonly bridge: boolean;
  readonly points: Float64Array;
}

export interface TownGeometry {
  readonly town: Town;
  /** The town's bounds. */
  readonly box: readonly [number, number, number, number];
  /** Everything drawn: the bounds and whatever reaches beyond them (a river, a road out). */
  readonly extent: readonly [number, number, number, number];
  readonly water: readonly WorldArea<WaterKind>[];
  readonly greens: readonly WorldArea<GreenKind>[];
  readonly districts: readonly (WorldArea<'district'> & {
    readonly labelX: number;
    readonly labelY: number;
    readonly density: number;
  })[];
  readonly roads: readonly WorldRoad[];
  /** Roundabout centres in world coordinates, radii in metres. */
  readonly roundabouts: readonly {
    readonly x: number;
    readonly y: number;
    readonly radius: number;
  }[];
  readonly roadIndex: GridIndex;
  /** Building footprints in world coordinates, indexed as town.buildings. */
  readonly buildings: Float64Array;
  readonly buildingIndex: GridIndex;
}

/**
 * Serves any flat x, y list, so road lines and the whole building array go through it too. Length
 * and order are kept, which lets offsets into the town's own arrays work on the result unchanged.
 * The output is in doubles even when the input is single precision, as neighbouring corners differ
 * by tiny fractions of the world.
 */
function projectRing(town: Town, ring: ArrayLike<number>): Float64Array {
  const out = new Float64Array(ring.length);
  for (let i = 0; i < ring.length; i += 2) {
    const [wx, wy] = townToWorld(town.network.frame, ring[i]!, ring[i + 1]!);
    out[i] = wx;
    out[i + 1] = wy;
  }
  return out;
}

function area<K>(town: Town, kind: K, name: TownName | null, polygon: Polygon): WorldArea<K> {
  const rings = [polygon.outer, ...polygon.holes].map((ring) => projectRing(town, ring));
  return { kind, name, rings, box: boxOf(rings[0]!) };
}

export function townGeometry(town: Town): TownGeometry {
  const { frame, streets, edges } = town.network;
  const roads = edges.map((edge): WorldRoad => {
    const flat: number[] = [];
    edge.xs.forEach((x, i) => flat.push(x, edge.ys[i]!));
    return {
      edge: edge.id,
      street: edge.street,
      kind: streets[edge.street]?.kind ?? 'street',
      bridge: town.bridges.has(edge.id),
      points: projectRing(town, flat),
    };
  });
  // Four numbers per road in the order of `roads`, so box i belongs to roads[i]; filtering or
  // sorting one without the other would break the match.
  const roadBoxes = new Float64Array(roads.length * 4);
  roads.forEach((road, i) => roadBoxes.set(boxOf(road.points), 4 * i));

  const { count, starts, coordinates } = town.buildings;
  const buildings = projectRing(town, coordinates);
  const buildingBoxes = new Float64Array(count * 4);
  // `starts` holds count + 1 offsets, so the last building finds its end in starts[count].
  for (let i = 0; i < count; i += 1)
    buildingBoxes.set(boxOf(buildings, starts[i]!, starts[i + 1]!), 4 * i);

  const { minX, minY, maxX, maxY } = town.bounds;
  // North is the larger y in metres but the smaller one in world coordinates, so the top-left
  // corner pairs minX with maxY. Pairing it with minY would turn the box upside down and spoil the
  // minimum and maximum tests in grow.
  const [west, north] = townToWorld(frame, minX, maxY);
  const [east, south] = townToWorld(frame, maxX, minY);
  const water = town.water.map((w) => area(town, w.kind, w.name, w.area));
  const greens = town.greens.map((g) => area(town, g.kind, g.name, g.area));
  // Starts out equal to the bounds but is an array of its own, because grow changes it in place
  // and the returned box must not move.
  const extent: [number, number, number, number] = [west, north, east, south];
  // Widens the extent just enough: a box reaching west to 0.630 moves a west side of 0.631 there,
  // and one wholly inside changes nothing. The offset lets it read the packed road boxes as well
  // as a single area's box.
  const grow = (b: ArrayLike<number>, at = 0) => {
    extent[0] = Math.min(extent[0], b[at]!);
    extent[1] = Math.min(extent[1], b[at + 1]!);
    extent[2] = Math.max(extent[2], b[at + 2]!);
    extent[3] = Math.max(extent[3], b[at + 3]!);
  };
  for (let i = 0; i < roadBoxes.length; i += 4) grow(roadBoxes, i);
  // Districts and buildings are left out, so neither can widen the extent.
  for (const a of [...water, ...greens]) grow(a.box);
  return {
    town,
    box: [west, north, east, south],
    extent,
    water,
    greens,
    districts: town.districts.map((d) => {
      const [labelX, labelY] = townToWorld(frame, d.labelX, d.labelY);
      return {
        ...area(town, 'district' as const, d.name, d.area),
        labelX,
        labelY,
        density: d.density,
      };
    }),
    roads,
    roundabouts: (town.roundabouts ?? []).map(({ x, y, radius }) => {
      const [wx, wy] = townToWorld(frame, x, y);
      return { x: wx, y: wy, radius };
    }),
    roadIndex: createGridIndex(roadBoxes, CELL),
    buildings,
    buildingIndex: createGridIndex(buildingBoxes, CELL),
  };
}
