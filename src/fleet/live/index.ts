// The live map's feed: vehicles, selection, trace and address kept current by subscriptions.
export {
  SUBSCRIBE_TRACE,
  TRACE_UPDATE,
  TRACKABLE_STATUS_UPDATE,
  UNSUBSCRIBE_TRACE,
} from './documents';
export { LIVE_MAP_SCENE_KEY, LiveFleetFeed } from './LiveFleetFeed';
export type { LiveFleetFeedOptions } from './LiveFleetFeed';
export type { LiveFleetSnapshot, TracePoint } from './types';
