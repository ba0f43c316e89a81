// Land and sea beyond the town, from world-atlas' 1:50m land (read once, on the first tile that
// needs it): a tile is all land, all sea, or gets the land rings that cross it.

import { createRequire } from 'node:module';

import { feature } from 'topojson-client';

import { areaContains } from './areaAnchor.ts';
import { boxOf } from './gridIndex.ts';
import { worldX, worldY } from './tileMath.ts';

/**
 * One closed outline in world coordinates. The points lie flat as x, y, x, y, and the box is minX,
 * minY, maxX, maxY, kept so that most lookups can drop a ring without walking its points.
 */
interface LandRing {
  readonly points: Float64Array;
  readonly box: readonly [number, number, number, number];
}

export type Coast =
  | { readonly kind: 'land' | 'sea' }
  | { readonly kind: 'coast'; readonly rings: readonly Float64Array[] };

const require = createRequire(import.meta.url);
/**
 * Filled by the first call of landRings and assigned only once the whole list is built, so a load
 * that throws leaves it null and the next call tries again.
 */
let rings: readonly LandRing[] | null = null;

function isPositionList(value: unknown): value is [number, number][] {
  return (
    Array.isArray(value) &&
    value.every((p) => Array.isArray(p) && typeof p[0] === 'number' && typeof p[1] === 'number')
  );
}

/**
 * Flattens a geometry into polygons, each a list of rings, descending into nested collections.
 * Null and other geometry types give an empty list.
 */
function polygonsOf(geometry: unknown): unknown[] {
  const g = geometry as { type?: string; coordinates?: unknown[]; geometries?: unknown[] } | null;
  if (g?.type === 'Polygon') return [g.coordinates];
  if (g?.type === 'MultiPolygon') return g.coordinates ?? [];
  if (g?.type === 'GeometryCollection') return (g.geometries ?? []).flatMap(polygonsOf);
  return [];
}

function landRings(): readonly LandRing[] {
  if (rings) return rings;
  const topology = require('world-atlas/land-50m.json') as { objects: { land: unknown } };
  const land = feature(topology, topology.objects.land) as {
    features?: { geometry: unknown }[];
    geometry?: unknown;
  };
  // The conversion gives a collection or a single feature depending on the topology object, so
  // both shapes end up as one list.
  const geometries = land.features ? land.features.map((f) => f.geometry) : [land.geometry];
  const out: LandRing[] = [];
  for (const polygon of geometries.flatMap(polygonsOf)) {
    for (const ring of Array.isArray(polygon) ? polygon : []) {
      if (!isPositionList(ring) || ring.length < 3) continue;
      const points = new Float64Array(ring.length * 2);
      ring.forEach(([lon, lat], i) => {
        points[2 * i] = worldX(lon);
        points[2 * i + 1] = worldY(lat);
      });
      out.push({ points, box: boxOf(points) });
    }
  }
  rings = out;
  return out;
}

/**
 * Errs towards true: a long diagonal segment may have a box that covers the tile while the line
 * itself misses it. A tile lying wholly inside a ring, far from its outline, gives false.
 */
function crosses(ring: LandRing, box: readonly number[]): boolean {
  const [minX, minY, maxX, maxY] = box as [number, number, number, number];
  if (ring.box[0] > maxX || ring.box[2] < minX || ring.box[1] > maxY || ring.box[3] < minY)
    return false;
  const p = ring.points;
  const n = p.length / 2;
  // Starting j on the last point tests the closing segment first; afterwards j trails i by one.
  for (let i = 0, j = n - 1; i < n; j = i++) {
    // A segment whose box meets the tile box: close enough to draw.
    const x0 = Math.min(p[2 * i]!, p[2 * j]!);
    const x1 = Math.max(p[2 * i]!, p[2 * j]!);
    const y0 = Math.min(p[2 * i + 1]!, p[2 * j + 1]!);
    const y1 = Math.max(p[2 * i + 1]!, p[2 * j + 1]!);
    if (x0 <= maxX && x1 >= minX && y0 <= maxY && y1 >= minY) return true;
  }
  return false;
}

/** What lies under a box of world coordinates. */
export function coastIn(box: readonly [number, number, number, number]): Coast {
  const all = landRings();
  const crossing = all.filter((ring) => crosses(ring, box));
  if (crossing.length > 0) {
    // Every ring around the box too, so lakes and islands keep their even-odd nesting.
    const cx = (box[0] + box[2]) / 2;
    const cy = (box[1] + box[3]) / 2;
    // Without these rings the fill would invert: a lake's shore alone counts one ring over the
    // water and paints it as land, while the continent around it makes two, which even-odd leaves
    // empty. No outline of theirs comes near the box, so holding its centre means holding all of
    // it.
    const around = all.filter(
      (r) =>
        !crossing.includes(r) &&
        r.box[0] <= cx &&
        r.box[2] >= cx &&
        r.box[1] <= cy &&
        r.box[3] >= cy &&
        areaContains([r.points], cx, cy),
    );
    return { kind: 'coast', rings: [...around, ...crossing].map((r) => r.points) };
  }
  const cx = (box[0] + box[2]) / 2;
  const cy = (box[1] + box[3]) / 2;
  // No outline touches the box, so its centre answers for the whole of it. The box comparison
  // merely spares areaContains the rings that cannot hold that point.
  const inside = all.filter(
    (r) => r.box[0] <= cx && r.box[2] >= cx && r.box[1] <= cy && r.box[3] >= cy,
  );
  return {
    kind: areaContains(
      inside.map((r) => r.points),
      cx,
      cy,
    )
      ? 'land'
      : 'sea',
  };
}
