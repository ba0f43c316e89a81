// The reports as other folders may use them: the vehicle choice, the calendar, the day's map and
// the offence pins the notification map shares.
export { CrCalendarScreen } from './calendar/CrCalendarScreen';
export { CrScreen } from './choice/CrScreen';
export { CrMapScreen, CrashPin, SpeedingPin } from './map';
// The report time (09h05), which the notification screens write too.
export { reportTime } from './data/formats';
