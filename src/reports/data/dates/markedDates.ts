import { localDayText } from './dayText';

export const MARK_COLOUR = '#613CB3';

/** How the calendar draws one day. */
export type DayMark = {
  readonly selected?: boolean;
  readonly marked?: boolean;
  readonly textColor?: string;
  readonly color?: string;
};

/** The calendar's marks, and the active days in the order received (which days may be opened). */
export type MarkedDates = {
  readonly object: Readonly<Record<string, DayMark>>;
  readonly array: readonly string[];
};

function markDays(activeDays: readonly string[], today: string): MarkedDates {
  const object: Record<string, DayMark> = {};
  const array: string[] = [];
  let todaySeen = false;
  for (const day of activeDays) {
    array.push(day);
    if (day === today) {
      object[day] = { selected: true, marked: true };
      todaySeen = true;
    } else {
      object[day] = { marked: true, textColor: MARK_COLOUR, color: MARK_COLOUR };
    }
  }
  // Today is always highlighted, whether or not it can be opened.
  if (!todaySeen) object[today] = { selected: true };
  return { object, array };
}

let last: { activeDays: readonly string[]; today: string; marks: MarkedDates } | null = null;

/**
 * The day marks of the active days. The last result is kept: the very same list on the same day
 * gives the very same pair back.
 */
export function selectMarkedDates(
  activeDays: readonly string[],
  today: string = localDayText(),
): MarkedDates {
  if (last !== null && last.activeDays === activeDays && last.today === today) return last.marks;
  const marks = markDays(activeDays, today);
  last = { activeDays, today, marks };
  return marks;
}

/** Only an active day opens a report. */
export function canOpenDay(marks: MarkedDates, day: string): boolean {
  return marks.array.includes(day);
}
