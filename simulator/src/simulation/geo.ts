// Planar geometry in metres around a centre point. At the scale of a town (a few kilometres) an
// equirectangular frame is accurate to centimetres, and it keeps interpolation linear in both
// metres and degrees, so a point interpolated in degrees lies exactly on the street drawn in metres.

export interface LatLon {
  readonly latitude: number;
  readonly longitude: number;
}

/** Antananarivo, the service's default map centre. */
export const DEFAULT_CENTER: LatLon = { latitude: -18.91368, longitude: 47.53613 };

export interface LocalFrame {
  readonly center: LatLon;
  readonly metresPerDegreeLatitude: number;
  readonly metresPerDegreeLongitude: number;
}

export function createFrame(center: LatLon): LocalFrame {
  const phi = (center.latitude * Math.PI) / 180;
  return {
    center,
    metresPerDegreeLatitude: 111132.92 - 559.82 * Math.cos(2 * phi) + 1.175 * Math.cos(4 * phi),
    metresPerDegreeLongitude: 111412.84 * Math.cos(phi) - 93.5 * Math.cos(3 * phi),
  };
}

export function latitudeOf(frame: LocalFrame, y: number): number {
  return frame.center.latitude + y / frame.metresPerDegreeLatitude;
}

export function longitudeOf(frame: LocalFrame, x: number): number {
  return frame.center.longitude + x / frame.metresPerDegreeLongitude;
}

export function localX(frame: LocalFrame, longitude: number): number {
  return (longitude - frame.center.longitude) * frame.metresPerDegreeLongitude;
}

export function localY(frame: LocalFrame, latitude: number): number {
  return (latitude - frame.center.latitude) * frame.metresPerDegreeLatitude;
}

/** Compass bearing of a displacement (x east, y north): degrees clockwise from north, in [0, 360). */
export function bearingDegrees(dx: number, dy: number): number {
  const degrees = (Math.atan2(dx, dy) * 180) / Math.PI;
  return degrees < 0 ? degrees + 360 : degrees;
}

/** Smallest angle between two bearings, in [0, 180]. */
export function bearingDifference(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
}

/** Squared distance from point p to segment a–b, all in metres. */
export function distanceToSegmentSquared(
  px: number,
  py: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
): number {
  const vx = bx - ax;
  const vy = by - ay;
  const lengthSquared = vx * vx + vy * vy;
  let t = lengthSquared === 0 ? 0 : ((px - ax) * vx + (py - ay) * vy) / lengthSquared;
  if (t < 0) t = 0;
  else if (t > 1) t = 1;
  const dx = px - (ax + t * vx);
  const dy = py - (ay + t * vy);
  return dx * dx + dy * dy;
}
