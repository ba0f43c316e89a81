// The cost of watching for events on the simulation's tick path: a fleet of BENCH_VEHICLES
// (default 200) with eight places stepped through BENCH_HOURS simulated hours (default 6), once
// bare and once with the speeding and arrival watch, in the same run. Events are counted, not
// stored, so the figure is the watch's own work. Three rounds each, alternating; medians.
import { watchEvents } from '../simulator/src/events/watch.ts';
import { createSimulation } from '../simulator/src/simulation/index.ts';
import { fixed, ms, ratio } from './harness/columns.mjs';
import { numberSetting } from './harness/settings.mjs';
import { median } from './harness/stats.mjs';

const VEHICLES = numberSetting('BENCH_VEHICLES', { fallback: 200, min: 1, max: 10_000 });
const HOURS = numberSetting('BENCH_HOURS', { fallback: 6, min: 1, max: 48 });
const ROUNDS = 3;
const START = '2026-03-10T05:00:00.000Z';

const fleet = {
  fleetId: 1,
  vehicles: Array.from({ length: VEHICLES }, (_, n) => ({
    label: `V${n}`,
    name: `Vehicle ${n}`,
    custom_name: null,
    behaviour: 'driving',
    ...(n % 3 === 0 ? { routine: 'rounds' } : {}),
  })),
};

function run(watch) {
  const sim = createSimulation({
    seed: 42,
    clock: { mode: 'stepped', start: START },
    fleets: [fleet],
  });
  let events = 0;
  if (watch) {
    // Eight places on the network's first destinations, where some trips end.
    const places = sim.roads.destinations.slice(0, 8).map((place, id) => ({
      id,
      fleetId: 1,
      name: place.name,
      latitude: place.latitude,
      longitude: place.longitude,
    }));
    watchEvents(sim, { places: () => places, raise: () => (events += 1) });
  }
  const started = performance.now();
  sim.clock.step(HOURS * 3_600_000);
  return { took: performance.now() - started, events };
}

export default function eventWatch() {
  const bare = [];
  const watched = [];
  let events = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    bare.push(run(false).took);
    const result = run(true);
    watched.push(result.took);
    events = result.events;
  }
  const [b, w] = [median(bare), median(watched)];
  console.log(`${VEHICLES} vehicles, ${HOURS} simulated hours stepped, median of ${ROUNDS}`);
  console.log(`  bare simulation      ${ms(b)}`);
  console.log(
    `  with the event watch ${ms(w)}  ${ratio(w, b)} of bare, ${fixed(events, 0)} events`,
  );
}
