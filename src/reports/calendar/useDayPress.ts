import { useCallback, useEffect, useRef } from 'react';
import type { DateData } from 'react-native-calendars';

import { useNavigator } from '../../navigation';
import { canOpenDay, type CalendarWindow, type MarkedDates } from '../data/dates';
import type { ReportParams } from '../data/types';

// The spinner is drawn before the report map replaces the calendar.
const OPEN_DELAY_MS = 1;

type Cancel = { cancel(): void };

/**
 * A press (or long press) on a day: only an active day inside the window opens its report, once
 * the touch has ended: `onOpening` first (the spinner), 1 ms later the report map. Nothing of it
 * runs after the screen has closed, and a second press while opening is ignored.
 */
export function useDayPress(
  params: ReportParams | null,
  window: CalendarWindow,
  markedDates: MarkedDates | null,
  onOpening: () => void,
): (day: DateData) => void {
  const navigator = useNavigator();
  const pending = useRef<Cancel[]>([]);
  const opening = useRef(false);

  useEffect(
    () => () => {
      for (const task of pending.current) task.cancel();
      pending.current = [];
    },
    [],
  );

  return useCallback(
    ({ dateString }: DateData) => {
      if (params === null || markedDates === null || opening.current) return;
      const inWindow = dateString >= window.minDate && dateString <= window.maxDate;
      if (!inWindow || !canOpenDay(markedDates, dateString)) return;
      opening.current = true;
      const { trackableId, trackableName } = params;
      pending.current.push(
        navigator.deferNavigation(() => {
          onOpening();
          const timer = setTimeout(
            () =>
              navigator.showScene('CrMapScreen', { trackableId, day: dateString, trackableName }),
            OPEN_DELAY_MS,
          );
          pending.current.push({ cancel: () => clearTimeout(timer) });
        }),
      );
    },
    [navigator, params, window, markedDates, onOpening],
  );
}
