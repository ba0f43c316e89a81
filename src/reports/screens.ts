// The reports' screens, for the scene table alone: the vehicle choice, the calendar, the day's map.
export { CrCalendarScreen } from './calendar/CrCalendarScreen';
export { CrScreen } from './choice/CrScreen';
export { CrMapScreen } from './map';
