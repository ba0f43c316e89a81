import { useCallback } from 'react';

import { selectTrackable } from '../../../store/actions';
import { useAppDispatch } from '../../../store/hooks';

/** A vehicle pressed on the map: the camera's reaction first, then the selection. */
export function usePressVehicle(onPressMarker: () => void): (label: string) => void {
  const dispatch = useAppDispatch();
  return useCallback(
    (label: string) => {
      onPressMarker();
      dispatch(selectTrackable(label));
    },
    [dispatch, onPressMarker],
  );
}
