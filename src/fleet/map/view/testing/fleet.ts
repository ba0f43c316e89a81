/*
 * Builds vehicles, live tables and a live feed for tests. Options become a status, the status goes
 * into a vehicle record, and records become the table that the feed holds in its snapshot. A
 * delivery is played by making a new table from the old one and passing it to the feed's change,
 * which swaps the snapshot and then calls the listeners.
 */
import { normalizeTrackables } from '../../../data/status';
import type { Trackable, TrackableStatus } from '../../../data/types';
import type { LiveFleetSnapshot } from '../../../live/types';

const HOUR_MS = 3600_000;

type VehicleOptions = {
  name?: string;
  custom_name?: string | null;
  latitude?: number;
  longitude?: number;
  heading?: number | null;
  speed?: number | null;
  movement?: string;
  /** How long before now the last message arrived. */
  hoursAgo?: number;
};

/**
 * Defaults fill in only undefined options, so a null heading or speed stays null.
 */
export function vehicleStatus({
  latitude = -18.91368,
  longitude = 47.53613,
  heading = 0,
  speed = 32,
  movement = 'moving',
  hoursAgo = 0.1,
}: VehicleOptions = {}): TrackableStatus {
  // The default 0.1 hours is 360,000 ms, so the message is six minutes old.
  const at = new Date(Date.now() - hoursAgo * HOUR_MS).toISOString();
  return {
    altitude: 1280,
    fixed_at: at,
    heading,
    latitude,
    longitude,
    received_at: at,
    speed,
    reverse_geocoding: { display_name: 'Lalana Rainandriamampandry' },
    metadata: {
      movement_monitor: { status: movement, trace_departure: null },
      connectivity_monitor: { status: 'online' },
    },
  };
}

/** A vehicle of the live table. */
export function vehicle(label: string, options: VehicleOptions = {}): Trackable {
  return {
    label,
    name: options.name ?? `Vehicle ${label}`,
    custom_name: options.custom_name ?? null,
    custom_label: null,
    description: null,
    registration: null,
    type: 'car',
    trackable_status: vehicleStatus(options),
  };
}

export function liveTable(...vehicles: Trackable[]): ReadonlyMap<string, Trackable> {
  return normalizeTrackables(vehicles);
}

/** The same table with one vehicle's record replaced, as a status delivery does. */
export function delivered(
  table: ReadonlyMap<string, Trackable>,
  label: string,
  options: VehicleOptions,
): ReadonlyMap<string, Trackable> {
  const before = table.get(label);
  const next = new Map(table);
  // Only the two names carry over from the old record: a position or speed missing from the
  // options returns to its default. Setting an existing label keeps its place in the table order.
  next.set(label, {
    ...vehicle(label, { name: before?.name, custom_name: before?.custom_name, ...options }),
  });
  return next;
}

/** A live feed that holds a snapshot the test replaces, counting its reads. */
export function feedOf(trackables: ReadonlyMap<string, Trackable>, selected: string | null = null) {
  let snapshot: LiveFleetSnapshot = {
    trackables,
    selected,
    trace: [],
    traceColors: [],
    address: null,
  };
  const listeners = new Set<() => void>();
  const feed = {
    reads: 0,
    getSnapshot() {
      feed.reads += 1;
      return snapshot;
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    get listeners() {
      return listeners.size;
    },
    /** A change of the feed, as a delivery or a selection makes. */
    change(next: Partial<LiveFleetSnapshot>) {
      snapshot = { ...snapshot, ...next };
      // The copy fixes who is called, even when a listener subscribes or unsubscribes during the
      // round.
      for (const listener of [...listeners]) listener();
    },
  };
  return feed;
}
