/*
 * Draws a track as one line with a colour for each point. The coordinates are derived through
 * perTrack, so the same positions array gives back the same coordinates array on later draws.
 */
import { TRACE_BASE_COLOR } from '../../../fleet';
import { Polyline, type LatLng } from '../../../platform/maps';
import type { TrackPoint } from '../../data/types';
import { perTrack } from './perTrack';

type Props = {
  /**
   * The cache goes by the array's identity: points changed in place would keep their old line.
   */
  positions: readonly TrackPoint[];
  /** One colour per point. */
  strokeColors: readonly string[];
};

const coordinatesOf = perTrack((points): readonly LatLng[] => {
  const coordinates = new Array<LatLng>(points.length);
  for (let i = 0; i < points.length; i++) {
    // Track points hold longitude first, while the map takes named fields.
    const [longitude, latitude] = points[i]!.coordinates;
    coordinates[i] = { latitude, longitude };
  }
  return coordinates;
});

/** The shown track, coloured point by point by speed; drawn from its first point on. */
export function CrPolyline({ positions, strokeColors }: Props) {
  const coordinates = coordinatesOf(positions);
  if (coordinates.length === 0) return null;
  return (
    <Polyline
      coordinates={coordinates}
      strokeColor={TRACE_BASE_COLOR}
      strokeColors={strokeColors}
      strokeWidth={5}
      lineCap="round"
    />
  );
}
