// The reports feature as other folders may use it.
export { CrMapScreen, CrashPin, SpeedingPin } from './map';
