// One vehicle's behaviour as a pure function of time: where it is, how fast and which way it goes
// at any instant follows from the simulation seed, its label and that instant. A small cache of
// day plans makes consecutive ticks cheap; it never changes an answer.

import {
  createPersona,
  localDayOf,
  planDay,
  type PlanContext,
  type Persona,
  type Routine,
} from './dayPlan.ts';
import { hash32, mixTime, unit } from './random.ts';
import { createTripSample, sampleArrival, sampleTrip, type Trip } from './trip.ts';

export type Behaviour = 'driving' | 'parked' | 'silent';

/** One report of a vehicle as its tracker would send it; filled in place by `observe`. */
export interface Observation {
  /** When the position was fixed: a little before the tick at which it is received. */
  fixedAt: number;
  latitude: number;
  longitude: number;
  /** Reported speed, whole km/h. */
  speed: number;
  /** Whole degrees clockwise from north, in [0, 360). */
  heading: number;
  street: number;
  moving: boolean;
  /** The trip being driven, or the day's last finished one; null before the day's first. */
  trip: Trip | null;
}

export function createObservation(): Observation {
  return {
    fixedAt: 0,
    latitude: 0,
    longitude: 0,
    speed: 0,
    heading: 0,
    street: 0,
    moving: false,
    trip: null,
  };
}

export interface VehicleModel {
  readonly label: string;
  readonly behaviour: Behaviour;
  readonly seed: number;
  readonly persona: Persona;
  /** The trips of a local day (none for a parked vehicle); cached for the live ticks. */
  tripsOn(day: number): readonly Trip[];
  /** The same trips, planned afresh: for looking far back without disturbing the cache. */
  planOf(day: number): readonly Trip[];
  /** The report received at tick `tickAt`. */
  observe(tickAt: number, out: Observation): void;
  /**
   * The report at tick `tickAt` on a given trip: -1 when its fix came before the departure,
   * 1 when at or after the arrival, 0 when during the trip (and then `out` is filled).
   */
  observeDuring(trip: Trip, tickAt: number, out: Observation): -1 | 0 | 1;
  /** The reported speed for a stretch driven at `speedKmh`, as received at tick `tickAt`. */
  reportedSpeed(speedKmh: number, tickAt: number): number;
}

const round6 = (value: number): number => Math.round(value * 1e6) / 1e6;

export function createVehicleModel(
  context: PlanContext,
  simulationSeed: number,
  label: string,
  behaviour: Behaviour,
  tickMs: number,
  routine?: Routine,
): VehicleModel {
  const seed = hash32(simulationSeed, 'vehicle', label);
  const persona = createPersona(context.network, seed, routine);
  const home = persona.home;
  const homeStreet = home.street;
  // Transmission delay, kept under one tick so that fixes stay in order.
  const latencySpan = Math.min(tickMs, 2000);
  const sample = createTripSample();
  const cache: { day: number; trips: readonly Trip[] }[] = [];

  const planOf = (day: number): readonly Trip[] =>
    behaviour === 'parked' ? [] : planDay(context, persona, seed, day);

  const tripsOn = (day: number): readonly Trip[] => {
    const hit = cache.find((entry) => entry.day === day);
    if (hit !== undefined) return hit.trips;
    const trips = planOf(day);
    // Two days are enough: ticks around midnight look at both.
    if (cache.length >= 2) cache.shift();
    cache.push({ day, trips });
    return trips;
  };

  const reportedSpeed = (speedKmh: number, tickAt: number): number => {
    if (speedKmh <= 0) return 0;
    const jitter = unit(mixTime(seed ^ 0x51ed, tickAt)) * 2 - 1;
    return Math.max(1, Math.round(speedKmh + jitter));
  };

  const fixAt = (tickAt: number): number =>
    tickAt - Math.round(latencySpan * (0.1 + 0.6 * unit(mixTime(seed, tickAt))));

  const fill = (trip: Trip, fixedAt: number, tickAt: number, out: Observation): void => {
    out.fixedAt = fixedAt;
    out.trip = trip;
    out.moving = fixedAt < trip.arriveAt;
    if (out.moving) sampleTrip(trip, fixedAt - trip.departAt, sample);
    else sampleArrival(trip, sample);
    out.latitude = round6(sample.latitude);
    out.longitude = round6(sample.longitude);
    out.speed = reportedSpeed(sample.speedKmh, tickAt);
    out.heading = Math.round(sample.heading) % 360;
    out.street = sample.street;
  };

  const observe = (tickAt: number, out: Observation): void => {
    const fixedAt = fixAt(tickAt);
    // The day's trips are in time order: the latest to have departed is the one to report on.
    let latest: Trip | null = null;
    for (const trip of tripsOn(localDayOf(fixedAt))) {
      if (trip.departAt > fixedAt) break;
      latest = trip;
    }
    if (latest !== null) {
      fill(latest, fixedAt, tickAt, out);
      return;
    }
    out.fixedAt = fixedAt;
    out.trip = null;
    out.latitude = round6(home.latitude);
    out.longitude = round6(home.longitude);
    out.speed = 0;
    out.heading = Math.round(persona.homeHeading) % 360;
    out.street = homeStreet;
    out.moving = false;
  };

  const observeDuring = (trip: Trip, tickAt: number, out: Observation): -1 | 0 | 1 => {
    const fixedAt = fixAt(tickAt);
    if (fixedAt < trip.departAt) return -1;
    if (fixedAt >= trip.arriveAt) return 1;
    fill(trip, fixedAt, tickAt, out);
    return 0;
  };

  return {
    label,
    behaviour,
    seed,
    persona,
    tripsOn,
    planOf,
    observe,
    observeDuring,
    reportedSpeed,
  };
}
