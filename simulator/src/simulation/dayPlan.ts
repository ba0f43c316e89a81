// What a vehicle does on a given local day, drawn from its own seed and the day alone: every day
// starts and ends parked at home, so any past or future day can be planned without the days
// before it. A commuter's weekdays are the drive to work with the odd school run, lunch errand or
// evening outing; a vehicle on rounds spends the working day going from stop to stop. Weekends
// are errands, or nothing at all.

import {
  between,
  chance,
  intBetween,
  mix32,
  mulberry32,
  pick,
  shuffled,
  type Rng,
} from './random.ts';
import { arrivalHeading, type Destination, type RoadNetwork } from './roadNetwork.ts';
import type { Router } from './routing.ts';
import { buildTrip, type DrivingStyle, type Trip } from './trip.ts';

export const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
/** Antananarivo keeps UTC+3 all year; days, nights and the reports' days follow it. */
export const LOCAL_UTC_OFFSET_MS = 3 * 3_600_000;
/** No errand starts a trip that would end later than this. */
const LAST_ERRAND_ARRIVAL_MS = 22.5 * 3_600_000;
const LAST_DEPARTURE_MS = 23 * 3_600_000;

export function localDayOf(ms: number): number {
  return Math.floor((ms + LOCAL_UTC_OFFSET_MS) / DAY_MS);
}

export function localDayStart(day: number): number {
  return day * DAY_MS - LOCAL_UTC_OFFSET_MS;
}

/** 0 for Sunday … 6 for Saturday (day 0, 1 January 1970, was a Thursday). */
export function weekdayOf(day: number): number {
  return (((day + 4) % 7) + 7) % 7;
}

/** 'commute': home, work, home; 'rounds': a working day of many short stops (deliveries…). */
export type Routine = 'commute' | 'rounds';

export interface Persona {
  readonly routine: Routine;
  readonly home: Destination;
  /** Heading of the vehicle parked at home (as it drove in along the lane). */
  readonly homeHeading: number;
  readonly work: Destination;
  readonly school: Destination | null;
  readonly errands: readonly Destination[];
  readonly outings: readonly Destination[];
  /** The places a vehicle on rounds calls at. */
  readonly stops: readonly Destination[];
  /** Usual departure and return, minutes after local midnight. */
  readonly departMinute: number;
  readonly returnMinute: number;
  /** Chance of driving at all on a weekend day. */
  readonly weekendActivity: number;
  readonly style: DrivingStyle;
}

function ofKinds(network: RoadNetwork, kinds: readonly string[]): Destination[] {
  return network.destinations.filter((destination) => kinds.includes(destination.kind));
}

export function createPersona(
  network: RoadNetwork,
  vehicleSeed: number,
  routine?: Routine,
): Persona {
  const rng = mulberry32(mix32(vehicleSeed, 0x9e2501a));
  const drawnRoutine: Routine = chance(rng, 0.5) ? 'rounds' : 'commute';
  const home = pick(rng, ofKinds(network, ['home']));
  const work = chance(rng, 0.7)
    ? pick(rng, ofKinds(network, ['office']))
    : pick(rng, ofKinds(network, ['market', 'hospital', 'school', 'shop']));
  const school = chance(rng, 0.45) ? pick(rng, ofKinds(network, ['school'])) : null;
  const errandPool = ofKinds(network, ['market', 'shop', 'fuel']);
  const outingPool = ofKinds(network, ['restaurant', 'church', 'park']);
  const stops = shuffled(
    rng,
    network.destinations.filter((destination) => destination.kind !== 'home'),
  ).slice(0, 10);
  return {
    routine: routine ?? drawnRoutine,
    home,
    homeHeading: arrivalHeading(network, home.node),
    work,
    school,
    errands: [pick(rng, errandPool), pick(rng, errandPool), pick(rng, errandPool)],
    outings: [pick(rng, outingPool), pick(rng, outingPool)],
    stops,
    departMinute: Math.round(between(rng, 6.4 * 60, 8.2 * 60)),
    returnMinute: Math.round(between(rng, 16.5 * 60, 18.6 * 60)),
    weekendActivity: between(rng, 0.45, 0.9),
    style: {
      speedFactor: between(rng, 0.88, 1.1),
      speedingChance: between(rng, 0.04, 0.3),
    },
  };
}

interface Visit {
  readonly to: Destination;
  /** Earliest departure towards `to`, minutes after local midnight. */
  readonly notBefore?: number;
  /** Skipped when the departure towards `to` would come later than this, minutes. */
  readonly notAfter?: number;
  /** Least time spent at `to` before leaving again, minutes. */
  readonly stay: number;
}

function weekdayVisits(rng: Rng, persona: Persona): Visit[] {
  if (chance(rng, 0.04)) return [];
  const visits: Visit[] = [];
  const morning = persona.departMinute + between(rng, -15, 15);
  if (persona.school !== null && chance(rng, 0.8)) {
    visits.push({ to: persona.school, notBefore: morning, stay: between(rng, 3, 8) });
    visits.push({ to: persona.work, stay: 5 });
  } else {
    visits.push({ to: persona.work, notBefore: morning, stay: 5 });
  }
  if (chance(rng, 0.35)) {
    const lunch = pick(rng, [...persona.errands, ...persona.outings]);
    visits.push({
      to: lunch,
      notBefore: 12 * 60 + between(rng, 0, 40),
      stay: between(rng, 25, 60),
    });
    visits.push({ to: persona.work, stay: 5 });
  }
  const evening = persona.returnMinute + between(rng, -25, 35);
  if (chance(rng, 0.4)) {
    visits.push({ to: pick(rng, persona.errands), notBefore: evening, stay: between(rng, 10, 35) });
    visits.push({ to: persona.home, stay: 5 });
  } else {
    visits.push({ to: persona.home, notBefore: evening, stay: 5 });
  }
  if (chance(rng, 0.15)) {
    const outing = pick(rng, persona.outings);
    visits.push({
      to: outing,
      notBefore: 19 * 60 + between(rng, 0, 60),
      stay: between(rng, 60, 120),
    });
    visits.push({ to: persona.home, stay: 0 });
  }
  return visits;
}

function roundsVisits(rng: Rng, persona: Persona, saturday: boolean): Visit[] {
  if (chance(rng, 0.03)) return [];
  const start = persona.departMinute + between(rng, -10, 20);
  const first = pick(rng, persona.stops);
  const visits: Visit[] = [{ to: first, notBefore: start, stay: between(rng, 6, 28) }];
  let previous = first;
  const callAt = (notAfter: number): void => {
    const candidates = persona.stops.filter((stop) => stop.id !== previous.id);
    const stop = pick(rng, candidates);
    visits.push({ to: stop, notAfter, stay: between(rng, 6, 28) });
    previous = stop;
  };
  const morningEnd = saturday ? 12 * 60 + 30 : 11 * 60 + 50;
  for (let i = intBetween(rng, 6, 9); i > 0; i--) callAt(morningEnd);
  if (!saturday) {
    const lunch = pick(rng, persona.outings);
    visits.push({
      to: lunch,
      notBefore: 12 * 60 + between(rng, 0, 20),
      stay: between(rng, 40, 60),
    });
    previous = lunch;
    const end = persona.returnMinute + between(rng, -20, 30);
    for (let i = intBetween(rng, 7, 10); i > 0; i--) callAt(end);
  }
  visits.push({ to: persona.home, stay: 0 });
  return visits;
}

function weekendVisits(rng: Rng, persona: Persona, network: RoadNetwork, sunday: boolean): Visit[] {
  if (!chance(rng, persona.weekendActivity)) return [];
  const visits: Visit[] = [];
  if (sunday && chance(rng, 0.5)) {
    const church = pick(rng, ofKinds(network, ['church']));
    visits.push({
      to: church,
      notBefore: 8 * 60 + between(rng, 0, 60),
      stay: between(rng, 60, 110),
    });
  }
  visits.push({
    to: pick(rng, persona.errands),
    notBefore: 9.5 * 60 + between(rng, 0, 120),
    stay: between(rng, 20, 80),
  });
  if (chance(rng, 0.5)) {
    visits.push({
      to: pick(rng, [...persona.errands, ...persona.outings]),
      stay: between(rng, 15, 60),
    });
  }
  visits.push({ to: persona.home, stay: 10 });
  if (chance(rng, 0.4)) {
    const outing = pick(rng, persona.outings);
    visits.push({
      to: outing,
      notBefore: 16 * 60 + between(rng, 0, 90),
      stay: between(rng, 45, 120),
    });
    visits.push({ to: persona.home, stay: 0 });
  }
  return visits;
}

const toWholeSecond = (ms: number): number => Math.ceil(ms / 1000) * 1000;

export interface PlanContext {
  readonly network: RoadNetwork;
  readonly route: Router;
}

/** The trips of one local day, in time order, all of them within the day. */
export function planDay(
  context: PlanContext,
  persona: Persona,
  vehicleSeed: number,
  day: number,
): readonly Trip[] {
  const rng = mulberry32(mix32(mix32(vehicleSeed, 0xda7), day >>> 0));
  const weekday = weekdayOf(day);
  const workday = weekday >= 1 && weekday <= 5;
  const visits =
    persona.routine === 'rounds' && weekday !== 0
      ? roundsVisits(rng, persona, weekday === 6)
      : workday
        ? weekdayVisits(rng, persona)
        : weekendVisits(rng, persona, context.network, weekday === 0);
  const dayStart = localDayStart(day);
  const trips: Trip[] = [];
  let at = persona.home;
  let free = dayStart;
  const drive = (to: Destination, departAt: number): Trip | null => {
    const steps = context.route(at.node, to.node);
    if (steps === null || steps.length === 0) return null;
    return buildTrip(context.network, steps, at, to, departAt, persona.style, rng);
  };
  for (const visit of visits) {
    if (visit.to.id === at.id) continue;
    const notBefore = dayStart + (visit.notBefore ?? 0) * MINUTE_MS;
    const departAt = toWholeSecond(Math.max(free, notBefore));
    if (visit.notAfter !== undefined && departAt > dayStart + visit.notAfter * MINUTE_MS) continue;
    const trip = drive(visit.to, departAt);
    if (trip === null) continue;
    if (trip.arriveAt > dayStart + LAST_ERRAND_ARRIVAL_MS) break;
    trips.push(trip);
    at = visit.to;
    free = trip.arriveAt + visit.stay * MINUTE_MS;
  }
  if (at.id !== persona.home.id) {
    // Home for the night, however late the last stop ran.
    const departAt = toWholeSecond(Math.min(free, dayStart + LAST_DEPARTURE_MS));
    const trip = drive(persona.home, departAt);
    if (trip !== null) trips.push(trip);
  }
  return trips;
}
