/*
 * Checks the simulation's clock through the ticks it delivers, in the stepped, accelerated and
 * real modes. Most tests build a simulation with simulationWithTicks, move time by step or by a
 * fake host, and compare the recorded tick times. The fake host supplies both the wall clock and
 * the timers, so hours pass without waiting; one test uses real timers. The last group covers
 * clock settings that are refused and the default start.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createSimulation, type SimulationOptions } from './simulation.ts';
import { createFakeHost, fleetOf } from './testHelpers.ts';

/**
 * A whole second, so with the default period the first tick falls exactly 1000 ms later.
 */
const START = '2024-03-04T05:00:00.000Z';
const START_MS = Date.parse(START);
const fleets = [fleetOf(1, [['A', 'driving']])];

/**
 * The listener is added before the caller can move time, so no tick is missed. The options are
 * spread last and may replace the seed or the fleets.
 */
function simulationWithTicks(
  options: Partial<SimulationOptions> & Pick<SimulationOptions, 'clock'>,
) {
  const sim = createSimulation({ seed: 7, fleets, ...options });
  const ticks: number[] = [];
  sim.onTick((at) => ticks.push(at.getTime()));
  return { sim, ticks };
}

describe('stepped clock', () => {
  test('runs one tick per simulated second crossed', () => {
    const { sim, ticks } = simulationWithTicks({ clock: { mode: 'stepped', start: START } });
    sim.clock.step(10_000);
    // The start itself gets no tick: the first is at one second and the tenth lands exactly on the
    // end of the step.
    assert.deepEqual(
      ticks,
      Array.from({ length: 10 }, (_, i) => START_MS + (i + 1) * 1000),
    );
    assert.equal(sim.clock.now().toISOString(), '2024-03-04T05:00:10.000Z');
  });

  test('adds partial steps up, and aligns ticks to whole seconds', () => {
    const { sim, ticks } = simulationWithTicks({
      clock: { mode: 'stepped', start: '2024-03-04T05:00:00.500Z' },
    });
    // From .500 this reaches .900, still short of a whole second. The next 100 ms reach 1.000 and
    // give one tick there, not one second after the start.
    sim.clock.step(400);
    assert.equal(ticks.length, 0);
    sim.clock.step(100);
    assert.deepEqual(ticks, [START_MS + 1000]);
    sim.clock.step(10_000);
    // From second 1 to second 11 there are ten more ticks, eleven in all. A step of zero then adds
    // none.
    assert.equal(ticks.length, 11);
    assert.equal(ticks.at(-1), START_MS + 11_000);
    sim.clock.step(0);
    assert.equal(ticks.length, 11);
  });

  test('follows the tick period', () => {
    const { sim, ticks } = simulationWithTicks({
      clock: { mode: 'stepped', start: START },
      tickMs: 5000,
    });
    sim.clock.step(60_000);
    // 60000 ms at 5000 ms a tick make twelve.
    assert.equal(ticks.length, 12);
  });

  test('does not move without steps, whatever the wall clock does', () => {
    const host = createFakeHost(1_000);
    const { sim, ticks } = simulationWithTicks({
      clock: { mode: 'stepped', start: START },
      wallClock: host.wall,
      timers: host.timers,
    });
    sim.start();
    host.advance(60_000);
    // An explicit tick changes nothing either, as no simulated time has passed. The check on
    // pending below shows that start leaves no timer waiting in this mode.
    sim.tick();
    assert.equal(ticks.length, 0);
    assert.equal(sim.clock.nowMs(), START_MS);
    assert.equal(host.pending(), 0);
    sim.stop();
  });

  // NaN needs its own case because it is neither below nor above zero, so a plain test for
  // negative numbers would let it through.
  for (const ms of [-1, Number.NaN, Infinity]) {
    test(`rejects a step of ${ms}`, () => {
      const { sim } = simulationWithTicks({ clock: { mode: 'stepped', start: START } });
      assert.throws(() => sim.clock.step(ms), RangeError);
    });
  }
});

describe('timed clocks', () => {
  test('accelerated time ticks on unref’d timers, factor times faster, until stopped', () => {
    const host = createFakeHost(50_000);
    const { sim, ticks } = simulationWithTicks({
      clock: { mode: 'accelerated', factor: 10, start: START },
      wallClock: host.wall,
      timers: host.timers,
    });
    sim.start();
    assert.equal(sim.running, true);
    // 1000 ms of host time times the factor 10 is 10000 simulated ms, so ten ticks are due.
    host.advance(1_000); // ten simulated seconds
    assert.deepEqual(
      ticks,
      Array.from({ length: 10 }, (_, i) => START_MS + (i + 1) * 1000),
    );
    assert.ok(host.unrefCount() >= 10);
    sim.stop();
    // Stopping must also remove the timer already set; the second advance shows that no tick
    // follows.
    assert.equal(host.pending(), 0);
    host.advance(1_000);
    assert.equal(ticks.length, 10);
  });

  test('real time ticks once a second', () => {
    const host = createFakeHost(0);
    const { sim, ticks } = simulationWithTicks({
      clock: { mode: 'real', start: START },
      wallClock: host.wall,
      timers: host.timers,
    });
    sim.start();
    host.advance(3_000);
    assert.equal(ticks.length, 3);
    sim.stop();
  });

  test('after a long stall of the host, catches up a bounded number of ticks', () => {
    const host = createFakeHost(0);
    const { sim, ticks } = simulationWithTicks({
      clock: { mode: 'real', start: START },
      wallClock: host.wall,
      timers: host.timers,
      maxCatchUpTicks: 600,
    });
    const stalled = START_MS + 3_600_000;
    // start is not called, so the advance triggers nothing and the tick below meets the whole
    // backlog at once.
    host.advance(3_600_000 - 1); // the host did not run the timer meanwhile: fire it late
    sim.tick();
    // The clock stands at 3599999 ms, so 3599 ticks are due and 600 are delivered. The last one is
    // the newest whole second, 3599000 ms, so the limit drops the oldest ticks and the status is
    // up to date.
    assert.equal(ticks.length, 600);
    assert.equal(ticks.at(-1), stalled - 1000);
    assert.equal(sim.status('A')?.received_at, new Date(stalled - 1000).toISOString());
  });

  test('switching modes keeps simulated time continuous', () => {
    const host = createFakeHost(0);
    const { sim, ticks } = simulationWithTicks({
      clock: { mode: 'accelerated', factor: 60, start: START },
      wallClock: host.wall,
      timers: host.timers,
    });
    sim.start();
    host.advance(1_000);
    assert.equal(sim.clock.nowMs(), START_MS + 60_000);
    // Time freezes at 60 seconds: the ten host seconds that follow must not be made up later.
    sim.clock.setMode('stepped');
    assert.equal(sim.clock.mode, 'stepped');
    assert.equal(sim.clock.rate, 0);
    host.advance(10_000);
    assert.equal(sim.clock.nowMs(), START_MS + 60_000);
    sim.clock.step(5_000);
    // 60 ticks from the accelerated second and 5 from the step.
    assert.equal(ticks.length, 65);
    // No factor is passed, so the earlier 60 has to be remembered. The simulation is still running
    // and needs no second start; one host second adds 60 ticks to the 65.
    sim.clock.setMode('accelerated');
    assert.equal(sim.clock.rate, 60);
    host.advance(1_000);
    assert.equal(ticks.length, 125);
    sim.stop();
  });

  test('accelerated time ticks with the host’s own timers', async () => {
    // At factor 500 a simulated second takes 2 ms, so three ticks come long before the guard's
    // five seconds.
    const { sim, ticks } = simulationWithTicks({
      clock: { mode: 'accelerated', factor: 500 },
    });
    const reached = new Promise<void>((resolve) => {
      sim.onTick(() => {
        if (ticks.length >= 3) resolve();
      });
    });
    sim.start();
    // unref keeps this timer from holding the process open once the ticks have arrived.
    const guard = new Promise<void>((_, reject) =>
      setTimeout(() => reject(new Error('no ticks within 5 s')), 5_000).unref(),
    );
    try {
      await Promise.race([reached, guard]);
    } finally {
      // Runs on failure too, so the simulation does not go on ticking behind later tests.
      sim.stop();
    }
    assert.ok(ticks.length >= 3);
  });
});

describe('clock settings', () => {
  // 'fast' is a spelling for the environment variable only; the simulation itself accepts just the
  // mode names. The cast is needed to get it past the type check.
  const cases = [
    { what: 'an unknown mode', clock: { mode: 'fast' } },
    { what: 'a zero factor', clock: { mode: 'accelerated', factor: 0 } },
    { what: 'a start that is no date', clock: { mode: 'stepped', start: 'yesterday' } },
  ] as const;
  for (const { what, clock } of cases) {
    test(`rejects ${what}`, () => {
      // The error must come from creating the simulation, before anything is started.
      assert.throws(
        () => createSimulation({ seed: 1, fleets, clock: clock as SimulationOptions['clock'] }),
        RangeError,
      );
    });
  }

  test('starts at the wall clock’s now by default', () => {
    const host = createFakeHost(START_MS + 123);
    const { sim } = simulationWithTicks({
      clock: { mode: 'stepped' },
      wallClock: host.wall,
      timers: host.timers,
    });
    assert.equal(sim.clock.startedAt.getTime(), START_MS + 123);
    // The clock keeps the 123 ms, but the first status, there before any tick, carries the whole
    // second below it.
    assert.equal(sim.status('A')?.received_at, START);
  });
});
