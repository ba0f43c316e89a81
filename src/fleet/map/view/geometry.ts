import type { LatLng, Region } from '../../../platform/maps';
import { hasDisplayableStatus } from '../../data/status';
import type { Trackable } from '../../data/types';

/** About 100 m of latitude: the vehicle zoom shows some 200 m around the vehicle. */
export const TRACKABLE_ZOOM_OFFSET = 0.000895;

/** The span, both ways, of a region centred on one point (a vehicle, an event, a place). */
export const POINT_REGION_DELTA = 0.01;

function isDegree(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A vehicle's last position, or null when its status has none. */
export function positionOf(
  trackable: Pick<Trackable, 'trackable_status'> | undefined,
): LatLng | null {
  const status = trackable?.trackable_status;
  if (!status || !isDegree(status.latitude) || !isDegree(status.longitude)) return null;
  return { latitude: status.latitude, longitude: status.longitude };
}

/** Where a vehicle's marker is drawn; null for a vehicle without a marker (no position or monitor). */
export function markerPosition(trackable: Trackable): LatLng | null {
  return hasDisplayableStatus(trackable) ? positionOf(trackable) : null;
}

/** The positions of every vehicle of the live table drawn on the map, in table order. */
export function trackablePositions(table: ReadonlyMap<string, Trackable>): LatLng[] {
  const positions: LatLng[] = [];
  for (const trackable of table.values()) {
    const position = markerPosition(trackable);
    if (position !== null) positions.push(position);
  }
  return positions;
}

/** The four corners of a small square around `position`: fitting them frames the vehicle. */
export function increaseCoordinates({ latitude, longitude }: LatLng): LatLng[] {
  const d = TRACKABLE_ZOOM_OFFSET;
  return [
    { latitude: latitude + d, longitude: longitude + d },
    { latitude: latitude + d, longitude: longitude - d },
    { latitude: latitude - d, longitude: longitude - d },
    { latitude: latitude - d, longitude: longitude + d },
  ];
}

export function regionAround({ latitude, longitude }: LatLng): Region {
  return {
    latitude,
    longitude,
    latitudeDelta: POINT_REGION_DELTA,
    longitudeDelta: POINT_REGION_DELTA,
  };
}

/** The region shown once after a place was added or moved: centred on the place. */
export function getPoiRegion(poiCoord: LatLng): Region {
  return regionAround(poiCoord);
}

/** A position from a scene parameter, or null when it is not one. */
export function asLatLng(value: unknown): LatLng | null {
  if (typeof value !== 'object' || value === null) return null;
  const { latitude, longitude } = value as { latitude?: unknown; longitude?: unknown };
  return isDegree(latitude) && isDegree(longitude) ? { latitude, longitude } : null;
}

/** An event position, given as [latitude, longitude] or as a coordinate; null when it is neither. */
export function eventCoordinate(value: unknown): LatLng | null {
  if (!Array.isArray(value)) return asLatLng(value);
  if (value.length < 2) return null;
  const [latitude, longitude] = value as unknown[];
  return isDegree(latitude) && isDegree(longitude) ? { latitude, longitude } : null;
}
