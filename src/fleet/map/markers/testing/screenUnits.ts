import type { LatLng } from '../../../../platform/maps';

/** The point where the map tests stand, in the town. */
export const SPOT = { latitude: -18.91368, longitude: 47.53613 };

/** `right` and `down` screen units from the spot at `zoom` (a Mercator unit is wider in latitude). */
export function unitsFromSpot(right: number, down: number, zoom: number): LatLng {
  const degrees = 360 / (256 * 2 ** zoom);
  return {
    latitude: SPOT.latitude - down * degrees * Math.cos((SPOT.latitude * Math.PI) / 180),
    longitude: SPOT.longitude + right * degrees,
  };
}
