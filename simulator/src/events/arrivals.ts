// Arrivals at the fleet's places: a vehicle coming within ARRIVAL_RADIUS_M of a place from outside
// it. The first report seen for a place (a new place, a moved one, the service's start) only
// says where the vehicle is, so a vehicle parked at a place raises nothing when the place appears.
import { localX, localY, type Simulation, type TrackableStatus } from '../simulation/index.ts';

export const ARRIVAL_RADIUS_M = 50;

export type Place = {
  id: number;
  fleetId: number;
  name: string;
  latitude: number;
  longitude: number;
};

export function createArrivalWatch(sim: Simulation) {
  const { frame } = sim.roads;
  // Per vehicle: place keys seen, and those it is inside of. A moved place gets a new key.
  const seen = new Map<string, Set<string>>();
  const inside = new Map<string, Set<string>>();

  // A fleet's places in metres, with their keys, made once per list of places.
  type Prepared = { place: Place; key: string; x: number; y: number };
  const prepared = new WeakMap<readonly Place[], Prepared[]>();
  const prepare = (places: readonly Place[]): Prepared[] => {
    let list = prepared.get(places);
    if (list === undefined) {
      list = places.map((place) => ({
        place,
        key: `${place.id}:${place.latitude}:${place.longitude}`,
        x: localX(frame, place.longitude),
        y: localY(frame, place.latitude),
      }));
      prepared.set(places, list);
    }
    return list;
  };
  const RADIUS_SQUARED = ARRIVAL_RADIUS_M * ARRIVAL_RADIUS_M;

  /**
   * The places the vehicle has just arrived at, among those of its fleet. Pass the same array
   * while the places stay as they are.
   */
  return (label: string, status: TrackableStatus, places: readonly Place[]): Place[] => {
    if (places.length === 0) return [];
    let known = seen.get(label);
    let at = inside.get(label);
    if (known === undefined || at === undefined) {
      known = new Set();
      at = new Set();
      seen.set(label, known);
      inside.set(label, at);
    }
    const arrived: Place[] = [];
    const x = localX(frame, status.longitude);
    const y = localY(frame, status.latitude);
    for (const { place, key, x: px, y: py } of prepare(places)) {
      const near = (x - px) * (x - px) + (y - py) * (y - py) <= RADIUS_SQUARED;
      const first = !known.has(key);
      known.add(key);
      if (!near) at.delete(key);
      else if (!at.has(key)) {
        at.add(key);
        if (!first) arrived.push(place);
      }
    }
    return arrived;
  };
}
