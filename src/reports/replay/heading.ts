import type { LatLng } from '../../platform/maps';

const RADIANS = Math.PI / 180;

/** The compass bearing from `from` to `to`, degrees clockwise from north in [0, 360). */
export function bearing(from: LatLng, to: LatLng): number {
  const lat1 = from.latitude * RADIANS;
  const lat2 = to.latitude * RADIANS;
  const dLon = (to.longitude - from.longitude) * RADIANS;
  const y = Math.sin(dLon) * Math.cos(lat2);
  const x = Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(dLon);
  const degrees = Math.atan2(y, x) / RADIANS;
  return (degrees + 360) % 360;
}
