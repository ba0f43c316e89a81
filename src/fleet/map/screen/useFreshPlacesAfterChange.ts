import { useEffect, useRef } from 'react';

import { initPoi } from '../../../places';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';

/**
 * A map opened after a place was made or moved loads the places once more, when the change has
 * landed, so the place shows where the camera goes and the count is right for the next creation.
 */
export function useFreshPlacesAfterChange(poiAdd: unknown, poiEdit: unknown): void {
  const dispatch = useAppDispatch();
  const fleetLabel = useAppSelector((state) => state.currentFleetId);
  const isPoiUpdated = useAppSelector((state) => state.isPoiUpdated);
  const reloaded = useRef(false);
  // A creation has landed before the map opens; a move is sent as the map opens.
  const landed = poiAdd === true || (poiEdit === true && isPoiUpdated);
  useEffect(() => {
    if (!landed || reloaded.current || !fleetLabel) return;
    reloaded.current = true;
    void dispatch(initPoi(fleetLabel));
  }, [landed, fleetLabel, dispatch]);
}
