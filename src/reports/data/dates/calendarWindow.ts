import dayjs from 'dayjs';

import { DAY_FORMAT } from './dayText';

/** How far back the reports go. */
export const REPORT_DAYS_BACK = 30;

/** The days the calendar lets the user open, both ends included. */
export type CalendarWindow = { readonly minDate: string; readonly maxDate: string };

/** Today and 30 days before it, in the device's local dates. */
export function calendarWindow(now: Date = new Date()): CalendarWindow {
  const today = dayjs(now);
  return {
    minDate: today.subtract(REPORT_DAYS_BACK, 'day').format(DAY_FORMAT),
    maxDate: today.format(DAY_FORMAT),
  };
}
