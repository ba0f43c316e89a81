// Where the report map's camera goes: plain functions of the view.
import type { EdgePadding, LatLng, Region } from '../../platform/maps';
import type { TrackPoint } from '../data/types';

/** Where the map opens, and where it stands while the view has no track. */
export const REPORT_HOME: LatLng = { latitude: -18.91368, longitude: 47.53613 };
const LATITUDE_SPAN = 0.01;

/** Room kept around a fitted track: the same on every platform. */
export const REPORT_FIT_PADDING: EdgePadding = { top: 75, right: 75, bottom: 175, left: 75 };

/** The region centred on `centre` (the home point when null), as wide as the window is. */
export function reportRegion(centre: LatLng | null, width: number, height: number): Region {
  const ratio = width > 0 && height > 0 ? width / height : 1;
  const { latitude, longitude } = centre ?? REPORT_HOME;
  return {
    latitude,
    longitude,
    latitudeDelta: LATITUDE_SPAN,
    longitudeDelta: LATITUDE_SPAN * ratio,
  };
}

/** The track's last point, where the region of a view is centred. */
export function lastPoint(points: readonly TrackPoint[]): LatLng | null {
  const last = points[points.length - 1];
  return last ? { latitude: last.coordinates[1], longitude: last.coordinates[0] } : null;
}

/**
 * The south-west and north-east corners around the points: a fit onto them frames the track as a
 * fit onto every point would, without handing thousands of points to the map.
 */
export function trackCorners(points: readonly TrackPoint[]): LatLng[] {
  if (points.length === 0) return [];
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const { coordinates } of points) {
    const [longitude, latitude] = coordinates;
    if (latitude < south) south = latitude;
    if (latitude > north) north = latitude;
    if (longitude < west) west = longitude;
    if (longitude > east) east = longitude;
  }
  return [
    { latitude: south, longitude: west },
    { latitude: north, longitude: east },
  ];
}
