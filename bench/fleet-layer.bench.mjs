// The fleet drawn by the map facility's FleetLayer (one canvas) against the same fleet as DOM
// markers (MapView and a pair of Markers per vehicle, as the live map drew it), 1,000 and 5,000
// vehicles, in headless Chromium. Both pages get the same reports from a driver inside the page:
// every 100 ms a twentieth of the fleet moves (each vehicle every 2 s), some far enough to show.
// The layer runs twice: gliding (its default) and moving at once, as the DOM page does, for the
// like-for-like ratios. Frames per second and main-thread ms per second over the turn; pages take
// turns, round after round, each in a fresh context; medians and ranges over the rounds, ratios.
// Settings: BENCH_SECONDS (measured seconds per turn, default 8), BENCH_ROUNDS (default 3).
import { launchBrowser } from '../e2e/harness.mjs';
import { DISPLAY_STATUS_COLORS } from '../src/fleet/data/status.ts';
import { buildPages } from './harness/buildPages.mjs';
import { fixed, ms, ratio } from './harness/columns.mjs';
import { mainThread, profiler } from './harness/mainThread.mjs';
import { animationFrames, countAnimationFrames } from './harness/pageFrames.mjs';
import { runWithin } from './harness/runWithin.mjs';
import { serveDirectory } from './harness/serveDirectory.mjs';
import { numberSetting } from './harness/settings.mjs';
import { sleep } from './harness/sleep.mjs';
import { median } from './harness/stats.mjs';
import { tempDir } from './harness/tempDir.mjs';

const COUNTS = [1000, 5000];
const WARM_UP_SECONDS = 2;
const TIME_LIMIT_MS = 20 * 60_000;
const PAGES = {
  'layer, glides': 'fleet-layer.html',
  'layer, jumps': 'fleet-layer.html?glideMs=0',
  'DOM markers': 'app-markers.html',
};
const WAIT_MS = 120_000;

// A fleet spread over a city, the same for both pages.
function fleet(count) {
  let seed = 12345;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const colours = Object.values(DISPLAY_STATUS_COLORS);
  return Array.from({ length: count }, (_, i) => ({
    label: `v${i}`,
    name: `Vehicle ${i + 1}`,
    latitude: -18.91 + (random() - 0.5) * 0.3,
    longitude: 47.53 + (random() - 0.5) * 0.3,
    heading: Math.floor(random() * 360),
    colour: colours[i % colours.length],
  }));
}

// Runs in the page: moves a twentieth of the fleet every 100 ms, through fleetBench.update.
function startDriver(vehicles) {
  let next = 0;
  const share = Math.max(1, Math.round(vehicles.length / 20));
  window.__benchDriver = setInterval(() => {
    const batch = [];
    for (let i = 0; i < share; i++) {
      const vehicle = vehicles[next];
      next = (next + 1) % vehicles.length;
      const step = (i % 4 === 0 ? 0.004 : 0.0004) * (1 + (i % 3));
      const turn = (vehicle.heading * Math.PI) / 180;
      vehicle.latitude += Math.cos(turn) * step;
      vehicle.longitude += Math.sin(turn) * step;
      vehicle.heading = (vehicle.heading + 7) % 360;
      batch.push([
        vehicle.label,
        vehicle.latitude,
        vehicle.longitude,
        vehicle.heading,
        vehicle.colour,
      ]);
    }
    window.fleetBench.update(batch);
  }, 100);
}

async function measureTurn(browser, url, vehicles, seconds) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => window.fleetBench !== undefined, null, { timeout: WAIT_MS });
    await page.evaluate((list) => window.fleetBench.add(list), vehicles);
    await page.waitForFunction(
      (count) =>
        document.querySelectorAll('[data-testid="fleet-layer"] button').length >= count ||
        document.querySelectorAll('.leaflet-marker-icon').length >= count * 2,
      vehicles.length,
      { timeout: WAIT_MS },
    );
    await page.evaluate(startDriver, vehicles);
    await sleep(WARM_UP_SECONDS * 1000);
    const cdp = await profiler(page);
    await countAnimationFrames(page);
    const before = await mainThread(cdp);
    const started = Date.now();
    await sleep(seconds * 1000);
    const frames = await animationFrames(page);
    const after = await mainThread(cdp);
    const elapsed = (Date.now() - started) / 1000;
    return { fps: frames / elapsed, busy: (after.task - before.task) / elapsed };
  } finally {
    await context.close();
  }
}

const range = (values, format) =>
  `${format(Math.min(...values)).trim()}–${format(Math.max(...values)).trim()}`;

async function measureAll(work) {
  const seconds = numberSetting('BENCH_SECONDS', { fallback: 8, min: 3, max: 120 });
  const rounds = numberSetting('BENCH_ROUNDS', { fallback: 3, min: 2, max: 20 });
  const dir = tempDir(work, 'fleet-layer');
  console.log('building the benchmark pages…');
  await buildPages({
    dir,
    entries: { 'fleet-layer': 'appFleetLayer.mjs', 'app-markers': 'appMarkers.mjs' },
    pages: {
      'fleet-layer': { title: 'fleet layer', body: '<script src="fleet-layer.js"></script>' },
      'app-markers': { title: 'DOM markers', body: '<script src="app-markers.js"></script>' },
    },
  });
  const server = await serveDirectory(dir);
  work.cleanups.push(() => server.close());
  const browser = await launchBrowser();
  work.cleanups.push(() => browser.close());

  const results = [];
  for (const count of COUNTS) {
    const vehicles = fleet(count);
    const turns = Object.fromEntries(Object.keys(PAGES).map((name) => [name, []]));
    for (let round = 1; round <= rounds; round++) {
      for (const [name, page] of Object.entries(PAGES)) {
        console.log(`${count} vehicles, round ${round} of ${rounds}: ${name}…`);
        turns[name].push(await measureTurn(browser, `${server.url}/${page}`, vehicles, seconds));
      }
    }
    results.push({ count, turns });
  }

  console.log(`\nFleet drawing, ${seconds} s per turn, ${rounds} rounds: median (range)`);
  console.log('vehicles  page           frames/s (range)          main thread ms/s (range)');
  for (const { count, turns } of results) {
    for (const [name, list] of Object.entries(turns)) {
      const fps = list.map((turn) => turn.fps);
      const busy = list.map((turn) => turn.busy);
      console.log(
        `${String(count).padStart(8)}  ${name.padEnd(14)} ${fixed(median(fps))} (${range(fps, fixed)})`.padEnd(
          58,
        ) + `${ms(median(busy))} (${range(busy, ms)})`,
      );
    }
    const layer = turns['layer, jumps'];
    const dom = turns['DOM markers'];
    const fpsRatio = median(layer.map((t) => t.fps)) / median(dom.map((t) => t.fps));
    const busyRatio = median(layer.map((t) => t.busy)) / median(dom.map((t) => t.busy));
    console.log(
      `${String(count).padStart(8)}  layer (jumps) ÷ DOM: frames/s ${ratio(fpsRatio, 1).trim()}, ` +
        `main thread ${ratio(busyRatio, 1).trim()}`,
    );
  }
}

export default function fleetLayerBench() {
  return runWithin('fleet-layer', TIME_LIMIT_MS, measureAll);
}
