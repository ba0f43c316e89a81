import { useEffect, useState } from 'react';

import { activeLocale } from '../../i18n';
import { setCurrentScene } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import {
  getActivitiesDates,
  selectMarkedDates,
  type CalendarWindow,
  type MarkedDates,
} from '../data/dates';
import { reportQueryFailed } from '../data/reportQuery';
import type { ReportParams } from '../data/types';
import { applyCalendarNames } from './calendarNames';

/**
 * The calendar's start: its names, its scene recorded, the active days asked for once. Gives the
 * marks once the service has answered, null until then; a failure leaves for the vehicle choice.
 * An answer that arrives after the screen has closed is dropped.
 */
export function useActiveDays(
  params: ReportParams | null,
  window: CalendarWindow,
): MarkedDates | null {
  const dispatch = useAppDispatch();
  const [markedDates, setMarkedDates] = useState<MarkedDates | null>(null);
  const trackableId = params?.trackableId;
  const trackableName = params?.trackableName;
  const day = params?.day;

  useEffect(() => {
    applyCalendarNames(activeLocale());
    if (trackableId === undefined || trackableName === undefined) {
      dispatch(reportQueryFailed());
      return;
    }
    const recorded =
      day === undefined ? { trackableId, trackableName } : { trackableId, day, trackableName };
    dispatch(setCurrentScene({ sceneKey: 'CrCalendarScreen', params: recorded }));
    let shown = true;
    void dispatch(getActivitiesDates(trackableId, window.minDate, window.maxDate)).then(
      (answer) => {
        if (!shown) return;
        if (answer.ok) setMarkedDates(selectMarkedDates(answer.value));
        else dispatch(reportQueryFailed());
      },
    );
    return () => {
      shown = false;
    };
  }, [dispatch, trackableId, trackableName, day, window]);

  return markedDates;
}
