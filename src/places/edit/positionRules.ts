import { Platform } from 'react-native';

import type { LatLng, Region } from '../../platform/maps';

/** Where the map of a new place opens. */
export const DEFAULT_POINT: LatLng = { latitude: -18.91368, longitude: 47.53613 };

const SPAN = 0.005;

/** The position maps' region: a fixed span, widened to the window's shape. */
export function positionRegion(centre: LatLng, width: number, height: number): Region {
  const ratio = width > 0 && height > 0 ? width / height : 1;
  return {
    latitude: centre.latitude,
    longitude: centre.longitude,
    latitudeDelta: SPAN,
    longitudeDelta: SPAN * ratio,
  };
}

// The cross has to sit where each map draws its centre; the web follows iOS.
/** Distance of the centre cross's bottom edge from the bottom of the screen. */
export function crossBottom(windowHeight: number): number {
  return windowHeight / 2 - (Platform.OS === 'android' ? 28 : 17.5);
}

/** A coordinate the service accepts: finite and inside the valid range. */
export function isValidPoint(point: LatLng): boolean {
  const { latitude, longitude } = point;
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}
