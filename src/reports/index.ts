// The reports as other folders may use them: the offence pins the notification map shares. The
// screens are in screens.ts, which the scene table loads when one is first shown.
export { CrashPin, SpeedingPin } from './map/markers/EventPins';
// The report time (09h05), which the notification screens write too.
export { reportTime } from './data/formats';
