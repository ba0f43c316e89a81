import { useCallback, useEffect, useRef, useState } from 'react';

import { useNavigator } from '../../navigation';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { EventDescriptionInfo } from '../../store/records';
import { initialPushList, switchedPushList } from './pushList';
import { changeNotificationStatus, loadNotificationSettings } from './settingsFlows';

export type SettingsLoad = 'loading' | 'loaded' | 'failed';

const NO_TYPES: readonly EventDescriptionInfo[] = [];

/**
 * The screen's push list: built from the store when shown, then from what the service holds
 * once its load has answered. Each switch change, after the running interactions, updates the
 * list and sends it whole; a refused change leaves the switches as set.
 */
export function useNotificationSettings() {
  const dispatch = useAppDispatch();
  const navigator = useNavigator();
  const stored = useAppSelector((state) => state.eventDescriptions);
  const eventIdsInPush = useAppSelector((state) => state.eventIdsInPush);
  const descriptions = stored ?? NO_TYPES;
  const [load, setLoad] = useState<SettingsLoad>('loading');
  // Read once: later changes of the store do not alter the list while the screen is shown.
  const [push, setPush] = useState(() => initialPushList(eventIdsInPush, descriptions));
  const current = useRef(push);

  useEffect(() => {
    let shown = true;
    void dispatch(loadNotificationSettings()).then((settings) => {
      if (!shown) return;
      if (settings !== null) {
        current.current = settings.push;
        setPush(settings.push);
      }
      setLoad(settings === null ? 'failed' : 'loaded');
    });
    return () => {
      shown = false;
    };
  }, [dispatch]);

  const descriptionsNow = useRef(descriptions);
  useEffect(() => {
    descriptionsNow.current = descriptions;
  }, [descriptions]);

  // Changes go out one after the other, so the service and the store end on the last list.
  const sending = useRef<Promise<unknown>>(Promise.resolve());
  const change = useCallback(
    (rowId: string, on: boolean) => {
      navigator.deferNavigation(() => {
        const next = switchedPushList(current.current, rowId, on, descriptionsNow.current);
        current.current = next;
        setPush(next);
        sending.current = sending.current.then(() => dispatch(changeNotificationStatus(next)));
      });
    },
    [dispatch, navigator],
  );

  // Without the types (never loaded), a change could only wipe the service's list blindly.
  const disabled = load === 'loading' || stored === null;
  return { descriptions, push, load, disabled, change };
}
