/*
 * Runs whole simulations on a stepped clock and checks what they report from outside: statuses,
 * traces, trips and listener calls. Time moves only when a test steps the clock, so hours of
 * driving run at once and repeat exactly. Much of it rests on one property, that any moment can be
 * recomputed from seed, vehicle and time; live reports are therefore compared with replays, with
 * other step sizes and with simulations started later. The weekday group steps its simulation once
 * and tallies every report, and its tests then read the tallies.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { isDeepStrictEqual } from 'node:util';

import { bearingDegrees, bearingDifference } from './geo.ts';
import { createSimulation, type Simulation } from './simulation.ts';
import { fleetOf, streetDistanceIndex } from './testHelpers.ts';
import type { FleetSpec, TracePoint, TrackableStatus, TripRecord } from './types.ts';

// Monday 4 March 2024, 05:00 in Antananarivo (UTC+3).
const MONDAY_5AM = '2024-03-04T02:00:00.000Z';
const HOUR = 3_600_000;

/**
 * Five of the six vehicles report on each tick, since the silent one sends nothing. Counts further
 * down depend on this: three ticks give 15 reports.
 */
const familyFleet = fleetOf(1, [
  ['car-1', 'driving', 'commute'],
  ['car-2', 'driving', 'rounds'],
  ['car-3', 'driving'],
  ['car-4', 'driving'],
  ['parked-1', 'parked'],
  ['silent-1', 'silent'],
]);

/**
 * No tick period is given, so the default of one second applies and a step of 3000 ms runs three
 * ticks.
 */
function stepped(fleets: readonly FleetSpec[], start = MONDAY_5AM, seed: number | string = 42) {
  return createSimulation({ seed, fleets, clock: { mode: 'stepped', start } });
}

/** Steps the simulation and records every report, grouped by tick. */
function record(sim: Simulation, steps: readonly number[]): [string, TrackableStatus][] {
  // The listener is removed at the end, so a simulation can be recorded again or stepped further
  // without adding to this list.
  const seen: [string, TrackableStatus][] = [];
  const unsubscribe = sim.onStatus((label, status) => seen.push([label, status]));
  for (const ms of steps) sim.clock.step(ms);
  unsubscribe();
  return seen;
}

/** Like deepEqual on long lists, but reports the first difference instead of diffing it all. */
function assertSameReports(
  actual: readonly [string, TrackableStatus][],
  expected: readonly [string, TrackableStatus][],
): void {
  // Lengths are compared first because the search below runs over the actual list only and would
  // miss extra expected reports.
  assert.equal(actual.length, expected.length);
  const first = actual.findIndex((report, i) => !isDeepStrictEqual(report, expected[i]));
  if (first !== -1) assert.deepEqual(actual[first], expected[first], `report ${first} differs`);
}

const isMoving = (status: TrackableStatus): boolean =>
  status.metadata.movement_monitor.status === 'moving';

describe('determinism', () => {
  // Mixes long, short and partial steps. The 999 ms step does not complete a tick by itself; the 1
  // ms after it does, which shows that the remainder is carried over. The sum is 7,382,000 ms, or
  // 7382 ticks.
  const steps = [HOUR, 30_000, 2.5 * 60_000, HOUR, 1_000, 999, 1];

  test('the same seed, fleet and steps give the same reports and traces', () => {
    const a = stepped([familyFleet]);
    const b = stepped([familyFleet]);
    assertSameReports(record(a, steps), record(b, steps));
    for (const vehicle of a.vehicles()) {
      assert.deepEqual(a.trace(vehicle.label), b.trace(vehicle.label));
      assert.deepEqual(a.status(vehicle.label), b.status(vehicle.label));
    }
  });

  // A single step over the total must deliver the same ticks one by one, not just jump to the
  // final state.
  test('the same time reached in other steps gives the same reports', () => {
    const total = steps.reduce((sum, ms) => sum + ms, 0);
    const a = record(stepped([familyFleet]), steps);
    const b = record(stepped([familyFleet]), [total]);
    assertSameReports(a, b);
  });

  test('another seed gives other reports', () => {
    const a = record(stepped([familyFleet]), steps);
    const b = record(stepped([familyFleet], MONDAY_5AM, 43), steps);
    // The number of reports follows from ticks and vehicles, not from the seed, so only the
    // contents may differ.
    assert.equal(a.length, b.length);
    assert.ok(!isDeepStrictEqual(a, b));
  });

  // The vehicle is put in a fleet with another id and without neighbours. Its draws must therefore
  // depend neither on the fleet id nor on its place in the list.
  test('a vehicle behaves alike whatever the rest of the fleet', () => {
    const alone = stepped([fleetOf(9, [['car-3', 'driving']])]);
    const among = stepped([familyFleet]);
    const pick = (seen: [string, TrackableStatus][]) => seen.filter(([label]) => label === 'car-3');
    assertSameReports(pick(record(alone, steps)), pick(record(among, steps)));
  });

  // The second simulation starts five days after the first, so it never ran through these instants
  // and has to compute them.
  test('any past instant replays as it was reported, even from a later start', () => {
    const live = stepped([familyFleet]);
    const seen = record(live, [6 * HOUR]);
    const later = stepped([familyFleet], '2024-03-09T12:00:00.000Z');
    // Six hours give 108,000 reports, of which 109 are checked. As 997 is not a multiple of the
    // five reporting vehicles, the sample rotates through all of them instead of hitting the same
    // one each time.
    for (const [label, status] of seen.filter((_, i) => i % 997 === 0)) {
      const at = new Date(status.received_at);
      assert.deepEqual(live.statusAt(label, at), status);
      assert.deepEqual(later.statusAt(label, at), status);
    }
  });
});

describe('a weekday of the fleet', () => {
  const fleet = fleetOf(2, [
    ['c1', 'driving', 'commute'],
    ['c2', 'driving', 'commute'],
    ['c3', 'driving', 'commute'],
    ['c4', 'driving', 'commute'],
    ['r1', 'driving', 'rounds'],
    ['r2', 'driving', 'rounds'],
    ['r3', 'driving', 'rounds'],
    ['r4', 'driving', 'rounds'],
    ['p1', 'parked'],
    ['s1', 'silent'],
  ]);
  const driving = ['c1', 'c2', 'c3', 'c4', 'r1', 'r2', 'r3', 'r4'];
  const sim = createSimulation({
    seed: 'weekday',
    fleets: [fleet],
    clock: { mode: 'stepped', start: MONDAY_5AM },
    tickMs: 2000,
  });
  const index = streetDistanceIndex(sim.roads);
  // Both baselines are read before the clock is stepped; the parked and the silent vehicle are
  // later held against them.
  const silentAtStart = sim.status('s1')!;
  const firstParked = sim.status('p1')!;
  // Sums, extremes and lists of faults filled by the listener. Keeping them instead of some
  // 300,000 statuses keeps memory small.
  const found = {
    reports: 0,
    moving: 0,
    speeding: 0,
    waitingWhileMoving: 0,
    farthestFromStreet: 0,
    farthestFromNamedStreet: 0,
    headingPairs: 0,
    eastbound: 0,
    worstHeading: 0,
    movementFaults: [] as string[],
    parkedFaults: 0,
    silentReports: 0,
    ticksWithBoth: 0,
    drivers: new Set<string>(),
  };
  // Holds the last report per vehicle, so that two consecutive reports of the same vehicle can be
  // compared.
  const previous = new Map<string, TrackableStatus>();
  let movingThisTick = 0;
  let stoppedThisTick = 0;

  // The day is simulated once, before the tests of this group. They only read the results and must
  // not step the clock, as several depend on it standing at 23:58.
  before(() => {
    sim.onStatus((label, status) => {
      found.reports++;
      const monitor = status.metadata.movement_monitor;
      const moving = isMoving(status);
      // Faults are collected rather than asserted here, because an error thrown in a listener is
      // caught by the simulation and would not fail the test.
      const fault = (what: string) =>
        found.movementFaults.push(`${label} ${status.fixed_at} ${what}`);
      if (label === 's1') found.silentReports++;
      if (label === 'p1') {
        const same =
          status.latitude === firstParked.latitude &&
          status.longitude === firstParked.longitude &&
          status.heading === firstParked.heading &&
          status.speed === 0 &&
          !moving;
        if (!same) found.parkedFaults++;
      }
      if (Date.parse(status.fixed_at) >= Date.parse(status.received_at))
        fault('fixed after received');
      // The fix is older than the reception, but by less than one tick of 2000 ms, so fixes of
      // successive ticks cannot overlap.
      if (Date.parse(status.received_at) - Date.parse(status.fixed_at) >= 2000) fault('late fix');
      if (moving) {
        found.moving++;
        found.drivers.add(label);
        if (status.speed > 56) found.speeding++;
        // A vehicle held up during a trip has speed 0 but still counts as moving. Speed alone
        // therefore does not tell whether a trip has ended.
        if (status.speed === 0) found.waitingWhileMoving++;
        const departure = monitor.trace_departure.at;
        if (departure === null || Date.parse(departure) > Date.parse(status.fixed_at)) {
          fault(`departure ${departure}`);
        }
        movingThisTick++;
      } else {
        if (monitor.status !== 'stopped') fault(`status ${monitor.status}`);
        if (monitor.trace_departure.at !== null) fault('departure while stopped');
        if (status.speed !== 0) fault('speed while stopped');
        // The parked vehicle is left out; counting it would make nearly every tick look like a mix
        // of stopped and moving vehicles.
        if (driving.includes(label)) stoppedThisTick++;
      }
      found.farthestFromStreet = Math.max(
        found.farthestFromStreet,
        index.distance(status.latitude, status.longitude),
      );
      // Drops the city from the address, so "Rue Pasteur, Antananarivo" is looked up as "Rue
      // Pasteur". The vehicle must be near the street it names, not just near some street.
      const street = status.reverse_geocoding.display_name.replace(/, Antananarivo$/, '');
      found.farthestFromNamedStreet = Math.max(
        found.farthestFromNamedStreet,
        index.distanceTo(street, status.latitude, status.longitude),
      );
      const before = previous.get(label);
      // Stored before the early return below, so the next report is compared with this one even
      // when this one is not part of a movement.
      previous.set(label, status);
      if (before === undefined || !moving || !isMoving(before)) return;
      // Both reports are moving and one tick apart, so they belong to the same trip and must carry
      // the same departure time.
      if (before.metadata.movement_monitor.trace_departure.at !== monitor.trace_departure.at) {
        fault('departure changed during a trip');
      }
      // On one straight segment (same heading at both fixes) the heading is the way it went.
      const dx = (status.longitude - before.longitude) * 105_300;
      // Degrees become metres with separate factors, as a degree of longitude is shorter than one
      // of latitude here.
      const dy = (status.latitude - before.latitude) * 110_700;
      // Different headings mean the vehicle turned between the fixes, so the straight line between
      // them is not its direction. Moves under 5 m are skipped because a small offset in position
      // turns a short line a lot: 0.1 m sideways is about 6 degrees over 1 m, but about 1 degree
      // over 5 m.
      if (before.heading !== status.heading || Math.hypot(dx, dy) < 5) return;
      const travelled = bearingDegrees(dx, dy);
      found.headingPairs++;
      found.worstHeading = Math.max(
        found.worstHeading,
        bearingDifference(travelled, status.heading),
      );
      // An independent check of the compass convention: a heading near 90 must go with growing
      // longitude.
      if (status.heading >= 80 && status.heading <= 100 && dx > 0) found.eastbound++;
    });
    // Closes the counts of one tick. This relies on the tick listener running after the reports of
    // that tick.
    sim.onTick(() => {
      if (movingThisTick > 0 && stoppedThisTick > 0) found.ticksWithBoth++;
      movingThisTick = 0;
      stoppedThisTick = 0;
    });
    sim.clock.step(19 * HOUR - 2 * 60_000); // to 23:58 local
  });

  test('every driving vehicle drives, and some are stopped while others move', () => {
    assert.deepEqual([...found.drivers].sort(), [...driving].sort());
    assert.ok(found.ticksWithBoth > 1000, `${found.ticksWithBoth}`);
  });

  test('vehicles stay on the streets, at the address they report', () => {
    assert.ok(found.farthestFromStreet < 1, `${found.farthestFromStreet} m`);
    assert.ok(found.farthestFromNamedStreet < 1, `${found.farthestFromNamedStreet} m`);
  });

  test('the heading follows the direction of travel', () => {
    assert.ok(found.headingPairs > 1000, `${found.headingPairs}`);
    assert.ok(found.eastbound > 10, `${found.eastbound}`);
    assert.ok(found.worstHeading <= 3, `${found.worstHeading}°`);
  });

  // Speeds up to 56 km/h do not count as speeding although the town limit is 50. Fewer than 15% of
  // the moving reports may exceed it.
  test('speeding above 56 km/h happens, now and then', () => {
    const share = found.speeding / found.moving;
    assert.ok(found.speeding > 0);
    assert.ok(share < 0.15, `${share}`);
  });

  test('the movement monitor matches the motion, with waits at crossings still in movement', () => {
    // Only the first five faults are compared, which keeps the output readable when something
    // breaks widely.
    assert.deepEqual(found.movementFaults.slice(0, 5), []);
    assert.ok(found.waitingWhileMoving > 0);
  });

  test('the parked vehicle never moves', () => {
    assert.equal(found.parkedFaults, 0);
    // Without any trip the trace is the single point where the vehicle stands.
    assert.deepEqual(sim.trips('p1', new Date(MONDAY_5AM), sim.clock.now()), []);
    assert.equal(sim.trace('p1').length, 1);
  });

  test('the silent vehicle last reported more than a day before the start, and never again', () => {
    assert.equal(found.silentReports, 0);
    assert.deepEqual(sim.status('s1'), silentAtStart);
    const silence = Date.parse(MONDAY_5AM) - Date.parse(silentAtStart.received_at);
    assert.ok(silence > 24 * HOUR, `${silence / HOUR} h`);
    assert.equal(silentAtStart.metadata.connectivity_monitor.status, 'offline');
    // Nine of the ten vehicles report: 18 h 58 min in ticks of 2 s is 34,140 ticks, so 307,260
    // reports.
    assert.equal(found.reports, 9 * ((19 * HOUR - 2 * 60_000) / 2000));
  });

  test('at night every driving vehicle is parked at home', () => {
    const homes = new Map(sim.roads.destinations.map((place) => [place.name, place]));
    for (const vehicle of sim.vehicles().filter((v) => driving.includes(v.label))) {
      const status = sim.status(vehicle.label)!;
      const home = homes.get(vehicle.home);
      assert.ok(home, `${vehicle.label} has no home`);
      assert.equal(isMoving(status), false);
      // A millionth of a degree is about 0.1 m, enough to absorb rounding of the coordinates.
      assert.ok(Math.abs(status.latitude - home.latitude) < 1e-6, vehicle.label);
      assert.ok(Math.abs(status.longitude - home.longitude) < 1e-6, vehicle.label);
    }
  });
});

describe('trace', () => {
  /** Steps until a vehicle of the fleet is moving; returns its label. */
  function untilMoving(sim: Simulation): string {
    // Gives up after six simulated hours, so a fleet that never drives fails with an error instead
    // of looping forever.
    for (let i = 0; i < 6 * 3600; i++) {
      sim.clock.step(1000);
      const moving = sim.vehicles().find((vehicle) => isMoving(sim.status(vehicle.label)!));
      if (moving !== undefined) return moving.label;
    }
    throw new Error('nobody drove');
  }
  const pointOf = (status: TrackableStatus): TracePoint => [
    status.longitude,
    status.latitude,
    status.speed,
  ];

  test('holds the points since departure, ending at the last report', () => {
    const sim = stepped([familyFleet]);
    const label = untilMoving(sim);
    // While the trip lasts, each tick must add exactly one point and leave the earlier ones
    // unchanged.
    let previous = sim.trace(label);
    const departure = sim.status(label)!.metadata.movement_monitor.trace_departure.at;
    let ticks = 0;
    while (isMoving(sim.status(label)!)) {
      sim.clock.step(1000);
      ticks++;
      const trace = sim.trace(label);
      const status = sim.status(label)!;
      // The tick that ends the trip is handled apart: the points so far must remain and the last
      // one must be the stopping place with speed 0.
      if (!isMoving(status)) {
        assert.deepEqual(trace.slice(0, previous.length), previous);
        assert.deepEqual(trace.at(-1), [status.longitude, status.latitude, 0]);
        previous = trace;
        break;
      }
      assert.equal(status.metadata.movement_monitor.trace_departure.at, departure);
      assert.deepEqual(trace.slice(0, -1), previous);
      assert.deepEqual(trace.at(-1), pointOf(status));
      previous = trace;
    }
    assert.ok(ticks > 30);
    // The first point is the departure itself, where the vehicle still stands.
    assert.equal(previous[0]?.[2], 0);
    // Stopped: the finished trip's trace stays.
    sim.clock.step(60_000);
    assert.deepEqual(sim.trace(label), previous);
  });

  test('is complete when the service starts in the middle of a trip', () => {
    const early = stepped([familyFleet]);
    const label = untilMoving(early);
    early.clock.step(20_000);
    // The second simulation starts at the instant the first has reached, so it must rebuild the
    // points since departure without having run them.
    const late = stepped([familyFleet], early.clock.now().toISOString());
    assert.deepEqual(late.trace(label), early.trace(label));
    assert.ok(late.trace(label).length > 15);
  });

  test('is the parked position alone before the first trip of the day', () => {
    const sim = stepped([familyFleet], '2024-03-04T00:00:00.000Z'); // 03:00 local
    const status = sim.status('car-1')!;
    assert.deepEqual(sim.trace('car-1'), [[status.longitude, status.latitude, 0]]);
  });
});

describe('trip history', () => {
  // The clock stands at local midnight, 21:00 UTC being 00:00 at UTC+3. The range below therefore
  // covers 30 whole local days, 5 March to 3 April.
  const sim = stepped([familyFleet], '2024-04-03T21:00:00.000Z');
  const from = new Date('2024-03-04T21:00:00.000Z');
  const to = new Date('2024-04-03T21:00:00.000Z');
  const homes = new Map(sim.vehicles().map((vehicle) => [vehicle.label, vehicle.home]));

  test('thirty days of trips chain from home back home within each local day', () => {
    for (const label of ['car-1', 'car-2', 'car-3', 'car-4']) {
      const trips = sim.trips(label, from, to);
      assert.ok(trips.length > 30, `${label}: ${trips.length}`);
      const days = new Map<string, typeof trips>();
      for (const trip of trips) {
        // Adding three hours makes the UTC date equal the local one: a departure at 21:30 UTC on 4
        // March falls on 5 March.
        const day = new Date(Date.parse(trip.departure.at) + 3 * HOUR).toISOString().slice(0, 10);
        const arrivalDay = new Date(Date.parse(trip.arrival.at) + 3 * HOUR)
          .toISOString()
          .slice(0, 10);
        assert.equal(arrivalDay, day);
        days.set(day, [...(days.get(day) ?? []), trip]);
        assert.ok(trip.mileageM > 100);
        assert.ok(trip.positions.length >= 3);
        assert.ok(trip.speedings.every((speeding) => speeding.speed > 56));
      }
      assert.ok(days.size >= 18 && days.size <= 30, `${label}: ${days.size} active days`);
      for (const dayTrips of days.values()) {
        assert.equal(dayTrips[0]?.departure.place, homes.get(label));
        assert.equal(dayTrips.at(-1)?.arrival.place, homes.get(label));
        let earlier: TripRecord | undefined;
        for (const trip of dayTrips) {
          if (earlier !== undefined) {
            assert.equal(trip.departure.place, earlier.arrival.place);
            // Comparing the texts works because ISO timestamps in UTC of equal format sort in time
            // order.
            assert.ok(trip.departure.at > earlier.arrival.at);
          }
          earlier = trip;
        }
      }
    }
  });

  // The live run covers 05:00 to 21:00 local on 5 March, while the trips come from the simulation
  // started a month later with the same seed and fleet. The day's trips must all fall within those
  // hours, or a position would have no live report to match.
  test('replays the positions that were reported live', () => {
    const live = stepped([familyFleet], '2024-03-05T02:00:00.000Z');
    const seen = new Map<string, TrackableStatus>();
    live.onStatus((label, status) => {
      if (label === 'car-2') seen.set(status.fixed_at, status);
    });
    live.clock.step(16 * HOUR);
    const trips = sim.trips(
      'car-2',
      new Date('2024-03-04T21:00:00.000Z'),
      new Date('2024-03-05T21:00:00.000Z'),
    );
    assert.ok(trips.length > 0);
    let matched = 0;
    // The first and last positions are the departure and arrival, so only those in between are
    // matched with live fixes.
    for (const position of trips.flatMap((trip) => trip.positions.slice(1, -1))) {
      const status = seen.get(position.at);
      assert.ok(status !== undefined, position.at);
      assert.deepEqual(
        [position.latitude, position.longitude, position.speed, position.heading],
        [status.latitude, status.longitude, status.speed, status.heading],
      );
      matched++;
    }
    assert.ok(matched > 50);
    // Trips still to come are not history yet.
    const now = live.clock.now();
    assert.deepEqual(live.trips('car-2', now, new Date(now.getTime() + 24 * HOUR)), []);
  });

  test('offers no trips of a silent vehicle after its last report', () => {
    const last = Date.parse(sim.status('silent-1')!.received_at);
    const trips = sim.trips('silent-1', from, to);
    assert.ok(trips.length > 0);
    assert.ok(trips.every((trip) => Date.parse(trip.arrival.at) <= last));
  });

  test('rejects a sample spacing that is not a whole number of ticks', () => {
    // Ticks last 1000 ms here, so samples 1500 ms apart would fall between two of them.
    assert.throws(() => sim.trips('car-1', from, to, { sampleMs: 1500 }), RangeError);
  });
});

describe('fleet input and listeners', () => {
  // Labels must be unique across all fleets, not just within one, as lookups take a label alone.
  // The casts let values through that the types would refuse, to reach the checks made at run
  // time.
  const cases: { what: string; fleets: FleetSpec[] }[] = [
    {
      what: 'a label used twice',
      fleets: [fleetOf(1, [['a', 'driving']]), fleetOf(2, [['a', 'parked']])],
    },
    { what: 'an empty label', fleets: [fleetOf(1, [['', 'driving']])] },
    {
      what: 'an unknown behaviour',
      fleets: [fleetOf(1, [['a', 'flying' as 'driving']])],
    },
    {
      what: 'an unknown routine',
      fleets: [fleetOf(1, [['a', 'driving', 'nights' as 'rounds']])],
    },
  ];
  for (const { what, fleets } of cases) {
    test(`rejects ${what}`, () => {
      assert.throws(() => stepped(fleets), RangeError);
    });
  }

  test('rejects a tick period out of range', () => {
    // Covers zero, a fraction, a whole number that is too small and a period of two hours.
    for (const tickMs of [0, 1.5, 5, 7_200_000]) {
      assert.throws(
        () => createSimulation({ seed: 1, fleets: [], clock: { mode: 'stepped' }, tickMs }),
        RangeError,
      );
    }
  });

  test('answers nothing for an unknown vehicle', () => {
    const sim = stepped([familyFleet]);
    assert.equal(sim.status('nobody'), null);
    assert.equal(sim.statusAt('nobody', new Date()), null);
    assert.deepEqual(sim.trace('nobody'), []);
    assert.deepEqual(sim.trips('nobody', new Date(0), new Date()), []);
    // The vehicle exists here; it is the invalid date that gives null.
    assert.equal(sim.statusAt('car-1', new Date(Number.NaN)), null);
  });

  test('a failing listener neither stops the tick nor the other listeners', () => {
    const errors: unknown[] = [];
    const sim = createSimulation({
      seed: 42,
      fleets: [familyFleet],
      clock: { mode: 'stepped', start: MONDAY_5AM },
      onListenerError: (error) => errors.push(error),
    });
    let received = 0;
    sim.onStatus(() => {
      throw new Error('broken listener');
    });
    const unsubscribe = sim.onStatus(() => received++);
    sim.clock.step(3000);
    // Three ticks with five reporting vehicles make 15 calls, and the broken listener fails once
    // for each of them.
    assert.equal(received, 15);
    assert.equal(errors.length, 15);
    unsubscribe();
    sim.clock.step(3000);
    assert.equal(received, 15);
  });

  // The nested step is requested during the second of five ticks and adds three, so eight ticks
  // must arrive, one second apart, with none repeated or out of order.
  test('a listener that steps the clock gets every tick in order', () => {
    const sim = stepped([fleetOf(1, [['a', 'driving']])]);
    const ticks: number[] = [];
    sim.onTick((at) => {
      ticks.push(at.getTime());
      if (ticks.length === 2) sim.clock.step(3000);
    });
    sim.clock.step(5000);
    assert.deepEqual(
      ticks,
      Array.from({ length: 8 }, (_, i) => Date.parse(MONDAY_5AM) + (i + 1) * 1000),
    );
  });

  test('steps a thousand vehicles', () => {
    const vehicles = Array.from(
      { length: 1000 },
      (_, i) =>
        [`bench-${i}`, i % 100 === 0 ? 'parked' : i % 100 === 1 ? 'silent' : 'driving'] as const,
    );
    const sim = stepped([fleetOf(3, vehicles)], '2024-03-04T05:00:00.000Z');
    let reports = 0;
    let moving = 0;
    sim.onStatus((_, status) => {
      reports++;
      if (isMoving(status)) moving++;
    });
    sim.clock.step(60_000);
    // Of every hundred vehicles one is silent, which leaves 990 reporting over 60 ticks: 59,400
    // reports.
    assert.equal(reports, 60 * 990);
    assert.ok(moving > 0);
  });
});
