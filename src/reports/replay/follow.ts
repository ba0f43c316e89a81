import type { LatLng, Region } from '../../platform/maps';

/** The middle part of the view, as a share of its spans, where the marker roams freely. */
export const FOLLOW_BOX = 0.5;

function usable(region: Region | null): region is Region {
  return (
    region !== null &&
    [region.latitude, region.longitude, region.latitudeDelta, region.longitudeDelta].every(
      Number.isFinite,
    ) &&
    region.latitudeDelta > 0 &&
    region.longitudeDelta > 0
  );
}

/**
 * Where the camera goes when the marker at `at` has left the middle of `region`: the same view
 * centred on the marker. Null while it is inside (or the view is not known): the camera moves
 * in a few steps, never frame by frame.
 */
export function followRegion(region: Region | null, at: LatLng): Region | null {
  if (!usable(region)) return null;
  const north = Math.abs(at.latitude - region.latitude);
  // Across the antimeridian the short way round counts.
  const east = Math.abs(((((at.longitude - region.longitude) % 360) + 540) % 360) - 180);
  const inside =
    north <= (region.latitudeDelta * FOLLOW_BOX) / 2 &&
    east <= (region.longitudeDelta * FOLLOW_BOX) / 2;
  return inside ? null : { ...region, latitude: at.latitude, longitude: at.longitude };
}
