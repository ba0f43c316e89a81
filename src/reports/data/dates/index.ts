// The calendar's data: the active days of a trackable and their marks.
export { ACTIVITIES_DATES, getActivitiesDates, readActivitiesDates } from './activitiesDates';
export { calendarWindow, REPORT_DAYS_BACK, type CalendarWindow } from './calendarWindow';
export { DAY_FORMAT, isDayText, localDayText } from './dayText';
export {
  canOpenDay,
  MARK_COLOUR,
  selectMarkedDates,
  type DayMark,
  type MarkedDates,
} from './markedDates';
