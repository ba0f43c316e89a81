import type { ActivitiesDetails, TrackPoint, TripRecord } from '../types';

/** A trip from `from` to `to` (ISO times) of `metres`, between two made-up places. */
export function trip(from: string, to: string, metres: number, index = 0): TripRecord {
  return {
    starting_event: { at: from, position: { coordinates: [47.5 + index / 100, -18.9] } },
    at: to,
    position: { coordinates: [47.51 + index / 100, -18.91] },
    metadata: { mileage: metres },
  };
}

/** `count` points along a short line, at `speed` km/h. */
export function track(count: number, speed?: number): TrackPoint[] {
  return Array.from({ length: count }, (_, i) => ({
    coordinates: [47.5 + i / 1000, -18.9 - i / 1000] as const,
    ...(speed === undefined ? {} : { speed }),
  }));
}

/** A day of the given trips, each with a track of a few points. */
export function dayOf(
  trips: TripRecord[],
  firstPrkSeconds: number | null = 3600,
): ActivitiesDetails {
  const positions = trips.map((_, i) => track(3 + i, 20 + i));
  return {
    activitiesCount: trips.length,
    firstPrk: firstPrkSeconds === null ? null : { metadata: { duration: firstPrkSeconds } },
    activitiesMoving: trips,
    positions,
    allPositions: positions.flat(),
  };
}

/** Three trips on Monday 4 March 2019 (UTC times). */
export const threeTrips = dayOf([
  trip('2019-03-04T07:58:00Z', '2019-03-04T08:30:00Z', 14_000, 0),
  trip('2019-03-04T10:40:00Z', '2019-03-04T11:10:00Z', 17_000, 1),
  trip('2019-03-04T17:00:00Z', '2019-03-04T17:45:00Z', 14_000, 2),
]);
