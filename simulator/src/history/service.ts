// The reports' history: each vehicle's days over the last HISTORY_DAYS days, generated once from
// the model and kept in SQLite. A day's content depends only on the vehicle's history key, the
// day and how many of its trips are reported, so a stored day is served again as long as that
// count has not moved: a past day once and for all, today until its next trip arrives. A clock
// set back (a reset) only makes stored days wait: what is served never runs ahead of the clock.
// A background pass fills the past days in short slices, off the request path.
import { createHash } from 'node:crypto';

import type { Db } from '../db/index.ts';
import {
  finalHistoryDays,
  historyDay,
  historyDayState,
  historyDayStates,
  markHistoryDayFinal,
  pruneHistory,
  saveHistoryDay,
  type HistoryDayRow,
  type HistoryDayState,
} from '../db/history.ts';
import { localDayOf, localDayStart, type Simulation } from '../simulation/index.ts';
import { HISTORY_DAYS } from './days.ts';
import { decodeDay, encodeDay, storedDayOf, type StoredDay } from './record.ts';

export type DayView = {
  day: number;
  stored: StoredDay;
  /** Start of the parking that ends with the day's first departure; null without trips. */
  parkedSince: number | null;
  /** True when nothing more of the day will ever be reported. */
  final: boolean;
};

export type HistoryStats = {
  /** Days generated from the model since the start. */
  generated: number;
  /** Days the background pass still has to generate. */
  pending: number;
  running: boolean;
};

export type ReportHistory = {
  /** The kept days: from `oldest` to `today`, local day numbers. */
  window(): { oldest: number; today: number };
  /** A vehicle's day; an empty one outside the window or for a vehicle not simulated. */
  day(label: string, day: number): DayView;
  /** The days in [from, to] on which the vehicle made at least one trip, oldest first. */
  activeDays(label: string, from: number, to: number): number[];
  /** Follows the current simulation (after a reset); days of other history keys are dropped. */
  restart(): void;
  /** Resolves once the background pass has nothing left to do. */
  idle(): Promise<void>;
  stats(): HistoryStats;
  stop(): void;
};

export type HistoryOptions = {
  db: Db;
  sim: () => Simulation;
  /** Generate the past days ahead of requests (default true). */
  background?: boolean;
  /** Longest slice of background work before requests get their turn (default 3 ms). */
  sliceMs?: number;
  log?: (line: string) => void;
};

const EMPTY: StoredDay = { trips: [], offenses: [] };

function emptyDay(day: number): DayView {
  return { day, stored: EMPTY, parkedSince: null, final: false };
}

/** A stored final day is good as it is once all its trips are reported again. */
function usable(state: HistoryDayState, horizon: number): boolean {
  return state.final === 1 && (state.last_arrival === null || state.last_arrival < horizon);
}

export function createReportHistory(options: HistoryOptions): ReportHistory {
  const { db } = options;
  const background = options.background ?? true;
  const sliceMs = options.sliceMs ?? 3;
  const log = options.log ?? ((line: string) => console.error(line));

  let current: Simulation | null = null;
  let offTick: () => void = () => undefined;
  let keys = new Map<string, string | null>();
  let generated = 0;
  let stopped = false;

  const windowOf = (sim: Simulation) => {
    const today = localDayOf(sim.clock.nowMs());
    return { oldest: today - HISTORY_DAYS, today };
  };

  function keyOf(sim: Simulation, label: string): string | null {
    let key = keys.get(label);
    if (key === undefined) {
      const text = sim.historyKey(label);
      key = text === null ? null : createHash('sha256').update(text).digest('hex');
      keys.set(label, key);
    }
    return key;
  }

  /** Where the vehicle last parked before the first departure of `day`, 30 days back at most. */
  function parkingStart(sim: Simulation, label: string, key: string, day: number): number {
    const horizon = sim.reportedUntil(label) ?? 0;
    for (let back = day - 1; back >= day - HISTORY_DAYS; back--) {
      const state = historyDayState(db, key, back);
      if (state !== undefined && usable(state, horizon)) {
        if (state.trips > 0 && state.last_arrival !== null) return state.last_arrival;
        continue;
      }
      const progress = sim.dayProgress(label, back);
      if (progress !== null && progress.lastArrivalMs !== null) return progress.lastArrivalMs;
    }
    return localDayStart(day - HISTORY_DAYS);
  }

  function generate(sim: Simulation, label: string, key: string, day: number): DayView {
    const history = sim.dayHistory(label, day);
    if (history === null) return emptyDay(day);
    const stored = storedDayOf(history);
    const last = stored.trips[stored.trips.length - 1]?.points.at(-1);
    const parkedSince = stored.trips.length > 0 ? parkingStart(sim, label, key, day) : null;
    const { final } = history;
    const row: HistoryDayRow = {
      day,
      trips: stored.trips.length,
      final: final ? 1 : 0,
      last_arrival: last === undefined ? null : last[0],
      parked_since: parkedSince,
      data: encodeDay(stored),
    };
    saveHistoryDay(db, key, row);
    generated++;
    return { day, stored, parkedSince, final };
  }

  function ensure(sim: Simulation, label: string, key: string, day: number): DayView {
    const row = historyDay(db, key, day);
    if (row === undefined) return generate(sim, label, key, day);
    const horizon = sim.reportedUntil(label) ?? 0;
    if (usable(row, horizon)) {
      const stored = decodeDay(row.data);
      if (stored !== null && stored.trips.length === row.trips) {
        return { day, stored, parkedSince: row.parked_since, final: true };
      }
      log(`history: a stored day of ${label} did not read back; made again`);
    }
    const progress = sim.dayProgress(label, day);
    if (progress !== null && row.trips === progress.reported) {
      const stored = decodeDay(row.data);
      if (stored !== null && stored.trips.length === row.trips) {
        if (progress.final && row.final === 0) markHistoryDayFinal(db, key, day);
        return { day, stored, parkedSince: row.parked_since, final: progress.final };
      }
    }
    return generate(sim, label, key, day);
  }

  // ---- Background: the past days of every vehicle, a slice at a time.

  let queue: [label: string, key: string, day: number][] = [];
  let next = 0;
  let running = false;
  let again = false;
  let waiters: (() => void)[] = [];

  function finishPass(): void {
    running = false;
    queue = [];
    next = 0;
    if (again && !stopped) {
      again = false;
      wake();
      return;
    }
    const done = waiters;
    waiters = [];
    for (const resolve of done) resolve();
  }

  function slice(sim: Simulation): void {
    if (stopped || sim !== current) {
      again = !stopped;
      finishPass();
      return;
    }
    let failure: unknown = null;
    try {
      const started = performance.now();
      db.transaction(() => {
        while (next < queue.length && performance.now() - started < sliceMs) {
          const item = queue[next++];
          if (item !== undefined) ensure(sim, ...item);
        }
      })();
    } catch (error) {
      failure = error;
    }
    if (failure !== null) {
      log(
        `history: background pass stopped: ${failure instanceof Error ? failure.message : String(failure)}`,
      );
      finishPass();
      return;
    }
    if (next < queue.length) setImmediate(() => slice(sim));
    else finishPass();
  }

  function startPass(): void {
    const sim = current;
    if (sim === null || stopped) {
      finishPass();
      return;
    }
    const { oldest, today } = windowOf(sim);
    const done = finalHistoryDays(db, oldest);
    queue = [];
    next = 0;
    for (const { label } of sim.vehicles()) {
      const key = keyOf(sim, label);
      if (key === null) continue;
      for (let day = today - 1; day >= oldest; day--) {
        if (!done.has(`${key} ${day}`)) queue.push([label, key, day]);
      }
    }
    // Oldest first, so that each day finds the one before it stored for its first parking.
    queue.reverse();
    setImmediate(() => slice(sim));
  }

  function wake(): void {
    if (!background || stopped) return;
    if (running) {
      again = true;
      return;
    }
    running = true;
    setImmediate(startPass);
  }

  function restart(): void {
    const sim = options.sim();
    if (sim === current) return;
    offTick();
    current = sim;
    keys = new Map();
    const labels = sim.vehicles().map((vehicle) => vehicle.label);
    const known = labels.flatMap((label) => keyOf(sim, label) ?? []);
    const dropped = pruneHistory(db, known, windowOf(sim).oldest);
    if (dropped > 0)
      log(`history: ${dropped} stored days of other settings or past the window dropped`);
    let lastDay = localDayOf(sim.clock.nowMs());
    // A new day makes yesterday a past day to fill in.
    offTick = sim.onTick((at) => {
      const day = localDayOf(at.getTime());
      if (day === lastDay) return;
      lastDay = day;
      pruneHistory(db, known, windowOf(sim).oldest);
      wake();
    });
    wake();
  }

  function simulated(label: string): { sim: Simulation; key: string } | null {
    const sim = current;
    if (sim === null) return null;
    const key = keyOf(sim, label);
    return key === null ? null : { sim, key };
  }

  return {
    window() {
      return current === null ? { oldest: 0, today: -1 } : windowOf(current);
    },

    day(label, day) {
      const found = simulated(label);
      if (found === null) return emptyDay(day);
      const { oldest, today } = windowOf(found.sim);
      if (day < oldest || day > today) return emptyDay(day);
      return ensure(found.sim, label, found.key, day);
    },

    activeDays(label, from, to) {
      const found = simulated(label);
      if (found === null) return [];
      const { sim, key } = found;
      const { oldest, today } = windowOf(sim);
      const low = Math.max(from, oldest);
      const high = Math.min(to, today);
      if (low > high) return [];
      const horizon = sim.reportedUntil(label) ?? 0;
      const states = new Map(historyDayStates(db, key, low, high).map((s) => [s.day, s]));
      const active: number[] = [];
      for (let day = low; day <= high; day++) {
        const state = states.get(day);
        const trips =
          state !== undefined && usable(state, horizon)
            ? state.trips
            : ensure(sim, label, key, day).stored.trips.length;
        if (trips > 0) active.push(day);
      }
      return active;
    },

    restart,

    idle() {
      if (!running) return Promise.resolve();
      return new Promise((resolve) => waiters.push(resolve));
    },

    stats: () => ({ generated, pending: queue.length - next, running }),

    stop() {
      stopped = true;
      offTick();
      if (!running) finishPass();
    },
  };
}
