/*
 * Drives a real simulation with a stepped clock and compares what the event watch raises with
 * facts read back from the simulation itself. watched() builds a simulation and attaches a watch
 * that fills an array; a test then steps the clock and inspects that array. With the seed fixed,
 * separate simulations drive alike, so one run can be used to predict another, as the late-watch
 * and arrival tests do.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  createSimulation,
  defaultSampleMs,
  localDayOf,
  type Simulation,
} from '../simulation/index.ts';
import { fleetOf } from '../simulation/testHelpers.ts';
import type { Place } from './arrivals.ts';
import type { Occurrence } from './types.ts';
import { watchEvents } from './watch.ts';

const START = '2026-03-10T06:30:00.000Z';
const HOUR = 3_600_000;
const FLEET = fleetOf(1, [
  ['A', 'driving'],
  ['B', 'driving', 'rounds'],
  ['P', 'parked'],
]);

function watched(places: () => readonly Place[] = () => [], start = START) {
  const sim = createSimulation({ seed: 42, clock: { mode: 'stepped', start }, fleets: [FLEET] });
  const events: Occurrence[] = [];
  const stop = watchEvents(sim, { places, raise: (event) => events.push(event) });
  return { sim, events, stop };
}

/** The day's offences of the reports, from the first report at or after `from`. */
function offencesSince(sim: Simulation, label: string, from: string) {
  // The day asked for is that of the current simulated time, so step the clock first and stay on
  // the local day of `from`. The ISO instants below are compared as text, which orders them
  // correctly because they share one UTC format.
  const history = sim.dayHistory(label, localDayOf(sim.clock.nowMs()));
  return (history?.trips ?? [])
    .flatMap((trip) => trip.speedings)
    .filter((speeding) => speeding.at >= from)
    .map(({ at, latitude, longitude, speed }) => ({ label, at, latitude, longitude, speed }));
}

/**
 * Cuts events down to the shape offencesSince returns, so that deepEqual can compare the two lists
 * directly.
 */
const speedingFacts = (events: Occurrence[], label: string) =>
  events
    .filter((event) => event.code === 'OSPD_TOWN_56' && event.label === label)
    .map(({ at, latitude, longitude, speed }) => ({ label, at, latitude, longitude, speed }));

describe('events raised as the fleet drives', () => {
  test('the same seed and clock raise the same events, however the time is stepped', () => {
    const once = watched();
    once.sim.clock.step(12 * HOUR);
    const bySteps = watched();
    for (let n = 0; n < 12 * 6; n += 1) bySteps.sim.clock.step(HOUR / 6);
    // Two empty lists would also be equal, so the run must have raised something.
    assert.ok(once.events.length > 0, 'some speeding in half a day');
    assert.deepEqual(bySteps.events, once.events);
  });

  test("speeding events are the day's offences of the reports: one per episode, at its start", () => {
    const { sim, events } = watched();
    sim.clock.step(12 * HOUR);
    for (const label of ['A', 'B', 'P']) {
      assert.deepEqual(speedingFacts(events, label), offencesSince(sim, label, START), label);
    }
    // No places are given here, so arrivals cannot occur and the speed check can cover the whole
    // list.
    assert.ok(events.every((event) => event.speed > 56));
  });

  test('a watch started during an episode raises it once, at its true start', () => {
    const first = watched();
    first.sim.clock.step(12 * HOUR);
    // An episode still above the limit at the late watch's first samples (ten seconds in), so
    // that the watch starts inside it.
    const sampleMs = defaultSampleMs(first.sim.tickMs);
    const aboveAt = (label: string, ms: number): boolean =>
      (first.sim.statusAt(label, new Date(ms))?.speed ?? 0) > 56;
    const episode = first.events.find((event) => {
      // The first sample the late watch will see: with a 10 s sample, an event at 06:40:03 gives
      // 06:40:13, rounded up to 06:40:20.
      const sample = Math.ceil((Date.parse(event.at) + 10_000) / sampleMs) * sampleMs;
      return (
        event.code === 'OSPD_TOWN_56' &&
        aboveAt(event.label, sample) &&
        aboveAt(event.label, sample + sampleMs)
      );
    });
    assert.ok(episode !== undefined, 'a speeding episode of ten seconds or more');
    // This simulation begins ten seconds into the episode, so its watch can know the true start
    // only by replaying the trip from its departure.
    const late = watched(() => [], new Date(Date.parse(episode.at) + 10_000).toISOString());
    late.sim.clock.step(60_000);
    assert.deepEqual(late.events.slice(0, 1), [episode]);
    assert.equal(late.events.filter((event) => event.at === episode.at).length, 1);
  });

  test('an arrival is raised on coming within 50 m of a place, not for a vehicle already there', () => {
    const probe = watched();
    probe.sim.clock.step(12 * HOUR);
    const day = localDayOf(probe.sim.clock.nowMs());
    // A trip departing at or after START is driven wholly under the watch, so its arrival is seen
    // from outside the place.
    const trip = probe.sim.dayHistory('B', day)!.trips.find((t) => t.departure.at >= START)!;
    const parkedAt = probe.sim.status('P')!;
    // Depot and Elsewhere share one position and differ by fleet, so only the fleet id keeps
    // Elsewhere silent. Garage lies where P already stands.
    const places: Place[] = [
      { id: 7, fleetId: 1, name: 'Depot', ...pick(trip.arrival) },
      { id: 8, fleetId: 1, name: 'Garage', ...pick(parkedAt) },
      { id: 9, fleetId: 2, name: 'Elsewhere', ...pick(trip.arrival) },
    ];
    const { sim, events } = watched(() => places);
    sim.clock.step(Date.parse(trip.arrival.at) - Date.parse(START) + 5_000);
    const arrivals = events.filter((event) => event.code === 'POI_ARRIVAL');
    assert.deepEqual(
      arrivals.map((event) => [event.label, event.place?.name]),
      [['B', 'Depot']],
    );
    // The 50 m circle is entered before the vehicle stops, so the event may precede the trip's
    // arrival but not follow it.
    assert.ok(arrivals[0]!.at <= trip.arrival.at);
  });

  test('stopping the watch stops the events', () => {
    const { sim, events, stop } = watched();
    stop();
    sim.clock.step(12 * HOUR);
    assert.deepEqual(events, []);
  });
});

/**
 * Copies the coordinates alone, so that spreading an arrival into a place does not bring its other
 * fields along.
 */
function pick(position: { latitude: number; longitude: number }) {
  return { latitude: position.latitude, longitude: position.longitude };
}
