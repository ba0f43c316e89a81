// A made-up working day of one van for the printed report: trips between named places around
// the town centre, tracks of a few hundred points each, offences, and one hostile address.
import { mulberry32 } from '../simulator/src/simulation/random.ts';

const CENTRE = { latitude: -18.91368, longitude: 47.53613 };
export const DAY = '2026-12-21';
export const VEHICLE = 'Van 7 «Atelier»';
export const HOSTILE_ADDRESS = '<script>alert("x")</script> Rue Tom & Jerry, Antananarivo';

const STREETS = [
  'Avenue de l’Indépendance',
  'Rue Ravelojaona',
  'Rue Rainitovo',
  'Boulevard Ratsimandrava',
  'Rue Andrianary Ratianarivo',
  'Lalana Rainandriamampandry',
  'Rue Patrice Lumumba',
  'Route de l’Université',
  'Rue Dok Villette',
  'Avenue du 26 Juin',
  'Rue Radama Ier',
  'Boulevard de l’Europe',
  'Rue Pasteur Rabary',
];

const pad = (n) => String(n).padStart(2, '0');
/** A time of the day in the town's zone (UTC+3), minutes after midnight. */
const at = (minutes) => `${DAY}T${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00+03:00`;
/** The report's way of writing such a time, read straight off the text: "07h58". */
export const shownTime = (localTime) => `${localTime.slice(11, 13)}h${localTime.slice(14, 16)}`;

function places(count, next) {
  return Array.from({ length: count }, (_, i) =>
    i === 0
      ? [CENTRE.longitude, CENTRE.latitude]
      : [CENTRE.longitude + (next() - 0.5) * 0.06, CENTRE.latitude + (next() - 0.5) * 0.045],
  );
}

// Along one street and then the other, with a little wobble, as a van drives a grid of roads.
function trackBetween([lon1, lat1], [lon2, lat2], points, next) {
  const corner = [lon2, lat1];
  return Array.from({ length: points }, (_, i) => {
    const f = i / (points - 1);
    const [lon, lat] =
      f < 0.5
        ? [lon1 + (corner[0] - lon1) * f * 2, lat1]
        : [corner[0], lat1 + (lat2 - lat1) * (f - 0.5) * 2];
    return {
      coordinates: [lon + (next() - 0.5) * 0.0004, lat + (next() - 0.5) * 0.0004],
      speed: Math.round(18 + 40 * Math.sin(Math.PI * f) + next() * 8),
    };
  });
}

/** The address of the i-th place of the day (trip i leaves it); the third one is hostile. */
function addressOf(i) {
  return i === 2 ? HOSTILE_ADDRESS : `${10 + i} ${STREETS[i % STREETS.length]}, Antananarivo`;
}

/** `tripCount` trips from 07h58, each of `pointsPerTrip` track points, all before midnight. */
export function workingDay(tripCount, pointsPerTrip = 240) {
  const next = mulberry32(tripCount * 7919);
  const spots = places(tripCount + 1, next);
  const moving = [];
  const positions = [];
  let clock = 7 * 60 + 58;
  for (let i = 0; i < tripCount; i += 1) {
    // A long day is one of short hops: it still ends before midnight.
    const long = tripCount > 14;
    const drive = long ? 6 + Math.floor(next() * 14) : 12 + Math.floor(next() * 30);
    const from = spots[i];
    const to = spots[i + 1];
    moving.push({
      starting_event: { at: at(clock), position: { coordinates: from } },
      at: at(clock + drive),
      position: { coordinates: to },
      metadata: { mileage: Math.round(1500 + next() * 9000) },
    });
    positions.push(trackBetween(from, to, pointsPerTrip, next));
    clock += drive + (long ? 4 + Math.floor(next() * 8) : 8 + Math.floor(next() * 40));
  }
  const details = {
    activitiesCount: tripCount,
    firstPrk: { metadata: { duration: 11 * 3600 + 20 * 60 } },
    activitiesMoving: moving,
    positions,
    allPositions: positions.flat(),
  };
  const streetOf = new Map(spots.map((spot, i) => [`${spot[1]},${spot[0]}`, i]));
  /** The fake reverse geocoding: the street of each place. */
  const lookupAddress = async (latitude, longitude) => {
    const i = streetOf.get(`${latitude},${longitude}`);
    if (i === undefined) throw new Error('unknown place');
    return addressOf(i);
  };
  return { details, offences: offencesOf(moving, positions), lookupAddress, addressOf };
}

// Offences halfway through the first three trips, where the track is at that time.
function offencesOf(moving, positions) {
  const offence = (id, trip, label, name, speed) => {
    const { starting_event: start, at: end } = moving[trip];
    const halfway = (Date.parse(start.at) + Date.parse(end)) / 2 + 3 * 3_600_000;
    const local = `${new Date(halfway).toISOString().slice(0, 16)}:00+03:00`;
    const point = positions[trip][Math.floor(positions[trip].length / 2)];
    return {
      id,
      at: local,
      event_description: { label, name },
      metadata: {
        start_position: {
          longitude: point.coordinates[0],
          latitude: point.coordinates[1],
          speed,
          reverse_geocoding: { display_name: `${id} Rue Rainibetsimisaraka, Antananarivo` },
        },
      },
    };
  };
  return moving.length < 3
    ? []
    : [
        offence('o10', 0, 'OSPD_TOWN_56', 'Speeding in town', 63),
        offence('o11', 1, 'OSPD_TOWN_56', 'Speeding in town', 71.5),
        offence('o12', 2, 'CRASH', 'Crash', 0),
      ];
}
