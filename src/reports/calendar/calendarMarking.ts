import type { CalendarProps } from 'react-native-calendars';

import { a11y } from '../../i18n';
import type { CalendarWindow, DayMark } from '../data/dates';

type LibraryMarks = NonNullable<CalendarProps['markedDates']>;

/**
 * The day marks as the calendar component takes them, each with what a screen reader adds to the
 * day's date (the component's own words are English only). A day outside the window is drawn
 * disabled and without its dot, even when the service listed it: it cannot be opened.
 */
export function calendarMarking(
  marks: Readonly<Record<string, DayMark>>,
  { minDate, maxDate }: CalendarWindow,
): LibraryMarks {
  const withReport = a11y('calendar_day_with_report');
  const withoutReport = a11y('calendar_day_without_report');
  const marking: LibraryMarks = {};
  for (const [day, mark] of Object.entries(marks)) {
    if (day < minDate || day > maxDate) continue;
    marking[day] = { ...mark, accessibilityLabel: mark.marked ? withReport : withoutReport };
  }
  return marking;
}
