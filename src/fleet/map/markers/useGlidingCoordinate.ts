import { useContext, useEffect, useRef, useState } from 'react';

import type { LatLng } from '../../../platform/maps';
import { onEveryFrame } from './frameLoop';
import { glidePosition, isGlideVisible } from './glide';
import { ViewportContext } from './viewport';

/**
 * The coordinate to draw a marker at: it glides from where the marker is drawn to each new
 * `target`, one step per animation frame. A newer target cancels the glide in flight and starts
 * from the point reached. Moves that would not show on screen are made at the next frame at once.
 */
export function useGlidingCoordinate(target: LatLng): LatLng {
  const readViewport = useContext(ViewportContext);
  const [shown, setShown] = useState(target);
  const drawnAt = useRef(target);
  const { latitude, longitude } = target;

  useEffect(() => {
    const from = drawnAt.current;
    if (from.latitude === latitude && from.longitude === longitude) return;
    const to = { latitude, longitude };
    const glides = isGlideVisible(from, to, readViewport());
    const show = (position: LatLng) => {
      drawnAt.current = position;
      setShown(position);
    };
    let startedAt: number | null = null;
    return onEveryFrame((now) => {
      if (!glides) {
        show(to);
        return false;
      }
      if (startedAt === null) startedAt = now;
      const elapsed = now - startedAt;
      if (elapsed > 0) show(glidePosition(from, to, elapsed));
      return drawnAt.current !== to;
    });
  }, [latitude, longitude, readViewport]);

  return shown;
}
