import Supercluster, { type ClusterProperties } from 'supercluster';

import type { LatLng, Region } from '../../../platform/maps';
import type { Viewport } from '../../../platform/maps/glide';

/**
 * What one vehicle covers on screen, about its position: the arrow (some 34 wide) and its name
 * bubble (some 26 high, up to 90 wide) 35 above and 60 right of it. Two vehicles are grouped
 * when each would stand inside the other's ellipse of these half-widths, so that names do not
 * run over a neighbour's arrow or name side by side, nor one above the other.
 */
export const FOOTPRINT = { across: 120, up: 45 } as const;
/** Vehicles this close to a fan's spot still belong to it. */
export const SPOT_RADIUS = 50;
// The grouping runs on longitudes squeezed so that the footprint's ellipse becomes a circle.
const SQUEEZE = FOOTPRINT.up / FOOTPRINT.across;

/** How far the members of a fanned-out group are drawn from their spot, in screen units. */
const FAN_RADIUS = 50;
/** Room per member along the fan's circle, so that many members still stand apart. */
const FAN_SPACING = 45;

// Leaflet's and the phones' maps share a 256-unit world at zoom 0.
const TILE_SIZE = 256;

/** A vehicle to draw: its label and where it is. */
export type Located = { readonly label: string; readonly coordinate: LatLng };

/** A group pressed on a spot the map cannot zoom apart: its members drawn around the spot. */
export type Fan = {
  readonly key: string;
  readonly spot: LatLng;
  readonly labels: readonly string[];
};

/** What the fleet layer draws, before its look: vehicles where they are drawn, and groups. */
export type Placed =
  | { readonly kind: 'vehicle'; readonly label: string; readonly coordinate: LatLng }
  | {
      readonly kind: 'group';
      readonly key: string;
      readonly coordinate: LatLng;
      /** Members' labels, smallest first. */
      readonly labels: readonly string[];
    };

/** A shown map's view, its region known and its size laid out. */
export type KnownView = {
  readonly region: Region;
  readonly width: number;
  readonly height: number;
};

export function knownView(viewport: Viewport): KnownView | null {
  const { region, width, height } = viewport;
  if (region === null || width <= 0 || height <= 0 || !(region.longitudeDelta > 0)) return null;
  return { region, width, height };
}

/** The map's zoom level, from the span of longitude it shows across its width. */
export function zoomOf(view: KnownView): number {
  return Math.log2((360 * view.width) / (TILE_SIZE * view.region.longitudeDelta));
}

/** The key of a group: the same while its members stay the same. */
export function groupKey(labels: readonly string[]): string {
  return `group:${labels[0]}:${labels.length}`;
}

type Props = { label: string; labels: string[] };

/**
 * Groups the points seen at `zoom` (clamped to `closestZoom`): one level is built, with a radius
 * scaled so that it is `GROUP_RADIUS` screen units at fractional zooms too.
 */
function cluster(points: readonly Located[], zoom: number, closestZoom: number) {
  const shown = Math.min(zoom, closestZoom);
  const level = Math.max(0, Math.floor(shown));
  const index = new Supercluster<Props, Props>({
    radius: FOOTPRINT.up / 2 ** (shown - level),
    extent: TILE_SIZE,
    minZoom: level,
    maxZoom: level,
    minPoints: 2,
    map: (props) => ({ label: props.label, labels: [props.label] }),
    reduce: (into, props) => {
      into.labels.push(...props.labels);
    },
  });
  index.load(
    points.map(({ label, coordinate }) => ({
      type: 'Feature' as const,
      properties: { label, labels: [label] },
      geometry: {
        type: 'Point' as const,
        coordinates: [coordinate.longitude * SQUEEZE, coordinate.latitude],
      },
    })),
  );
  return index.getClusters([-180, -90, 180, 90], level).map((feature) => {
    const [longitude, latitude] = feature.geometry.coordinates as [number, number];
    return {
      ...feature,
      geometry: { ...feature.geometry, coordinates: [longitude / SQUEEZE, latitude] },
    };
  });
}

/** The zoom at which a group's members stop being one group, or null beyond the closest zoom. */
export function expansionZoom(
  members: readonly LatLng[],
  zoom: number,
  closestZoom: number,
): number | null {
  const points = members.map((coordinate, index) => ({ label: String(index), coordinate }));
  for (let level = Math.floor(zoom) + 1; level <= closestZoom; level += 1) {
    if (cluster(points, level, closestZoom).length > 1) return level;
  }
  return null;
}

/** A region centred on `centre` that shows the map at `zoom`. */
export function regionAtZoom(centre: LatLng, zoom: number, view: KnownView): Region {
  const longitudeDelta = (360 * view.width) / (TILE_SIZE * 2 ** zoom);
  const latitudeDelta =
    longitudeDelta * (view.height / view.width) * Math.cos((centre.latitude * Math.PI) / 180);
  return { ...centre, latitudeDelta, longitudeDelta };
}

/** Where the members of a fan are drawn: evenly on a circle around the spot, first at the top. */
export function fanPositions(spot: LatLng, count: number, view: KnownView): LatLng[] {
  const longitudePerUnit = view.region.longitudeDelta / view.width;
  const latitudePerUnit = longitudePerUnit * Math.cos((spot.latitude * Math.PI) / 180);
  const radius = Math.max(FAN_RADIUS, (count * FAN_SPACING) / (2 * Math.PI));
  return Array.from({ length: count }, (_, index) => {
    const angle = (2 * Math.PI * index) / count;
    return {
      latitude: spot.latitude + Math.cos(angle) * radius * latitudePerUnit,
      longitude: spot.longitude + Math.sin(angle) * radius * longitudePerUnit,
    };
  });
}

function onSpot(coordinate: LatLng, fan: Fan | null, view: KnownView | null): boolean {
  if (fan === null || view === null) return false;
  const unitsPerDegree = view.width / view.region.longitudeDelta;
  const dx = (coordinate.longitude - fan.spot.longitude) * unitsPerDegree;
  const dy =
    ((coordinate.latitude - fan.spot.latitude) * unitsPerDegree) /
    Math.cos((fan.spot.latitude * Math.PI) / 180);
  return Math.hypot(dx, dy) <= SPOT_RADIUS;
}

/**
 * The fleet as drawn at a view: the selected vehicle left out (it is drawn on its own), the
 * members of an open fan around its spot, every other vehicle alone or in a group with its
 * neighbours. Without a known view every vehicle is drawn alone. Order: lone vehicles as given,
 * then groups, then the fan.
 */
export function placeFleet(
  vehicles: readonly Located[],
  selected: string | null,
  viewport: KnownView | null,
  fan: Fan | null,
  closestZoom: number,
): Placed[] {
  const fanned = new Set(viewport === null ? [] : (fan?.labels ?? []));
  const free: Located[] = [];
  const fanMembers: string[] = [];
  for (const vehicle of vehicles) {
    if (vehicle.label === selected) continue;
    // A member that drove away from the spot is drawn where it is.
    if (fanned.has(vehicle.label) && onSpot(vehicle.coordinate, fan, viewport)) {
      fanMembers.push(vehicle.label);
    } else free.push(vehicle);
  }
  if (viewport === null) return free.map((vehicle) => ({ kind: 'vehicle', ...vehicle }));

  const order = new Map(free.map((vehicle, index) => [vehicle.label, index]));
  const alone: Located[] = [];
  const groups: Placed[] = [];
  for (const feature of cluster(free, zoomOf(viewport), closestZoom)) {
    const [longitude, latitude] = feature.geometry.coordinates as [number, number];
    const properties = feature.properties as Partial<ClusterProperties> & Props;
    if (properties.cluster === true) {
      const labels = [...properties.labels].sort();
      groups.push({
        kind: 'group',
        key: groupKey(labels),
        coordinate: { latitude, longitude },
        labels,
      });
    } else {
      const index = order.get(properties.label);
      if (index !== undefined) alone.push(free[index] as Located);
    }
  }
  alone.sort((a, b) => (order.get(a.label) ?? 0) - (order.get(b.label) ?? 0));
  const placed: Placed[] = alone.map((vehicle) => ({ kind: 'vehicle', ...vehicle }));
  placed.push(...groups);
  if (fan !== null && fanMembers.length > 0) {
    fanPositions(fan.spot, fanMembers.length, viewport).forEach((coordinate, index) => {
      placed.push({ kind: 'vehicle', label: fanMembers[index] as string, coordinate });
    });
  }
  return placed;
}
