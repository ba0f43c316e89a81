import type { EventNotification } from './notifications';

// The fleet records as the instance load hands them to the store, after the checks of
// backend/records/parseInstance: every member is present, with null where the service sent nothing usable.

export type MovementMonitor = {
  /** "moving" while the vehicle moves; any other value means stopped. */
  readonly status: string | null;
  readonly trace_departure: { readonly at: string | null } | null;
};

export type TrackableStatus = {
  readonly altitude: number | null;
  readonly fixed_at: string | null;
  /** Degrees clockwise from north. */
  readonly heading: number | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly received_at: string | null;
  /** km/h. */
  readonly speed: number | null;
  readonly reverse_geocoding: { readonly display_name: string | null } | null;
  readonly metadata: {
    readonly movement_monitor: MovementMonitor | null;
    readonly connectivity_monitor: { readonly status: string | null } | null;
  } | null;
};

/** A vehicle, identified everywhere by its `label`. */
export type Trackable = {
  readonly label: string;
  readonly name: string;
  readonly custom_name: string | null;
  readonly custom_label: string | null;
  readonly description: string | null;
  readonly registration: string | null;
  readonly type: string | null;
  readonly trackable_status: TrackableStatus | null;
};

export type Fleet = {
  readonly description: string | null;
  readonly label: string | null;
  readonly name: string | null;
  /** Names the fleet's places ("POI." and "SYS." labels). */
  readonly organization_label: string;
};

/** The first instance of the load, checked. */
export type Instance = {
  readonly label: string;
  /** The first fleet: the only one the app uses. */
  readonly fleet: Fleet;
  readonly trackables: readonly Trackable[];
  readonly notifications: readonly EventNotification[];
};
