// A day of three trips as the service sends it (times in UTC; tests run at UTC+3), its offences,
// and the same day read into the app's records.
import { parseActivitiesDetails, parseOffences } from '../../data/parseReport';
import type { ActivitiesDetails, OffenceRecord } from '../../data/types';

/**
 * Every trip and offence below falls on this date both in UTC and at UTC+3, so the fixture never
 * crosses midnight.
 */
export const DAY = '2019-03-04';

type Point = { coordinates: [number, number]; speed?: number | null };

/**
 * Longitude comes first. Leaving `speed` out gives a point without the key, while null stays as an
 * explicit null, so the tracks cover both forms of a missing speed.
 */
const point = (longitude: number, latitude: number, speed?: number | null): Point =>
  speed === undefined
    ? { coordinates: [longitude, latitude] }
    : { coordinates: [longitude, latitude], speed };

const home: [number, number] = [47.53613, -18.91368];
const market: [number, number] = [47.5201, -18.9052];
const office: [number, number] = [47.5472, -18.8791];
const garage: [number, number] = [47.5602, -18.9233];

/**
 * One list per trip, in the order of TRIPS. Each list begins and ends at its trip's own two
 * places, so keep both in step when changing either.
 */
const tracks: Point[][] = [
  [point(...home, 0), point(47.53, -18.91, 30), point(...market, 12)],
  [point(...market, 8), point(47.53, -18.893, null), point(47.54, -18.885), point(...office, 70)],
  [point(...office, 40), point(47.556, -18.9, 55), point(...garage, 3)],
];

function trip(
  from: [number, number],
  to: [number, number],
  departure: string,
  arrival: string,
  mileage: number,
) {
  // The departure sits under `starting_event`; the record's own `at` and `position` are the
  // arrival.
  return {
    starting_event: { at: departure, position: { type: 'Point', coordinates: from } },
    at: arrival,
    position: { type: 'Point', coordinates: to },
    metadata: { mileage },
  };
}

/** Local times: 07h58 → 09h10, 10h40 → 12h10, 12h20 → 14h30; 14 + 17 + 14 km. */
export const TRIPS = [
  trip(home, market, '2019-03-04T04:58:00Z', '2019-03-04T06:10:00Z', 14_000),
  trip(market, office, '2019-03-04T07:40:00Z', '2019-03-04T09:10:00Z', 17_000),
  trip(office, garage, '2019-03-04T09:20:00Z', '2019-03-04T11:30:00Z', 14_000),
];

/**
 * The count and the tracks follow the trips given: with the first two trips, `activitiesCount` is
 * 2, `positions` holds two lists and `allPositions` their 3 + 4 = 7 points.
 */
export function dayAnswer(trips = TRIPS, trackLists: Point[][] = tracks) {
  return {
    activitiesDetails: {
      activitiesCount: trips.length,
      firstPrk: { metadata: { duration: 36_000 } },
      activitiesSegment: [],
      activitiesMoving: trips,
      positions: trackLists.slice(0, trips.length),
      allPositions: trackLists.slice(0, trips.length).flat(),
    },
  };
}

/**
 * Takes latitude first, the reverse of `point`. Without an address the `reverse_geocoding` key is
 * left out altogether, as for the crash.
 */
const at = (latitude: number, longitude: number, speed: number | null, address?: string) => ({
  start_position: {
    latitude,
    longitude,
    speed,
    ...(address === undefined ? {} : { reverse_geocoding: { display_name: address } }),
  },
});

/** 10h50 speeding on trip 2, 13h00 a crash on trip 3, 08h02 another kind on trip 1, one unplaced. */
export function offencesAnswer() {
  // Not in time order: the third record, at 05:02Z, is the earliest. The last has neither
  // description nor metadata, so readers must cope with both being null.
  return {
    velmora_offenses: [
      {
        id: 11,
        at: '2019-03-04T07:50:00Z',
        event_description: { label: 'OSPD_TOWN_56', name: 'Speeding in town' },
        metadata: at(-18.89, 47.535, 63, 'Lalana Andrianampoinimerina'),
      },
      {
        id: 12,
        at: '2019-03-04T10:00:00Z',
        event_description: { label: 'CRASH', name: 'Crash' },
        metadata: at(-18.9, 47.556, 41),
      },
      {
        id: 13,
        at: '2019-03-04T05:02:00Z',
        event_description: { label: 'HARSH_BRAKING', name: 'Harsh braking' },
        metadata: at(-18.91, 47.53, 22, 'Rue Rainitovo'),
      },
      { id: 14, at: '2019-03-04T08:00:00Z', event_description: null, metadata: null },
    ],
  };
}

/**
 * Goes through the app's own parser, so tests get records in the shape the screens get. An answer
 * that the parser turns down throws here instead of passing null on to the test.
 */
export function readDay(answer: unknown = dayAnswer()): ActivitiesDetails {
  const details = parseActivitiesDetails(answer);
  if (details === null) throw new Error('the fixture day cannot be read');
  return details;
}

export function readOffences(answer: unknown = offencesAnswer()): OffenceRecord[] {
  const offences = parseOffences(answer);
  if (offences === null) throw new Error('the fixture offences cannot be read');
  return offences;
}
