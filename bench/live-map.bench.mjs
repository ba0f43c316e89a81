// The live map with a large fleet, in headless Chromium, against plain Leaflet in the same run:
// 1. the app's main-thread time per second with 1,000 vehicles reporting once a second each, on
//    the live map opened on all vehicles, against a bare Leaflet page moving the same 1,000
//    vehicles (arrow and name bubble each) with the same updates;
// 2. the time to recolour and redraw a 10,000-point speed-coloured trace: the app's web map
//    component (MapView and Polyline) in a page against a bare Leaflet polyline per point pair.
// Settings: BENCH_SECONDS (measured seconds, default 20), BENCH_WEB_ROOT (an existing web build).
import path from 'node:path';

import { launchBrowser, newPage } from '../e2e/harness.mjs';
import { signInToTheList, WAIT_MS } from '../e2e/signInHelper.mjs';
import { buildWeb } from '../scripts/build-web.mjs';
import { startSimulator } from '../simulator/src/app.ts';
import { DISPLAY_STATUS_COLORS, displayStatus, SPEED_COLORS } from '../src/fleet/data/status.ts';
import { buildPages, LEAFLET_HEAD } from './harness/buildPages.mjs';
import { ms, ratio } from './harness/columns.mjs';
import { mainThread, profiler } from './harness/mainThread.mjs';
import { runWithin } from './harness/runWithin.mjs';
import { serveDirectory } from './harness/serveDirectory.mjs';
import { numberSetting } from './harness/settings.mjs';
import { sleep } from './harness/sleep.mjs';
import { median, percentile } from './harness/stats.mjs';
import { tempDir } from './harness/tempDir.mjs';

const FLEET_SIZE = 1000;
const WARM_UP_SECONDS = 3;
const TRACE_POINTS = 10_000;
const TRACE_RUNS = 9;
const TIME_LIMIT_MS = 15 * 60_000;
// 08:15 in the fleet's zone: the morning's trips, so that many vehicles drive.
const CLOCK_START = '2026-12-21T05:15:00.000Z';

// ---------------------------------------------------------------------------------------------
// Pages of our own: the app's map component bundled alone, and the plain Leaflet baselines.

function buildHarness(dir) {
  return buildPages({
    dir,
    entries: { 'app-trace': 'appTrace.mjs', 'app-markers': 'appMarkers.mjs' },
    // The map facility reads its basemap address from the app's settings; here, the page's server.
    useConfig: (importer) => importer.includes(`${path.sep}platform${path.sep}maps${path.sep}`),
    scripts: ['bareTrace.js', 'bareMarkers.js'],
    pages: {
      'app-trace': { title: 'app trace', body: '<script src="app-trace.js"></script>' },
      'app-markers': { title: 'app markers', body: '<script src="app-markers.js"></script>' },
      'bare-trace': {
        title: 'bare trace',
        head: LEAFLET_HEAD,
        body: '<script src="bareTrace.js"></script>',
      },
      'bare-markers': {
        title: 'bare markers',
        head:
          `${LEAFLET_HEAD}<style>.bare-arrow{position:absolute;transform-origin:50% 60%;}` +
          '.bare-bubble{position:absolute;transform:translate(calc(-50% + 60px),calc(-50% - 35px));' +
          'background:#fff;border:2px solid;border-radius:15px;padding:5px;white-space:nowrap;' +
          'font:bold 12px sans-serif;}</style>',
        body: '<script src="bareMarkers.js"></script>',
      },
    },
  });
}

// ---------------------------------------------------------------------------------------------
// Measurement through the DevTools protocol.

/** Marker icons whose place on screen changed since the last call. */
function movedMarkers(page) {
  return page.evaluate(() => {
    const seen = (window.__benchPlaces ??= new Map());
    let moved = 0;
    for (const icon of document.querySelectorAll('.leaflet-marker-icon')) {
      const place = icon.style.transform || `${icon.style.left},${icon.style.top}`;
      if (seen.has(icon) && seen.get(icon) !== place) moved++;
      seen.set(icon, place);
    }
    return moved;
  });
}

/** One tick a second: `tick` runs, the rest of the second passes, the page's time is read. */
async function perSecond(page, cdp, seconds, tick) {
  const samples = [];
  await movedMarkers(page);
  let before = await mainThread(cdp);
  for (let second = 0; second < WARM_UP_SECONDS + seconds; second++) {
    const started = Date.now();
    await tick(second);
    await sleep(Math.max(0, 1000 - (Date.now() - started)));
    const after = await mainThread(cdp);
    const moved = await movedMarkers(page);
    if (second >= WARM_UP_SECONDS) {
      samples.push({ task: after.task - before.task, script: after.script - before.script, moved });
    }
    before = await mainThread(cdp);
  }
  const mean = (key) => samples.reduce((sum, s) => sum + s[key], 0) / samples.length;
  const tasks = samples.map((s) => s.task);
  return {
    task: mean('task'),
    script: mean('script'),
    moved: mean('moved'),
    p90: percentile(tasks, 90),
  };
}

// ---------------------------------------------------------------------------------------------
// The fleet as the service reports it.

function largestFleet(simulator) {
  const fleets = new Map();
  for (const vehicle of simulator.sim.vehicles()) {
    fleets.set(vehicle.fleetId, [...(fleets.get(vehicle.fleetId) ?? []), vehicle]);
  }
  return [...fleets.values()].sort((a, b) => b.length - a.length)[0];
}

/** Every vehicle's last report, in the form the baseline page applies. */
function fleetUpdates(simulator, vehicles) {
  const now = simulator.sim.clock.now().getTime();
  return vehicles.flatMap(({ label }) => {
    const status = simulator.sim.status(label);
    if (!status || !Number.isFinite(status.latitude) || !Number.isFinite(status.longitude)) {
      return [];
    }
    return [
      [
        label,
        status.latitude,
        status.longitude,
        status.heading ?? 0,
        DISPLAY_STATUS_COLORS[displayStatus({ trackable_status: status }, now)],
      ],
    ];
  });
}

// ---------------------------------------------------------------------------------------------
// 1. The live map against bare Leaflet.

async function measureApp({ browser, simulator, seconds, vehicles }) {
  const { context, page } = await newPage(browser);
  try {
    await signInToTheList({ page, context, baseUrl: simulator.url });
    await page.getByRole('button', { name: 'Map of the vehicles' }).click();
    await page.waitForFunction(
      (count) => document.querySelectorAll('.velmora-map-drawing[role="button"]').length >= count,
      vehicles.length,
      { timeout: WAIT_MS * 4, polling: 500 },
    );
    const cdp = await profiler(page);
    const updates = [];
    const step = async () => {
      const response = await fetch(`${simulator.url}/dev/clock`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ stepMs: 1000 }),
      });
      if (response.status !== 200) throw new Error(`clock step refused: ${response.status}`);
      updates.push(fleetUpdates(simulator, vehicles));
    };
    const figures = await perSecond(page, cdp, seconds, step);
    return { figures, updates };
  } finally {
    await context.close();
  }
}

/**
 * A page of our own moving the same vehicles with the same reports, second by second: `api` is
 * the page's global with add(list) and update(batch). A report batch is handed over as data and
 * applied by the page's own task, so that its work counts as the page's script time.
 */
async function measureMarkerPage({ browser, url, api, seconds, vehicles, simulator, updates }) {
  const { context, page, consoleLines } = await newPage(browser);
  try {
    await page.goto(url);
    await page.waitForFunction((name) => window[name] !== undefined, api, { timeout: WAIT_MS });
    const names = new Map(vehicles.map((v) => [v.label, v.custom_name || v.name]));
    const first = fleetUpdates(simulator, vehicles).map(
      ([label, latitude, longitude, heading, colour]) => ({
        label,
        name: names.get(label),
        latitude,
        longitude,
        heading,
        colour,
      }),
    );
    await page.evaluate(({ name, list }) => window[name].add(list), { name: api, list: first });
    await page.waitForFunction(
      (count) => document.querySelectorAll('.leaflet-marker-icon').length >= count,
      first.length * 2,
      { timeout: WAIT_MS },
    );
    const cdp = await profiler(page);
    const figures = await perSecond(page, cdp, seconds, (second) =>
      page.evaluate(
        ({ name, batch }) => {
          setTimeout(() => window[name].update(batch), 0);
        },
        { name: api, batch: updates[second] ?? [] },
      ),
    );
    if (figures.moved === 0)
      throw new Error(`${url}: no marker moved (${consoleLines.join(' | ')})`);
    return figures;
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// 2. A 10,000-point trace: first draw, then recolour and redraw.

/** A winding drive around the fleet's town, with speeds that rise and fall. */
function makeTrace(points, variant) {
  const coordinates = [];
  const colours = [];
  for (let i = 0; i < points; i++) {
    const t = i / points;
    const radius = 0.01 + 0.02 * t;
    const angle = t * Math.PI * 24;
    coordinates.push([
      -18.91368 + radius * Math.sin(angle),
      47.53613 + radius * Math.cos(angle) * 1.05,
    ]);
    const speed = 36 + 34 * Math.sin(i / 40 + variant * 1.3);
    colours.push(SPEED_COLORS[Math.min(Math.floor(Math.max(0, speed) / 6), 11)]);
  }
  return { coordinates, colours };
}

async function timeTraceDraw(page, cdp, trace) {
  await page.evaluate(({ coordinates, colours }) => {
    window.__next = window.traceBench.prepare(coordinates, colours);
  }, trace);
  const before = await mainThread(cdp);
  const wall = await page.evaluate(async () => {
    const started = performance.now();
    window.traceBench.show(window.__next);
    // The canvas redraws at the next frame: the trace is on screen once that frame has run.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - started;
  });
  const after = await mainThread(cdp);
  return { task: after.task - before.task, wall };
}

async function measureTrace(browser, url) {
  const { context, page, consoleLines } = await newPage(browser);
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.traceBench !== undefined, null, { timeout: WAIT_MS });
    await page.evaluate(() => window.traceBench.ready());
    const cdp = await profiler(page);
    const first = await timeTraceDraw(page, cdp, makeTrace(TRACE_POINTS, 0));
    const redraws = [];
    for (let run = 1; run <= TRACE_RUNS; run++) {
      // As a delivery does: every colour changes and the trace grows by one point.
      redraws.push(await timeTraceDraw(page, cdp, makeTrace(TRACE_POINTS + run, run)));
    }
    const segments = await page.evaluate(
      () => document.querySelectorAll('canvas').length > 0 && window.traceBench !== undefined,
    );
    if (!segments) throw new Error(`nothing drawn on ${url}: ${consoleLines.join(' | ')}`);
    return {
      first,
      redraw: {
        task: median(redraws.map((r) => r.task)),
        wall: median(redraws.map((r) => r.wall)),
      },
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------

function report({ seconds, fleet, app, facility, bare, appTrace, bareTrace }) {
  const row = (name, f) =>
    `  ${name.padEnd(26)}${ms(f.task)}  ${ms(f.p90)}   ${ms(f.script)}      ${f.moved.toFixed(0).padStart(8)}`;
  const ratios = (name, a, b) =>
    `  ${name.padEnd(26)}${ratio(a.task, b.task)}  ${ratio(a.p90, b.p90)}   ${ratio(a.script, b.script)}`;
  const lines = [
    `live map: ${fleet} vehicles, one report each per second, ${seconds} s measured`,
    '  main thread per second      task (mean)   task (p90)   script (mean)   markers moved/s',
    row('app, live map', app),
    row('map facility alone', facility),
    row('bare Leaflet', bare),
    ratios('ratio app / bare', app, bare),
    ratios('ratio facility / bare', facility, bare),
    '',
    `trace of ${TRACE_POINTS} points (a segment per point pair; redraw: median of ${TRACE_RUNS})`,
    '                             first draw: task      wall   recolour+redraw: task      wall',
    `  app, MapView + Polyline       ${ms(appTrace.first.task)} ${ms(appTrace.first.wall)}          ${ms(appTrace.redraw.task)} ${ms(appTrace.redraw.wall)}`,
    `  bare Leaflet polylines        ${ms(bareTrace.first.task)} ${ms(bareTrace.first.wall)}          ${ms(bareTrace.redraw.task)} ${ms(bareTrace.redraw.wall)}`,
    `  ratio app / bare              ${ratio(appTrace.first.task, bareTrace.first.task)} ${ratio(appTrace.first.wall, bareTrace.first.wall)}          ${ratio(appTrace.redraw.task, bareTrace.redraw.task)} ${ratio(appTrace.redraw.wall, bareTrace.redraw.wall)}`,
  ];
  console.log(lines.join('\n'));
}

async function measureAll(work) {
  const seconds = numberSetting('BENCH_SECONDS', { fallback: 20, min: 3, max: 300 });
  const harness = tempDir(work, 'pages');

  console.log('building the web app and the benchmark pages…');
  const webRoot =
    process.env.BENCH_WEB_ROOT ?? buildWeb({ outputDir: tempDir(work, 'web'), quiet: true });
  await buildHarness(harness);

  const simulator = await startSimulator({
    host: '127.0.0.1',
    port: 0,
    dataDir: ':memory:',
    devControls: true,
    seed: 7,
    fleetSize: FLEET_SIZE,
    clock: { mode: 'stepped', start: CLOCK_START },
    webRoot,
  });
  work.cleanups.push(() => simulator.close());
  const server = await serveDirectory(harness, {
    '/gis/basemap.geojson': { type: 'FeatureCollection', features: [] },
  });
  work.cleanups.push(() => server.close());
  const browser = await launchBrowser();
  work.cleanups.push(() => browser.close());

  const vehicles = largestFleet(simulator);
  console.log(`measuring the live map (${vehicles.length} vehicles)…`);
  const app = await measureApp({ browser, simulator, seconds, vehicles });
  console.log('measuring the map facility alone and bare Leaflet with the same reports…');
  const replay = { browser, seconds, vehicles, simulator, updates: app.updates };
  const facility = await measureMarkerPage({
    ...replay,
    url: `${server.url}/app-markers.html`,
    api: 'fleetBench',
  });
  const bare = await measureMarkerPage({
    ...replay,
    url: `${server.url}/bare-markers.html`,
    api: 'bareMarkers',
  });
  console.log('measuring the trace…');
  const appTrace = await measureTrace(browser, `${server.url}/app-trace.html`);
  const bareTrace = await measureTrace(browser, `${server.url}/bare-trace.html`);
  report({
    seconds,
    fleet: vehicles.length,
    app: app.figures,
    facility,
    bare,
    appTrace,
    bareTrace,
  });
}

export default function run() {
  return runWithin('live-map', TIME_LIMIT_MS, measureAll);
}
