// A day of a vehicle as it is stored: compact JSON (times in epoch ms, positions longitude
// first), deflated. What comes back out is checked before use: a row that does not read back is
// treated as missing and made again.
import { deflateRawSync, inflateRawSync } from 'node:zlib';

import type { DayHistory } from '../simulation/index.ts';

export const SPEEDING = 'OSPD_TOWN_56';
export const CRASH = 'CRASH';
export type OffenseCode = typeof SPEEDING | typeof CRASH;

/** [at, longitude, latitude, speed km/h, heading]. */
export type StoredPoint = [number, number, number, number, number];

export type StoredTrip = {
  /** Metres. */
  mileage: number;
  /** Departure first, arrival last. */
  points: StoredPoint[];
};

export type StoredOffense = {
  code: OffenseCode;
  at: number;
  longitude: number;
  latitude: number;
  speed: number;
  /** Speeding only: the highest speed of the run. */
  maxSpeed?: number;
  place: string;
};

export type StoredDay = { trips: StoredTrip[]; offenses: StoredOffense[] };

export function storedDayOf(history: DayHistory): StoredDay {
  const offenses: StoredOffense[] = [];
  const trips = history.trips.map((trip): StoredTrip => {
    for (const speeding of trip.speedings) {
      offenses.push({
        code: SPEEDING,
        at: Date.parse(speeding.at),
        longitude: speeding.longitude,
        latitude: speeding.latitude,
        speed: speeding.speed,
        maxSpeed: speeding.maxSpeed,
        place: speeding.display_name,
      });
    }
    for (const crash of trip.crashes) {
      offenses.push({
        code: CRASH,
        at: Date.parse(crash.at),
        longitude: crash.longitude,
        latitude: crash.latitude,
        speed: crash.speed,
        place: crash.display_name,
      });
    }
    return {
      mileage: trip.mileageM,
      points: trip.positions.map((p) => [
        Date.parse(p.at),
        p.longitude,
        p.latitude,
        p.speed,
        p.heading,
      ]),
    };
  });
  offenses.sort((a, b) => a.at - b.at);
  return { trips, offenses };
}

export function encodeDay(day: StoredDay): Buffer {
  return deflateRawSync(JSON.stringify(day), { level: 1 });
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function isPoint(value: unknown): value is StoredPoint {
  return Array.isArray(value) && value.length === 5 && value.every(isNumber);
}

function isTrip(value: unknown): value is StoredTrip {
  const trip = value as StoredTrip;
  return (
    typeof trip === 'object' &&
    trip !== null &&
    isNumber(trip.mileage) &&
    Array.isArray(trip.points) &&
    trip.points.length >= 2 &&
    trip.points.every(isPoint)
  );
}

function isOffense(value: unknown): value is StoredOffense {
  const offense = value as StoredOffense;
  return (
    typeof offense === 'object' &&
    offense !== null &&
    (offense.code === SPEEDING || offense.code === CRASH) &&
    [offense.at, offense.longitude, offense.latitude, offense.speed].every(isNumber) &&
    (offense.maxSpeed === undefined || isNumber(offense.maxSpeed)) &&
    typeof offense.place === 'string'
  );
}

/** The stored day, or null when the data does not read back as one. */
export function decodeDay(data: Buffer): StoredDay | null {
  let value: unknown;
  try {
    value = JSON.parse(inflateRawSync(data).toString('utf8'));
  } catch {
    return null;
  }
  const day = value as StoredDay;
  if (typeof day !== 'object' || day === null) return null;
  if (!Array.isArray(day.trips) || !day.trips.every(isTrip)) return null;
  if (!Array.isArray(day.offenses) || !day.offenses.every(isOffense)) return null;
  return day;
}
