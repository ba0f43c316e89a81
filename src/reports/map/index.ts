// The report map screen, and the offence pins other maps draw too.
export { CrMapScreen } from './screen/CrMapScreen';
export { CrashPin, SpeedingPin } from './markers/EventPins';
