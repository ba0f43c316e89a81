// The phones' fleet layer (its bookkeeping outside React, the only part that runs off a phone):
// 1,000 vehicles, a busy morning (a third of the fleet moves each second, a few change status),
// one burst a second and 60 frames between bursts. Side by side, interleaved A/B per round:
// A, the layer's state (source read, rows kept by identity, glides through marker handles,
// snapshot settling); B, today's way: every vehicle's markers rendered on every burst, and a
// moved one once more where its glide ends. Printed: entry renders per second (an entry whose row
// changed identity; React renders exactly those), handle moves per second, and the JS time per
// simulated second (B's figure is its row building only: the renders it implies are not run
// here), median and range over the rounds.
// Settings: BENCH_ROUNDS (default 5), BENCH_VEHICLES (default 1000).
import { performance } from 'node:perf_hooks';

import { FleetLayerState } from '../src/platform/maps/fleetLayerState.native.ts';
import { fleetLook } from '../src/platform/maps/testing/fleetLook.ts';
import { fixed, ms, ratio } from './harness/columns.mjs';
import { numberSetting } from './harness/settings.mjs';
import { median } from './harness/stats.mjs';

const ROUNDS = numberSetting('BENCH_ROUNDS', { fallback: 5, min: 1, max: 50 });
const VEHICLES = numberSetting('BENCH_VEHICLES', { fallback: 1000, min: 10, max: 20000 });
const SECONDS = 20;
const FRAMES_PER_SECOND = 60;

// Frames are drawn by hand: the bench steps the clock itself.
let pendingFrames = [];
globalThis.requestAnimationFrame = (callback) => pendingFrames.push(callback);
globalThis.cancelAnimationFrame = () => {};

function drawFrame(now) {
  const due = pendingFrames;
  pendingFrames = [];
  for (const callback of due) callback(now);
}

function initialFleet() {
  return Array.from({ length: VEHICLES }, (_, index) => ({
    kind: 'vehicle',
    key: `v${index}`,
    coordinate: { latitude: -18.9 + index * 1e-4, longitude: 47.5 },
    heading: 0,
    tone: 'mov',
    name: `Van ${index}`,
    accessibilityLabel: `Van ${index}`,
  }));
}

/** One second of reports: a third of the fleet moves and turns, one in fifty changes status. */
function nextSecond(fleet, second) {
  return fleet.map((entry, index) => {
    if ((index + second) % 3 !== 0) return entry;
    const { latitude, longitude } = entry.coordinate;
    const tone = index % 50 === second % 50 ? (entry.tone === 'mov' ? 'stop' : 'mov') : entry.tone;
    return {
      ...entry,
      coordinate: { latitude, longitude: longitude + 1e-4 },
      heading: second,
      tone,
    };
  });
}

function runLayer() {
  let fleet = initialFleet();
  let listener = () => {};
  let shown = [];
  let moves = 0;
  const handle = { setCoordinate: () => moves++ };
  const state = new FleetLayerState((rows) => {
    shown = rows;
  });
  state.configure(600, () => ({ region: null, width: 0, height: 0 }));
  state.setLook(fleetLook);
  const disconnect = state.connect({
    getMarkers: () => fleet,
    subscribe: (l) => ((listener = l), () => {}),
  });
  for (const entry of fleet) state.register(entry.key, handle);
  const redrawn = [];
  let elapsed = 0;
  for (let second = 1; second <= SECONDS; second++) {
    fleet = nextSecond(fleet, second);
    let renders = 0;
    for (let frame = 0; frame < FRAMES_PER_SECOND; frame++) {
      const before = shown;
      const started = performance.now();
      if (frame === 0) listener();
      drawFrame(second * 1000 + (frame * 1000) / FRAMES_PER_SECOND);
      elapsed += performance.now() - started;
      // Counted outside the timing: what React would render for this frame.
      if (shown !== before) renders += countChanged(before, shown);
    }
    redrawn.push(renders);
  }
  disconnect();
  state.stop();
  return {
    msPerSecond: elapsed / SECONDS,
    redrawn: median(redrawn),
    movesPerSecond: moves / SECONDS,
  };
}

function countChanged(before, after) {
  const rows = new Map(before.map((row) => [row.marker.key, row]));
  return after.filter((row) => rows.get(row.marker.key) !== row).length;
}

function runEveryRow() {
  let fleet = initialFleet();
  const redrawn = [];
  const started = performance.now();
  for (let second = 1; second <= SECONDS; second++) {
    const before = fleet;
    fleet = nextSecond(fleet, second);
    const rows = fleet.map((marker) => ({ marker, at: marker.coordinate, tracking: false }));
    redrawn.push(rows.length + fleet.filter((entry, index) => entry !== before[index]).length);
  }
  const elapsed = performance.now() - started;
  return { msPerSecond: elapsed / SECONDS, redrawn: median(redrawn), movesPerSecond: 0 };
}

const range = (values, show) => `${show(Math.min(...values))}–${show(Math.max(...values)).trim()}`;

export default async function fleetLayerNative() {
  const layer = [];
  const everyRow = [];
  for (let round = 0; round < ROUNDS; round++) {
    layer.push(runLayer());
    everyRow.push(runEveryRow());
  }
  const time = (runs) => runs.map((run) => run.msPerSecond);
  console.log(`${VEHICLES} vehicles, ${SECONDS} s of reports, ${ROUNDS} rounds (A/B interleaved)`);
  console.log(
    '                         entry renders/s   handle moves/s   JS ms per second (median, range)',
  );
  for (const [name, runs] of [
    ['fleet layer state', layer],
    ['every row (today)', everyRow],
  ]) {
    console.log(
      `${name.padEnd(24)} ${fixed(median(runs.map((run) => run.redrawn)), 0, 8)}` +
        `${fixed(median(runs.map((run) => run.movesPerSecond)), 0, 22)}` +
        `   ${ms(median(time(runs)), 2)} (${range(time(runs), (v) => v.toFixed(2))})`,
    );
  }
  console.log(
    `entry renders, layer ÷ today: ${ratio(median(layer.map((r) => r.redrawn)), median(everyRow.map((r) => r.redrawn))).trim()}`,
  );
}
