// Connects the simulation's ticks to the events: each tick's reports are looked at once the tick
// is over, vehicle by vehicle in fleet order, speeding before arrivals, so that the same seed and
// clock raise the same events in the same order.
import type { Simulation, TrackableStatus } from '../simulation/index.ts';
import { createArrivalWatch, type Place } from './arrivals.ts';
import { createSpeedingWatch } from './speeding.ts';
import { ARRIVAL, SPEEDING, type Occurrence } from './types.ts';

export type WatchOptions = {
  /** The places of every fleet, as they are now; the same array as long as they have not changed. */
  places(): readonly Place[];
  raise(occurrence: Occurrence): void;
};

function occurrenceOf(
  code: Occurrence['code'],
  label: string,
  status: TrackableStatus,
): Occurrence {
  return {
    code,
    label,
    at: status.fixed_at,
    latitude: status.latitude,
    longitude: status.longitude,
    speed: status.speed,
    heading: status.heading,
    display_name: status.reverse_geocoding.display_name,
  };
}

const NO_PLACES: readonly Place[] = [];

/** Starts watching; returns the function that stops it. */
export function watchEvents(sim: Simulation, options: WatchOptions): () => void {
  const speeding = createSpeedingWatch(sim);
  const arrivals = createArrivalWatch(sim);
  let reports: [label: string, status: TrackableStatus, fleetId: number][] = [];
  let places: readonly Place[] | null = null;
  let byFleet = new Map<number, Place[]>();
  const placesByFleet = (): Map<number, Place[]> => {
    const now = options.places();
    if (now === places) return byFleet;
    places = now;
    byFleet = new Map();
    for (const place of now) {
      const list = byFleet.get(place.fleetId) ?? [];
      list.push(place);
      byFleet.set(place.fleetId, list);
    }
    return byFleet;
  };

  const offStatus = sim.onStatus((label, status, fleetId) => {
    reports.push([label, status, fleetId]);
  });
  const offTick = sim.onTick((at) => {
    const batch = reports;
    reports = [];
    const atMs = at.getTime();
    const fleets = placesByFleet();
    for (const [label, status, fleetId] of batch) {
      const start = speeding(label, status, atMs);
      if (start !== null) options.raise(occurrenceOf(SPEEDING, label, start));
      for (const place of arrivals(label, status, fleets.get(fleetId) ?? NO_PLACES)) {
        options.raise({ ...occurrenceOf(ARRIVAL, label, status), place });
      }
    }
  });
  return () => {
    offStatus();
    offTick();
  };
}
