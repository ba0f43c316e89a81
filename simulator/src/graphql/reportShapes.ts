// The JSON the reports hand out for a stored day: trips described by their arrival with a link
// to their departure, track points longitude first, offences with their place and speed.
import type { DayView } from '../history/service.ts';
import { CRASH, SPEEDING, type OffenseCode, type StoredPoint } from '../history/record.ts';
import { DAY_MS, localDayStart } from '../simulation/index.ts';

export const OFFENSE_NAMES: Record<OffenseCode, string> = {
  [SPEEDING]: 'Overspeed in town (56 km/h)',
  [CRASH]: 'Crash',
};

const OFFENSE_DESCRIPTIONS: Record<OffenseCode, string> = {
  [SPEEDING]: 'Driven above 56 km/h in town',
  [CRASH]: 'A crash was detected',
};

/**
 * The result is in UTC with milliseconds, and an instant that is not a valid date throws a
 * RangeError.
 */
const iso = (ms: number): string => new Date(ms).toISOString();
/**
 * Skips the time in slot 0 and keeps longitude before latitude, the order GeoJSON expects.
 */
const point = ([, longitude, latitude]: StoredPoint) => ({
  type: 'Point',
  coordinates: [longitude, latitude],
});
/** Seconds between two instants, as exact as the times written beside them. */
const seconds = (from: number, to: number): number => (to - from) / 1000;

/**
 * A trip of one point gives that point as both departure and arrival. An empty one throws here,
 * before an undefined point can reach the code that reads its time.
 */
function ends(points: readonly StoredPoint[]): [StoredPoint, StoredPoint] {
  const departure = points[0];
  const arrival = points[points.length - 1];
  if (departure === undefined || arrival === undefined)
    throw new RangeError('a trip without points');
  return [departure, arrival];
}

type Segment = { type: 'parking' | 'moving'; starting_at: string; ending_at: string };

/**
 * Trips must come in time order, since `free` carries the end of the last one forward. On a
 * finished day, trips 08:00–08:20 and 09:00–09:30 give parking from 00:00, moving, parking
 * 08:20–09:00, moving, then parking from 09:30 to midnight.
 */
function segments(view: DayView, trips: readonly [StoredPoint, StoredPoint][]): Segment[] {
  const list: Segment[] = [];
  const parking = (from: number, to: number) => {
    // A gap of zero length adds nothing, as when a trip departs exactly at midnight or at the
    // previous arrival.
    if (to > from) list.push({ type: 'parking', starting_at: iso(from), ending_at: iso(to) });
  };
  let free = localDayStart(view.day);
  for (const [departure, arrival] of trips) {
    parking(free, departure[0]);
    list.push({ type: 'moving', starting_at: iso(departure[0]), ending_at: iso(arrival[0]) });
    free = arrival[0];
  }
  // The day's last stop runs to midnight once nothing more will come.
  if (view.final && trips.length > 0) parking(free, localDayStart(view.day) + DAY_MS);
  return list;
}

export function activitiesDetails(label: string, view: DayView) {
  const { trips } = view.stored;
  const tripEnds = trips.map((trip) => ends(trip.points));
  const positions = trips.map((trip) =>
    trip.points.map(([at, longitude, latitude, speed, heading]) => ({
      at: iso(at),
      coordinates: [longitude, latitude],
      speed,
      heading,
    })),
  );
  // The id is built from the departure instant, not the position in the list, so it stays the same
  // when later trips join the day.
  const activitiesMoving = trips.map((trip) => {
    const [departure, arrival] = ends(trip.points);
    return {
      id: `${label}.${departure[0]}`,
      at: iso(arrival[0]),
      position: point(arrival),
      metadata: { mileage: trip.mileage, duration: seconds(departure[0], arrival[0]) },
      starting_event: { at: iso(departure[0]), position: point(departure) },
    };
  });
  const firstDeparture = tripEnds[0]?.[0][0];
  // The parking may have begun on an earlier day, so its duration can exceed 24 hours. It is null
  // without a trip to end it or without a known start.
  const firstPrk =
    firstDeparture === undefined || view.parkedSince === null
      ? null
      : {
          at: iso(firstDeparture),
          starting_at: iso(view.parkedSince),
          metadata: { duration: seconds(view.parkedSince, firstDeparture) },
        };
  return {
    activitiesCount: trips.length,
    firstPrk,
    activitiesSegment: segments(view, tripEnds),
    activitiesMoving,
    positions,
    allPositions: positions.flat(),
  };
}

/**
 * The id joins code, label and instant, so asking again gives the same one. `max_speed` is left
 * out altogether, not set to null, when the offence has none.
 */
export function offenses(label: string, view: DayView) {
  return view.stored.offenses.map((offense) => ({
    id: `${offense.code}.${label}.${offense.at}`,
    at: iso(offense.at),
    event_description: {
      id: offense.code,
      label: offense.code,
      name: OFFENSE_NAMES[offense.code],
      description: OFFENSE_DESCRIPTIONS[offense.code],
    },
    metadata: {
      start_position: {
        latitude: offense.latitude,
        longitude: offense.longitude,
        speed: offense.speed,
        reverse_geocoding: { display_name: offense.place },
      },
      ...(offense.maxSpeed === undefined ? {} : { max_speed: offense.maxSpeed }),
    },
  }));
}
