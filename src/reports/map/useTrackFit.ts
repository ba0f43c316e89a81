import { useCallback, useEffect, useRef, type RefObject } from 'react';

import { runAfterInteractions, type DeferredTask } from '../../platform/interactions';
import type { MapViewHandle } from '../../platform/maps';
import type { TrackPoint } from '../data/types';
import { REPORT_FIT_PADDING, trackCorners } from './camera';

/**
 * Fits the camera onto a track once running interactions and animations have finished. Only the
 * latest asked fit runs: a quick drag across several trips frames the trip it stops on, not each
 * one it passed.
 */
export function useTrackFit(map: RefObject<MapViewHandle | null>) {
  const pending = useRef<DeferredTask | null>(null);

  useEffect(
    () => () => {
      pending.current?.cancel();
      pending.current = null;
    },
    [],
  );

  return useCallback(
    (points: readonly TrackPoint[]) => {
      pending.current?.cancel();
      const corners = trackCorners(points);
      const entry: { task: DeferredTask | null } = { task: null };
      entry.task = runAfterInteractions(() => {
        if (pending.current === entry.task) pending.current = null;
        map.current?.fitToCoordinates(corners, {
          edgePadding: REPORT_FIT_PADDING,
          animated: false,
        });
      });
      pending.current = entry.task;
    },
    [map],
  );
}
