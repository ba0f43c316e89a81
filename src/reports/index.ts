// The reports as other folders may use them: the vehicle choice and the calendar.
export { CrCalendarScreen } from './calendar/CrCalendarScreen';
export { CrScreen } from './choice/CrScreen';
