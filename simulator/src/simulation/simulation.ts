// The fleet simulation: a seeded town, vehicles living their days in it, and a clock whose ticks
// turn the model into reports. Every answer is a function of the seed, the fleet and the
// simulated time, so two simulations stepped alike report alike, and any past moment replays.

import {
  createClock,
  systemWallClock,
  type ClockSettings,
  type SimulationClock,
  type WallClock,
} from './clock.ts';
import { DAY_MS, localDayOf, localDayStart } from './dayPlan.ts';
import { reverseGeocode } from './geocoding.ts';
import {
  dayHistory,
  defaultSampleMs,
  HISTORY_MODEL_VERSION,
  reportedCount,
  tripRecords,
} from './history.ts';
import { hash32, mix32, mulberry32 } from './random.ts';
import type { RoadNetwork } from './roadNetwork.ts';
import { createRouter } from './routing.ts';
import { generateTown, type Town } from '../town/index.ts';
import { toStatus } from './status.ts';
import { traceAt } from './trace.ts';
import type { Trip } from './trip.ts';
import type {
  Behaviour,
  DayHistory,
  DayProgress,
  FleetSpec,
  Routine,
  StatusListener,
  TracePoint,
  TrackableStatus,
  TripRecord,
  VehicleInfo,
} from './types.ts';
import { createObservation, createVehicleModel, type VehicleModel } from './vehicle.ts';

/** Timers of the host; replaceable in tests. Handles with `unref` are unref'd. */
export interface TimerApi {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemTimers: TimerApi = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface SimulationOptions {
  readonly seed: number | string;
  readonly clock: ClockSettings;
  readonly fleets: readonly FleetSpec[];
  /** Simulated time between two reports of a vehicle (default 1 000 ms). */
  readonly tickMs?: number;
  /**
   * Timers catch up at most this many ticks at once (default 600); after a longer stall of the
   * host the skipped ticks are not reported. `step` always runs every tick it crosses.
   */
  readonly maxCatchUpTicks?: number;
  readonly wallClock?: WallClock;
  readonly timers?: TimerApi;
  /** Receives what a listener threw; the tick carries on with the other listeners. */
  readonly onListenerError?: (error: unknown) => void;
}

export interface TripQuery {
  /** Spacing of the positions, a whole multiple of the tick (default about 10 s). */
  readonly sampleMs?: number;
}

export interface Simulation {
  readonly clock: SimulationClock;
  readonly roads: RoadNetwork;
  readonly tickMs: number;
  /** The whole town the roads belong to (water, greens, districts, buildings, ground). */
  town(): Town;
  /** True between start() and stop(). */
  readonly running: boolean;
  vehicles(): readonly VehicleInfo[];
  /** Last report of a vehicle as of the latest tick; null for an unknown label. */
  status(label: string): TrackableStatus | null;
  /** The report the service held at any instant, past or future (ticks are aligned). */
  statusAt(label: string, at: Date): TrackableStatus | null;
  /** Trace of the current trip (see trace.ts); empty for an unknown label. */
  trace(label: string): TracePoint[];
  /** Trips that departed in [from, to) and were fully reported. */
  trips(label: string, from: Date, to: Date, query?: TripQuery): TripRecord[];
  /** The reported trips of a local day (see localDayOf); null for an unknown label. */
  dayHistory(label: string, day: number, query?: TripQuery): DayHistory | null;
  /** How much of a local day has been reported, without replaying it; null for an unknown label. */
  dayProgress(label: string, day: number): DayProgress | null;
  /** Epoch ms up to which the vehicle's reports are in: the last tick, or a silent one's last. */
  reportedUntil(label: string): number | null;
  /**
   * A text naming everything a vehicle's history depends on (model, seed, tick, vehicle): two
   * vehicles with the same key have the same past days. Null for an unknown label.
   */
  historyKey(label: string, query?: TripQuery): string | null;
  /** Called for every report of every tick; returns the unsubscribe function. */
  onStatus(listener: StatusListener): () => void;
  /** Called once per tick, after its reports. */
  onTick(listener: (at: Date) => void): () => void;
  reverseGeocode(latitude: number, longitude: number): string;
  /** Runs the ticks that are due by the clock (timers call it). */
  tick(): void;
  /** Lets real and accelerated time tick by themselves, on timers that do not hold the process. */
  start(): void;
  stop(): void;
}

interface Vehicle {
  readonly info: VehicleInfo;
  readonly model: VehicleModel;
  /** Tick of the last report of a silent vehicle; Infinity for the others. */
  readonly reportedUntil: number;
  status: TrackableStatus;
}

const BEHAVIOURS: readonly Behaviour[] = ['driving', 'parked', 'silent'];
const ROUTINES: readonly Routine[] = ['commute', 'rounds'];
const SILENCE_MIN_MS = 25 * 3_600_000;

function seedNumber(seed: number | string): number {
  if (typeof seed === 'number' && !Number.isFinite(seed)) {
    throw new RangeError('seed must be a finite number or a text');
  }
  return hash32('seed', seed);
}

function checkTickMs(tickMs: number): number {
  if (!Number.isInteger(tickMs) || tickMs < 10 || tickMs > 3_600_000) {
    throw new RangeError('tickMs must be a whole number of milliseconds from 10 to 3 600 000');
  }
  return tickMs;
}

/**
 * The last report of a silent vehicle: a few minutes after it parked at the end of its latest
 * trip that ended more than 25 hours before the clock's start (or, failing any, parked at home).
 */
function silenceTick(model: VehicleModel, startMs: number, tickMs: number): number {
  const rng = mulberry32(mix32(model.seed, 0x511e));
  const latest = startMs - SILENCE_MIN_MS - (5 + 25 * rng()) * 60_000;
  for (let day = localDayOf(latest); day > localDayOf(latest) - 30; day--) {
    const trips = model.planOf(day).filter((trip) => trip.arriveAt <= latest);
    const last = trips[trips.length - 1];
    if (last !== undefined) {
      const at = Math.min(latest, last.arriveAt + (2 + 10 * rng()) * 60_000);
      return Math.floor(at / tickMs) * tickMs;
    }
  }
  return (
    Math.floor(Math.min(latest, localDayStart(localDayOf(latest)) + DAY_MS / 4) / tickMs) * tickMs
  );
}

export function createSimulation(options: SimulationOptions): Simulation {
  const seed = seedNumber(options.seed);
  const tickMs = checkTickMs(options.tickMs ?? 1000);
  const maxCatchUpTicks = options.maxCatchUpTicks ?? 600;
  const timers = options.timers ?? systemTimers;
  const onListenerError =
    options.onListenerError ??
    ((error: unknown) => console.error('simulation listener failed:', error));
  const town = generateTown(seed);
  const roads = town.network;
  const context = { network: roads, route: createRouter(roads) };

  let timer: unknown = null;
  let running = false;
  const clock = createClock(options.clock, options.wallClock ?? systemWallClock, {
    afterStep: () => {
      advance(Infinity);
      reschedule();
    },
    afterModeChange: reschedule,
  });
  const alignDown = (ms: number): number => Math.floor(ms / tickMs) * tickMs;
  let lastTick = alignDown(clock.nowMs());
  const observation = createObservation();

  const report = (model: VehicleModel, tickAt: number, online: boolean): TrackableStatus => {
    model.observe(tickAt, observation);
    return toStatus(
      roads,
      observation,
      new Date(tickAt).toISOString(),
      online ? 'online' : 'offline',
    );
  };

  const vehicles: Vehicle[] = [];
  const byLabel = new Map<string, Vehicle>();
  for (const fleet of options.fleets) {
    for (const spec of fleet.vehicles) {
      if (typeof spec.label !== 'string' || spec.label === '') {
        throw new RangeError(`a vehicle of fleet ${fleet.fleetId} has no label`);
      }
      if (byLabel.has(spec.label)) throw new RangeError(`duplicate vehicle label "${spec.label}"`);
      if (!BEHAVIOURS.includes(spec.behaviour)) {
        throw new RangeError(`vehicle "${spec.label}" has an unknown behaviour`);
      }
      if (spec.routine !== undefined && !ROUTINES.includes(spec.routine)) {
        throw new RangeError(`vehicle "${spec.label}" has an unknown routine`);
      }
      const model = createVehicleModel(
        context,
        seed,
        spec.label,
        spec.behaviour,
        tickMs,
        spec.routine,
      );
      const silent = spec.behaviour === 'silent';
      const reportedUntil = silent
        ? silenceTick(model, clock.startedAt.getTime(), tickMs)
        : Infinity;
      const vehicle: Vehicle = {
        info: {
          label: spec.label,
          name: spec.name,
          custom_name: spec.custom_name,
          fleetId: fleet.fleetId,
          behaviour: spec.behaviour,
          routine: model.persona.routine,
          home: model.persona.home.name,
        },
        model,
        reportedUntil,
        status: silent ? report(model, reportedUntil, false) : report(model, lastTick, true),
      };
      vehicles.push(vehicle);
      byLabel.set(spec.label, vehicle);
    }
  }
  const reporting = vehicles.filter((vehicle) => vehicle.info.behaviour !== 'silent');

  const horizonOf = (vehicle: Vehicle): number => Math.min(vehicle.reportedUntil, lastTick);
  // A silent vehicle's reports are over for good.
  const frozen = (vehicle: Vehicle): boolean => vehicle.reportedUntil <= lastTick;
  // Today's plan is the one the ticks keep; other days are planned afresh.
  const planFor = (vehicle: Vehicle, day: number): readonly Trip[] =>
    day === localDayOf(lastTick) ? vehicle.model.tripsOn(day) : vehicle.model.planOf(day);
  const sampleMsOf = (query: TripQuery): number => {
    const sampleMs = query.sampleMs ?? defaultSampleMs(tickMs);
    if (!Number.isInteger(sampleMs / tickMs) || sampleMs <= 0) {
      throw new RangeError('sampleMs must be a whole multiple of the tick');
    }
    return sampleMs;
  };

  let statusListeners: readonly StatusListener[] = [];
  let tickListeners: readonly ((at: Date) => void)[] = [];

  const runTick = (tickAt: number): void => {
    const receivedAt = new Date(tickAt).toISOString();
    const listeners = statusListeners;
    for (const vehicle of reporting) {
      vehicle.model.observe(tickAt, observation);
      const status = toStatus(roads, observation, receivedAt, 'online');
      vehicle.status = status;
      for (const listener of listeners) {
        try {
          listener(vehicle.info.label, status, vehicle.info.fleetId);
        } catch (error) {
          onListenerError(error);
        }
      }
    }
    const at = new Date(tickAt);
    for (const listener of tickListeners) {
      try {
        listener(at);
      } catch (error) {
        onListenerError(error);
      }
    }
  };

  // A listener may step the clock; the ticks that adds are run by the loop already under way.
  let ticking = false;
  let again = false;
  function advance(cap: number): void {
    if (ticking) {
      again = true;
      return;
    }
    ticking = true;
    try {
      do {
        again = false;
        const target = alignDown(clock.nowMs());
        if ((target - lastTick) / tickMs > cap) lastTick = target - cap * tickMs;
        while (lastTick < target) {
          lastTick += tickMs;
          runTick(lastTick);
        }
      } while (again);
    } finally {
      ticking = false;
    }
  }

  function schedule(): void {
    if (!running || clock.rate === 0 || timer !== null) return;
    const wait = (lastTick + tickMs - clock.nowMs()) / clock.rate;
    timer = timers.setTimeout(
      () => {
        timer = null;
        try {
          advance(maxCatchUpTicks);
        } finally {
          schedule();
        }
      },
      Math.max(1, wait),
    );
    (timer as { unref?: () => unknown }).unref?.();
  }

  function reschedule(): void {
    if (timer !== null) {
      timers.clearTimeout(timer);
      timer = null;
    }
    schedule();
  }

  return {
    clock,
    roads,
    tickMs,
    get running() {
      return running;
    },
    vehicles: () => vehicles.map((vehicle) => vehicle.info),
    status: (label) => byLabel.get(label)?.status ?? null,
    statusAt(label, at) {
      const vehicle = byLabel.get(label);
      const ms = at.getTime();
      if (vehicle === undefined || Number.isNaN(ms)) return null;
      const tickAt = alignDown(ms);
      if (tickAt >= vehicle.reportedUntil) return vehicle.status;
      return report(vehicle.model, tickAt, true);
    },
    trace(label) {
      const vehicle = byLabel.get(label);
      if (vehicle === undefined) return [];
      return traceAt(vehicle.model, Math.min(lastTick, vehicle.reportedUntil), tickMs);
    },
    trips(label, from, to, query = {}) {
      const vehicle = byLabel.get(label);
      if (vehicle === undefined) return [];
      return tripRecords(
        vehicle.model,
        roads,
        from.getTime(),
        to.getTime(),
        sampleMsOf(query),
        horizonOf(vehicle),
      );
    },
    dayHistory(label, day, query = {}) {
      const vehicle = byLabel.get(label);
      if (vehicle === undefined) return null;
      const sampleMs = sampleMsOf(query);
      return dayHistory(
        vehicle.model,
        roads,
        day,
        planFor(vehicle, day),
        sampleMs,
        horizonOf(vehicle),
        frozen(vehicle),
      );
    },
    dayProgress(label, day) {
      const vehicle = byLabel.get(label);
      if (vehicle === undefined) return null;
      const plan = planFor(vehicle, day);
      const reported = reportedCount(plan, horizonOf(vehicle));
      const first = reported > 0 ? plan[0] : undefined;
      const last = reported > 0 ? plan[reported - 1] : undefined;
      return {
        planned: plan.length,
        reported,
        firstDepartureMs: first === undefined ? null : first.departAt,
        // As the reports write it: whole milliseconds.
        lastArrivalMs: last === undefined ? null : Math.floor(last.arriveAt),
        final: reported === plan.length || frozen(vehicle),
      };
    },
    reportedUntil(label) {
      const vehicle = byLabel.get(label);
      return vehicle === undefined ? null : horizonOf(vehicle);
    },
    historyKey(label, query = {}) {
      const vehicle = byLabel.get(label);
      if (vehicle === undefined) return null;
      const { info } = vehicle;
      const until = Number.isFinite(vehicle.reportedUntil) ? vehicle.reportedUntil : '';
      return JSON.stringify([
        HISTORY_MODEL_VERSION,
        seed,
        tickMs,
        sampleMsOf(query),
        info.label,
        info.behaviour,
        info.routine,
        until,
      ]);
    },
    // Listener lists are replaced, never edited, so a tick in progress keeps its own list.
    onStatus(listener) {
      statusListeners = [...statusListeners, listener];
      return () => {
        statusListeners = statusListeners.filter((l) => l !== listener);
      };
    },
    onTick(listener) {
      tickListeners = [...tickListeners, listener];
      return () => {
        tickListeners = tickListeners.filter((l) => l !== listener);
      };
    },
    town: () => town,
    reverseGeocode: (latitude, longitude) => reverseGeocode(roads, latitude, longitude),
    tick: () => advance(maxCatchUpTicks),
    start() {
      running = true;
      schedule();
    },
    stop() {
      running = false;
      reschedule();
    },
  };
}
