// The days of the history as the model replays them: offences on points of the track, the rare
// crash drawn from the seed, a day's reported trips growing as the clock runs.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { localDayOf } from './dayPlan.ts';
import { createSimulation } from './simulation.ts';
import { fleetOf } from './testHelpers.ts';
import type { FleetSpec, TripRecord } from './types.ts';

const HOUR = 3_600_000;
// Wednesday 3 April 2024, midnight in Antananarivo.
const MIDNIGHT = '2024-04-02T21:00:00.000Z';

/**
 * The mix covers the cases the tests below need: car-2 does rounds so that one day holds many
 * trips, car-3 names no routine so that the key test can compare it with an explicit one, and the
 * parked and silent vehicles stand for days that are empty or stop being reported.
 */
const fleet = fleetOf(1, [
  ['car-1', 'driving', 'commute'],
  ['car-2', 'driving', 'rounds'],
  ['car-3', 'driving'],
  ['car-4', 'driving', 'rounds'],
  ['parked-1', 'parked'],
  ['silent-1', 'silent'],
]);

/**
 * A stepped clock has rate 0, so simulated time stays at `start` until a test calls clock.step.
 * Each call builds a new simulation, so stepping one leaves the others where they were.
 */
function stepped(start = MIDNIGHT, seed = 42, fleets: readonly FleetSpec[] = [fleet]) {
  return createSimulation({ seed, fleets, clock: { mode: 'stepped', start } });
}

/** Every reported trip of the 30 days before the clock's day, by vehicle. */
function month(sim: ReturnType<typeof stepped>): Map<string, TripRecord[]> {
  // At MIDNIGHT the local day is 3 April, so the loop covers 4 March to 2 April and leaves out the
  // day in progress.
  const today = localDayOf(sim.clock.nowMs());
  const trips = new Map<string, TripRecord[]>();
  for (const { label } of sim.vehicles()) {
    const list: TripRecord[] = [];
    for (let day = today - 30; day < today; day++) list.push(...sim.dayHistory(label, day)!.trips);
    trips.set(label, list);
  }
  return trips;
}

/**
 * Order is kept, by vehicle and then by trip, so deepEqual on two results also compares the
 * sequence of crashes.
 */
const crashesOf = (trips: Map<string, TripRecord[]>) =>
  [...trips].flatMap(([label, list]) => list.flatMap((t) => t.crashes.map((c) => ({ label, c }))));

// The month is replayed once and shared by the tests of this suite, which only read it; stepping
// this clock or changing the records would affect the tests after it.
describe('offences of the history', () => {
  const sim = stepped();
  const trips = month(sim);

  test('a speeding starts on a reported point above the limit, one per run of such reports', () => {
    let count = 0;
    for (const trip of [...trips.values()].flat()) {
      for (const speeding of trip.speedings) {
        const at = trip.positions.findIndex((p) => p.at === speeding.at);
        assert.ok(at >= 0, speeding.at);
        const point = trip.positions[at]!;
        assert.deepEqual(
          [speeding.latitude, speeding.longitude, speeding.speed],
          [point.latitude, point.longitude, point.speed],
        );
        // The limit is written out here and in the filter below, while speedings() compares with
        // TOWN_SPEED_LIMIT_KMH, so the two have to agree.
        assert.ok(speeding.speed > 56 && speeding.maxSpeed >= speeding.speed, speeding.at);
        assert.match(speeding.display_name, /, Antananarivo$/);
        count++;
      }
      // Between two offences of a trip, more than 30 s without a report above the limit.
      const over = trip.positions.filter((p) => p.speed > 56).map((p) => Date.parse(p.at));
      const starts = trip.speedings.map((s) => Date.parse(s.at));
      // The gap runs from the previous report above the limit, not from the start of the offence.
      // Reports at 0, 10, 40 and 80 s give offences at 0 and 80: the gap of exactly 30 s continues
      // the run, the one of 40 s ends it.
      const expected = over.filter((at, i) => i === 0 || at - over[i - 1]! > 30_000);
      assert.deepEqual(starts, expected);
    }
    // Without a minimum, the loops above would also pass on a month with no offences.
    assert.ok(count > 20, `${count} speedings`);
  });

  test('crashes are rare, each on a point of its trip where the vehicle was moving', () => {
    const crashes = crashesOf(trips);
    // Four driving vehicles over 30 days make at most 120 days with trips, about 3.6 crashes at a
    // chance of 0.03. The seed is fixed, so the count is the same on every run.
    assert.ok(crashes.length >= 1 && crashes.length <= 15, `${crashes.length} crashes`);
    for (const trip of [...trips.values()].flat()) {
      assert.ok(trip.crashes.length <= 1, 'one crash a trip at most');
      for (const crash of trip.crashes) {
        const point = trip.positions.find((p) => p.at === crash.at);
        assert.ok(point !== undefined, crash.at);
        assert.deepEqual(
          [crash.latitude, crash.longitude, crash.speed],
          [point.latitude, point.longitude, point.speed],
        );
        assert.ok(crash.speed > 0, `moving at ${crash.speed}`);
      }
    }
  });

  test('crashes follow the seed, whatever the clock and the rest of the fleet', () => {
    const later = stepped('2024-04-02T15:00:00.000Z');
    // The clock starts at 18:00 local on 2 April; six hours bring it to MIDNIGHT, so both months
    // span the same days.
    later.clock.step(6 * HOUR);
    assert.deepEqual(crashesOf(month(later)), crashesOf(trips));
    const [first] = crashesOf(trips);
    assert.ok(first !== undefined, 'a crash in the month');
    const spec = fleet.vehicles.find((vehicle) => vehicle.label === first.label)!;
    const alone = stepped(MIDNIGHT, 42, [{ fleetId: 3, vehicles: [spec] }]);
    const own = (list: ReturnType<typeof crashesOf>) => list.filter((c) => c.label === first.label);
    assert.deepEqual(crashesOf(month(alone)), own(crashesOf(trips)));
    assert.notDeepEqual(crashesOf(month(stepped(MIDNIGHT, 43))), crashesOf(trips));
  });
});

describe('a day as it is reported', () => {
  test('its trips appear as they arrive, first ones first, and it ends final', () => {
    const sim = stepped();
    const today = localDayOf(sim.clock.nowMs());
    const seen: TripRecord[][] = [];
    // Each pass reads before it steps: the samples run from 00:00 to 23:00, and the last step
    // leaves the clock at the next midnight for the final check.
    for (let hour = 0; hour < 24; hour++) {
      const history = sim.dayHistory('car-2', today)!;
      const progress = sim.dayProgress('car-2', today)!;
      assert.equal(progress.reported, history.trips.length);
      assert.equal(progress.planned, history.planned);
      assert.equal(
        progress.lastArrivalMs,
        history.trips.length === 0 ? null : Date.parse(history.trips.at(-1)!.arrival.at),
      );
      assert.equal(progress.final, history.trips.length === history.planned);
      assert.equal(history.final, progress.final);
      const until = sim.reportedUntil('car-2')!;
      assert.ok(
        history.trips.every((trip) => Date.parse(trip.arrival.at) <= until),
        'all over',
      );
      seen.push([...history.trips]);
      sim.clock.step(HOUR);
    }
    for (let i = 1; i < seen.length; i++) {
      // Comparing whole records also shows that a trip keeps its content once reported. The crash
      // is drawn over the planned trips, not the reported ones, so it stays on its trip as the
      // count grows.
      assert.deepEqual(seen[i]!.slice(0, seen[i - 1]!.length), seen[i - 1]);
    }
    assert.equal(seen[0]!.length, 0);
    assert.ok(seen.at(-1)!.length > 5, `${seen.at(-1)!.length} trips`);
    assert.equal(sim.dayProgress('car-2', today)!.final, true);
  });

  test("a silent vehicle's days are final, a parked one's empty, an unknown one's null", () => {
    const sim = stepped();
    const today = localDayOf(sim.clock.nowMs());
    // Final here does not mean complete: a silent vehicle's last report never moves, so planned
    // trips can stay unreported.
    assert.deepEqual(sim.dayProgress('silent-1', today), {
      planned: sim.dayHistory('silent-1', today)!.planned,
      reported: 0,
      firstDepartureMs: null,
      lastArrivalMs: null,
      final: true,
    });
    assert.deepEqual(sim.dayHistory('parked-1', today - 3), {
      day: today - 3,
      planned: 0,
      trips: [],
      final: true,
    });
    assert.equal(sim.dayHistory('nobody', today), null);
    assert.equal(sim.dayProgress('nobody', today), null);
    assert.equal(sim.reportedUntil('nobody'), null);
  });
});

describe('history keys', () => {
  const key = (sim: ReturnType<typeof stepped>, label: string) => sim.historyKey(label);

  test('name what a history depends on, and nothing else', () => {
    const a = stepped();
    assert.equal(key(stepped(), 'car-3'), key(a, 'car-3'));
    assert.equal(
      key(stepped(MIDNIGHT, 42, [fleetOf(8, [['car-3', 'driving']])]), 'car-3'),
      key(a, 'car-3'),
    );
    assert.equal(key(stepped('2024-04-01T00:00:00.000Z'), 'car-3'), key(a, 'car-3'));
    // The first four each change one input of car-3, namely seed, state, routine and tick; the
    // last is another vehicle.
    const others = [
      key(stepped(MIDNIGHT, 43), 'car-3'),
      key(stepped(MIDNIGHT, 42, [fleetOf(1, [['car-3', 'parked']])]), 'car-3'),
      key(stepped(MIDNIGHT, 42, [fleetOf(1, [['car-3', 'driving', 'rounds']])]), 'car-3'),
      key(
        createSimulation({
          seed: 42,
          fleets: [fleet],
          tickMs: 2000,
          clock: { mode: 'stepped', start: MIDNIGHT },
        }),
        'car-3',
      ),
      key(a, 'car-4'),
    ];
    for (const other of others) assert.notEqual(other, key(a, 'car-3'));
    assert.equal(key(a, 'nobody'), null);
  });

  test("a silent vehicle's key carries its last report, which moves with the clock's start", () => {
    // Its history is cut off at that last report, so one key for both starts would stand for two
    // different histories.
    assert.notEqual(
      key(stepped('2024-04-01T00:00:00.000Z'), 'silent-1'),
      key(stepped(), 'silent-1'),
    );
  });
});
