import { useEffect, useRef } from 'react';

import { Polyline, type LatLng, type MapViewHandle } from '../../../platform/maps';
import { followFit } from '../view/cameraRules';
import { trackablePadding } from '../view/platformRules';
import { TRACE_BASE_COLOR } from './markerLook';

const TRACE_Z_INDEX = 4;

type Props = {
  /** The selected vehicle's trace, oldest first. */
  coordinates: readonly LatLng[];
  /** One speed colour per point. */
  colors: readonly string[];
  /** The selected vehicle's `metadata.movement_monitor.status`. */
  movementStatus: string | null;
  /** Vehicle mode of the camera: the camera follows the end of the trace. */
  isTrackableZoomActive: boolean;
  /** The ready map, or null before it can take camera commands. */
  map: MapViewHandle | null;
};

type PendingFollow = { map: MapViewHandle; corners: readonly LatLng[] };

/**
 * The selected vehicle's trace, coloured point by point by speed, drawn while it moves. In vehicle
 * mode every redraw also fits the camera on the end of the trace, moving or not; redraws within
 * one frame make one fit, on the latest trace.
 */
export function TracePolyline({
  coordinates,
  colors,
  movementStatus,
  isTrackableZoomActive,
  map,
}: Props) {
  const pending = useRef<PendingFollow | null>(null);
  const frame = useRef<number | null>(null);

  useEffect(() => {
    const corners = map ? followFit(isTrackableZoomActive, coordinates) : null;
    pending.current = map && corners ? { map, corners } : null;
    if (pending.current === null || frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      const follow = pending.current;
      pending.current = null;
      follow?.map.fitToCoordinates(follow.corners, {
        edgePadding: trackablePadding(),
        animated: true,
      });
    });
  });

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  if (movementStatus !== 'moving' || coordinates.length < 2) return null;
  return (
    <Polyline
      coordinates={coordinates}
      strokeColors={colors}
      strokeColor={TRACE_BASE_COLOR}
      fillColor={TRACE_BASE_COLOR}
      strokeWidth={5}
      lineCap="round"
      zIndex={TRACE_Z_INDEX}
    />
  );
}
