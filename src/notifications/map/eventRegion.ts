import type { LatLng, Region } from '../../platform/maps';

/** Where the map opens when the event came without a position. */
export const NOTIFICATION_MAP_HOME: LatLng = { latitude: -18.91368, longitude: 47.53613 };
const LATITUDE_SPAN = 0.005;

/** The map's initial region: on the event, 0.005° high and as wide as the window is. */
export function eventRegion(centre: LatLng | null, width: number, height: number): Region {
  const ratio = width > 0 && height > 0 ? width / height : 1;
  return {
    ...(centre ?? NOTIFICATION_MAP_HOME),
    latitudeDelta: LATITUDE_SPAN,
    longitudeDelta: LATITUDE_SPAN * ratio,
  };
}
