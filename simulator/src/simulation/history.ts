// Past trips of a vehicle, replayed from the model: what it reported along each trip, where those
// reports were above the town limit, and now and then a crash. Used for the daily activity
// reports and their offences. A day's content depends only on the vehicle, the day and how many
// of its trips have been reported: trips are in time order, so the reported ones are a prefix.

import { localDayOf } from './dayPlan.ts';
import { itemAt } from './itemAt.ts';
import { chance, mix32, mulberry32 } from './random.ts';
import type { RoadNetwork } from './roadNetwork.ts';
import { TOWN_SPEED_LIMIT_KMH, type Trip } from './trip.ts';
import type { Crash, DayHistory, Speeding, TripEnd, TripPosition, TripRecord } from './types.ts';
import { createObservation, type VehicleModel } from './vehicle.ts';

/** Bump when a change of the model or of this replay changes what past days hold. */
export const HISTORY_MODEL_VERSION = 2;
/** Chance of a crash on a day with trips: a handful a month across a small fleet. */
const CRASH_CHANCE = 0.03;
/** A slowdown shorter than this (a turn, a crossing) does not end a run above the town limit. */
export const SPEEDING_GAP_MS = 30_000;

/** Spacing of a replayed trip's positions unless asked otherwise: about 10 s, whole ticks. */
export function defaultSampleMs(tickMs: number): number {
  return tickMs * Math.max(1, Math.round(10_000 / tickMs));
}

const round6 = (value: number): number => Math.round(value * 1e6) / 1e6;
const iso = (ms: number): string => new Date(ms).toISOString();

function tripEnd(network: RoadNetwork, trip: Trip, arrival: boolean): TripEnd {
  const vertex = arrival ? trip.latitudes.length - 1 : 0;
  const segment = arrival ? trip.streets.length - 1 : 0;
  const place = arrival ? trip.to : trip.from;
  return {
    at: iso(arrival ? trip.arriveAt : trip.departAt),
    latitude: round6(itemAt(trip.latitudes, vertex)),
    longitude: round6(itemAt(trip.longitudes, vertex)),
    place: place.name,
    display_name: itemAt(network.streets, itemAt(trip.streets, segment)).displayName,
  };
}

/** The reported positions of a trip, with the street each was reported on. */
interface Replay {
  readonly positions: TripPosition[];
  readonly streets: number[];
}

function replay(model: VehicleModel, trip: Trip, sampleMs: number): Replay {
  const last = trip.latitudes.length - 1;
  const positions: TripPosition[] = [
    {
      at: iso(trip.departAt),
      latitude: round6(itemAt(trip.latitudes, 0)),
      longitude: round6(itemAt(trip.longitudes, 0)),
      speed: 0,
      heading: Math.round(itemAt(trip.headings, 0)) % 360,
    },
  ];
  const streets = [itemAt(trip.streets, 0)];
  const probe = createObservation();
  for (let t = Math.ceil(trip.departAt / sampleMs) * sampleMs; ; t += sampleMs) {
    const phase = model.observeDuring(trip, t, probe);
    if (phase < 0) continue;
    if (phase > 0) break;
    positions.push({
      at: iso(probe.fixedAt),
      latitude: probe.latitude,
      longitude: probe.longitude,
      speed: probe.speed,
      heading: probe.heading,
    });
    streets.push(probe.street);
  }
  positions.push({
    at: iso(trip.arriveAt),
    latitude: round6(itemAt(trip.latitudes, last)),
    longitude: round6(itemAt(trip.longitudes, last)),
    speed: 0,
    heading: Math.round(itemAt(trip.headings, trip.headings.length - 1)) % 360,
  });
  streets.push(itemAt(trip.streets, trip.streets.length - 1));
  return { positions, streets };
}

/** The report at index `i` of a trip, with the street it was reported on. */
function reportAt(network: RoadNetwork, { positions, streets }: Replay, i: number): Crash {
  const { at, latitude, longitude, speed } = itemAt(positions, i);
  const street = itemAt(network.streets, itemAt(streets, i));
  return { at, latitude, longitude, speed, display_name: street.displayName };
}

/**
 * Offences: runs of reports above the town limit, each recorded at its first report, so that it
 * lies on a point of the track. A slowdown shorter than SPEEDING_GAP_MS (a turn, a crossing)
 * does not end the run.
 */
function speedings(network: RoadNetwork, replayed: Replay): Speeding[] {
  const found: { start: number; max: number; lastAt: number }[] = [];
  for (const [i, position] of replayed.positions.entries()) {
    if (position.speed <= TOWN_SPEED_LIMIT_KMH) continue;
    const at = Date.parse(position.at);
    const current = found[found.length - 1];
    if (current !== undefined && at - current.lastAt <= SPEEDING_GAP_MS) {
      current.max = Math.max(current.max, position.speed);
      current.lastAt = at;
    } else {
      found.push({ start: i, max: position.speed, lastAt: at });
    }
  }
  return found.map(({ start, max }) => ({
    ...reportAt(network, replayed, start),
    maxSpeed: max,
  }));
}

/**
 * The crash of a day, if it has one: drawn from the vehicle's seed and the day alone, on one of
 * the day's trips, at one of the points where the vehicle was moving.
 */
function crashOf(
  network: RoadNetwork,
  model: VehicleModel,
  day: number,
  tripCount: number,
): { trip: number; pick: (replayed: Replay) => Crash | null } | null {
  if (tripCount === 0) return null;
  const rng = mulberry32(mix32(mix32(model.seed, 0xc4a54), day >>> 0));
  if (!chance(rng, CRASH_CHANCE)) return null;
  const trip = Math.floor(rng() * tripCount);
  const along = rng();
  return {
    trip,
    pick(replayed) {
      const moving = replayed.positions.flatMap((position, i) => (position.speed > 0 ? [i] : []));
      if (moving.length === 0) return null;
      return reportAt(network, replayed, itemAt(moving, Math.floor(along * moving.length)));
    },
  };
}

/** The records of those of the first `count` trips of a day's plan that `include` keeps. */
function dayRecords(
  model: VehicleModel,
  network: RoadNetwork,
  day: number,
  plan: readonly Trip[],
  count: number,
  sampleMs: number,
  include: (trip: Trip) => boolean = () => true,
): TripRecord[] {
  const crash = crashOf(network, model, day, plan.length);
  const records: TripRecord[] = [];
  plan.slice(0, count).forEach((trip, index) => {
    if (!include(trip)) return;
    const replayed = replay(model, trip, sampleMs);
    const crashed = crash?.trip === index ? crash.pick(replayed) : null;
    records.push({
      departure: tripEnd(network, trip, false),
      arrival: tripEnd(network, trip, true),
      mileageM: Math.round(trip.lengthM * 10) / 10,
      positions: replayed.positions,
      speedings: speedings(network, replayed),
      crashes: crashed === null ? [] : [crashed],
    });
  });
  return records;
}

/** How many of a day's planned trips were over by `reportedUntil`; they come first. */
export function reportedCount(plan: readonly Trip[], reportedUntil: number): number {
  let count = 0;
  while (count < plan.length && itemAt(plan, count).arriveAt <= reportedUntil) count++;
  return count;
}

/**
 * The trips of one local day that were over by `reportedUntil`, with positions every `sampleMs`;
 * `frozen` when `reportedUntil` will never move again (a silent vehicle).
 */
export function dayHistory(
  model: VehicleModel,
  network: RoadNetwork,
  day: number,
  plan: readonly Trip[],
  sampleMs: number,
  reportedUntil: number,
  frozen: boolean,
): DayHistory {
  const count = reportedCount(plan, reportedUntil);
  return {
    day,
    planned: plan.length,
    trips: dayRecords(model, network, day, plan, count, sampleMs),
    final: frozen || count === plan.length,
  };
}

/**
 * Trips that departed in [fromMs, toMs) and were over by `reportedUntil` (a silent vehicle's
 * last report), with positions every `sampleMs`.
 */
export function tripRecords(
  model: VehicleModel,
  network: RoadNetwork,
  fromMs: number,
  toMs: number,
  sampleMs: number,
  reportedUntil: number,
): TripRecord[] {
  const records: TripRecord[] = [];
  if (!(toMs > fromMs)) return records;
  for (let day = localDayOf(fromMs); day <= localDayOf(toMs - 1); day++) {
    const plan = model.planOf(day);
    const count = reportedCount(plan, reportedUntil);
    const inRange = (trip: Trip): boolean => trip.departAt >= fromMs && trip.departAt < toMs;
    records.push(...dayRecords(model, network, day, plan, count, sampleMs, inRange));
  }
  return records;
}
