import { useCallback, useState } from 'react';

import type { LatLng, Region } from '../../platform/maps';
import { isValidPoint } from './positionRules';

export type PositionMap = {
  /** The centre of the map when it last stopped (its starting centre before any move). */
  chosen: LatLng;
  /** True from a movement's first event until it completes. */
  moving: boolean;
  onMoveStart: () => void;
  onMoveEnd: (region: Region) => void;
};

/** The chosen point and the moving flag of a position map. */
export function usePositionMap(start: LatLng): PositionMap {
  const [chosen, setChosen] = useState<LatLng>(start);
  const [moving, setMoving] = useState(false);
  const onMoveStart = useCallback(() => setMoving(true), []);
  const onMoveEnd = useCallback((region: Region) => {
    const centre = { latitude: region.latitude, longitude: region.longitude };
    // A region the map could not have shown keeps the last good point.
    if (isValidPoint(centre)) setChosen(centre);
    else console.warn('places', 'map stopped on an unusable region', JSON.stringify(centre));
    setMoving(false);
  }, []);
  return { chosen, moving, onMoveStart, onMoveEnd };
}
