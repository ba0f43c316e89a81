export type {
  Fleet,
  Instance,
  MovementMonitor,
  Trackable,
  TrackableStatus,
} from '../../store/records';

/**
 * A member added here also needs a colour in DISPLAY_STATUS_COLORS, or that table stops compiling.
 */
export type DisplayStatus = 'off' | 'mov' | 'stop';
