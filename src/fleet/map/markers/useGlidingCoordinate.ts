import { useCallback, useContext, useEffect, useRef, useState, type RefCallback } from 'react';

import type { LatLng, MarkerHandle } from '../../../platform/maps';
import { onEveryFrame } from './frameLoop';
import { glidePosition, isGlideVisible } from '../../../platform/maps/glide';
import { ViewportContext } from './viewport';

export type GlidingCoordinate = {
  /** The coordinate to render the markers at: it changes when a glide ends, not on its frames. */
  coordinate: LatLng;
  /** For every marker drawn at the coordinate: the glide moves them through their handles. */
  markerRef: RefCallback<MarkerHandle>;
};

/**
 * Glides the markers given `markerRef` from where they are drawn to each new `target`, one step
 * per animation frame. The steps move the markers through their handles: with a large fleet a
 * React render per marker and frame would cost more than the map itself. A newer target cancels
 * the glide in flight and starts from the point reached. Moves that would not show on screen
 * are made at the next frame at once.
 */
export function useGlidingCoordinate(target: LatLng): GlidingCoordinate {
  const readViewport = useContext(ViewportContext);
  const [coordinate, setCoordinate] = useState(target);
  const [markers] = useState(() => new Set<MarkerHandle>());
  const drawnAt = useRef(target);
  const { latitude, longitude } = target;

  const markerRef = useCallback(
    (handle: MarkerHandle | null) => {
      if (handle === null) return;
      markers.add(handle);
      return () => {
        markers.delete(handle);
      };
    },
    [markers],
  );

  useEffect(() => {
    const from = drawnAt.current;
    if (from.latitude === latitude && from.longitude === longitude) return;
    const to = { latitude, longitude };
    const glides = isGlideVisible(from, to, readViewport());
    const move = (position: LatLng) => {
      drawnAt.current = position;
      for (const marker of markers) marker.setCoordinate(position);
    };
    let startedAt: number | null = null;
    return onEveryFrame((now) => {
      startedAt ??= now;
      const elapsed = now - startedAt;
      if (glides && elapsed <= 0) return true;
      const position = glides ? glidePosition(from, to, elapsed) : to;
      move(position);
      if (position !== to) return true;
      // Rendered at its end, so that later renders draw the markers where they now are.
      setCoordinate(to);
      return false;
    });
  }, [latitude, longitude, readViewport, markers]);

  return { coordinate, markerRef };
}
