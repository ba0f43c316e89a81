import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { useNavigator } from '../../navigation';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/types';
import { savePoi } from '../data/poiFlows';
import type { Coordinate } from '../data/types';
import { isConfirmableName } from './nameRule';

/** The fleet's place limit: a creation that reaches it leads to the list instead of the map. */
export const PLACE_LIMIT = 8;

export type CreatePlace = {
  waiting: boolean;
  locked: boolean;
  failed: boolean;
  confirm: (name: string) => void;
};

/**
 * One creation per screen: the first confirm locks, a failure keeps the lock (the user picks
 * the position again), a success opens the live map or, at the limit, the list.
 */
export function useCreatePlace(poiCoord: Coordinate | null): CreatePlace {
  const dispatch = useAppDispatch();
  const navigator = useNavigator();
  const store = useStore<RootState>();
  const fleetId = useAppSelector((state) => state.currentFleetId);
  const isPoiCreated = useAppSelector((state) => state.isPoiCreated);
  const [waiting, setWaiting] = useState(false);
  const [locked, setLocked] = useState(false);
  const [failed, setFailed] = useState(false);
  // Synchronous, so that two presses before a redraw still send one creation.
  const asked = useRef<string | null>(null);

  const confirm = useCallback(
    (name: string) => {
      if (asked.current !== null || !isConfirmableName(name) || poiCoord === null) return;
      asked.current = name;
      setWaiting(true);
      setLocked(true);
      void dispatch(savePoi(poiCoord, name, fleetId ?? '')).then(() => {
        if (store.getState().isPoiCreated) return;
        setWaiting(false);
        setFailed(true);
      });
    },
    [dispatch, fleetId, poiCoord, store],
  );

  useEffect(() => {
    const name = asked.current;
    if (!isPoiCreated || name === null || poiCoord === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const task = navigator.deferNavigation(() => {
      timer = setTimeout(() => {
        if (store.getState().poiCount + 1 < PLACE_LIMIT) {
          navigator.showScene('MapScreen', {
            buttonCarte: true,
            poiAdd: true,
            poiName: name,
            poiCoord,
          });
        } else {
          navigator.showScene('PoiScreen');
        }
      }, 1);
    });
    return () => {
      task.cancel();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [isPoiCreated, navigator, poiCoord, store]);

  return { waiting, locked, failed, confirm };
}
