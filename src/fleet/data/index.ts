// The fleet's data as screens use it: the instance load, the status rules and the records.
export { initInstance, refreshInstance } from './initInstance';
export {
  DISPLAY_STATUS_COLORS,
  NO_SPEED_COLOR,
  SPEED_COLORS,
  displayName,
  displayStatus,
  hasDisplayableStatus,
  normalizeTrackables,
  speedColor,
} from './status';
export type { DisplayStatus, Fleet, Instance, Trackable, TrackableStatus } from './types';
