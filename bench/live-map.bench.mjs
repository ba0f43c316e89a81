// The live map with a large fleet, in headless Chromium, against plain Leaflet in the same run:
// 1. the app's live map opened on all vehicles, with the simulator's clock running in real time
//    from a busy morning (every vehicle of the grown fleet on its rounds), against plain Leaflet
//    fed by its own phoenix socket with the same subscriptions (the baseline of the ratios), plain
//    Leaflet fed the same reports as data, and the app's map facility alone fed that data. The
//    pages take turns, round after round, each on a fresh context with real timers; both bare
//    pages touch only the markers a report changes. Main-thread time, animation frames, socket
//    frames received per second, heap at the end of a turn; medians and ranges over the rounds;
//    then the app and the socket page once more, open a minute, for the heap per vehicle.
// 2. the time to recolour and redraw a 10,000-point speed-coloured trace: the app's web map
//    component (MapView and Polyline) in a page against a bare Leaflet polyline per point pair.
// Settings: BENCH_SECONDS (measured seconds per turn, default 15), BENCH_ROUNDS (default 3),
// BENCH_LIVE_SCENARIO (`busy`, default, or `quiet`: the demo fleet's own routines at 08:15),
// BENCH_HEAP_SECONDS (how long the app and the socket page stay open for the heap, default 60),
// BENCH_FLEET_SIZE (vehicles of the grown fleet, default 1000), BENCH_WEB_ROOT (an existing web
// build).

import { print } from 'graphql';

import { launchBrowser, newPage } from '../e2e/harness.mjs';
import { WAIT_MS } from '../e2e/signInHelper.mjs';
import { buildWeb } from '../scripts/build-web.mjs';
import { startSimulator } from '../simulator/src/app.ts';
import { developmentAccounts } from '../simulator/src/seed/development-accounts.ts';
import { seedAccounts } from '../simulator/src/seed/seed.ts';
import { DISPLAY_STATUS_COLORS, displayStatus, SPEED_COLORS } from '../src/fleet/data/status.ts';
import { TRACKABLE_STATUS_UPDATE } from '../src/fleet/live/documents.ts';
import { BARE_FLEET_STYLE } from './harness/bareFleetLayer.mjs';
import { buildPages, LEAFLET_HEAD } from './harness/buildPages.mjs';
import { ms, ratio } from './harness/columns.mjs';
import { canvasPixels } from './harness/appFleetButtons.mjs';
import { appProfile } from './harness/appProfile.mjs';
import { openApp, openBareSocket, openDataPage } from './harness/liveMapPages.mjs';
import { mainThread, profiler } from './harness/mainThread.mjs';
import { animationFrames, countAnimationFrames } from './harness/pageFrames.mjs';
import { runWithin } from './harness/runWithin.mjs';
import { serveDirectory } from './harness/serveDirectory.mjs';
import { numberSetting } from './harness/settings.mjs';
import { sleep } from './harness/sleep.mjs';
import { median, percentile } from './harness/stats.mjs';
import { tempDir } from './harness/tempDir.mjs';

const FLEET_SIZE = numberSetting('BENCH_FLEET_SIZE', { fallback: 1000, min: 10, max: 10_000 });
const WARM_UP_SECONDS = 3;
const TRACE_POINTS = 10_000;
const TRACE_RUNS = 9;
const TIME_LIMIT_MS = 30 * 60_000;
const PROFILE_SECONDS = 10;

/** The busy morning puts every vehicle on its rounds (the seed's per-vehicle routine setting). */
const SCENARIOS = {
  busy: {
    start: '2026-12-21T05:45:00.000Z',
    accounts: () =>
      onRounds(seedAccounts({ accounts: developmentAccounts, fleetSize: FLEET_SIZE })),
  },
  quiet: { start: '2026-12-21T05:15:00.000Z', accounts: () => undefined },
};

function onRounds(accounts) {
  return accounts.map((account) =>
    account.instance
      ? {
          ...account,
          instance: {
            ...account.instance,
            fleets: account.instance.fleets.map((fleet) => ({
              ...fleet,
              vehicles: fleet.vehicles.map((vehicle) => ({ ...vehicle, routine: 'rounds' })),
            })),
          },
        }
      : account,
  );
}

// ---------------------------------------------------------------------------------------------
// Pages of our own: the app's map component bundled alone, and the plain Leaflet baselines.

function buildHarness(dir) {
  const bare = (title, script) => ({
    title,
    head: `${LEAFLET_HEAD}${BARE_FLEET_STYLE}`,
    body: `<script src="${script}"></script>`,
  });
  return buildPages({
    dir,
    entries: {
      'app-trace': 'appTrace.mjs',
      'app-markers': 'appMarkers.mjs',
      'bare-markers': 'bareMarkers.mjs',
      'bare-socket': 'bareSocket.mjs',
    },
    scripts: ['bareTrace.js'],
    pages: {
      'app-trace': { title: 'app trace', body: '<script src="app-trace.js"></script>' },
      'app-markers': { title: 'app markers', body: '<script src="app-markers.js"></script>' },
      'bare-trace': {
        title: 'bare trace',
        head: LEAFLET_HEAD,
        body: '<script src="bareTrace.js"></script>',
      },
      'bare-markers': bare('bare markers', 'bare-markers.js'),
      'bare-socket': bare('bare socket', 'bare-socket.js'),
    },
  });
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

/** Every vehicle's last report: [label, latitude, longitude, heading, colour]. */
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

/** The same reports as the first list a page draws, with the vehicles' names. */
function firstList(simulator, vehicles) {
  const names = new Map(vehicles.map((v) => [v.label, v.custom_name || v.name]));
  return fleetUpdates(simulator, vehicles).map(([label, latitude, longitude, heading, colour]) => ({
    label,
    name: names.get(label),
    latitude,
    longitude,
    heading,
    colour,
  }));
}

/** Vehicles whose report this second differs in place from the last one. */
function driving(simulator, vehicles, last) {
  let moving = 0;
  for (const [label, latitude, longitude] of fleetUpdates(simulator, vehicles)) {
    const place = `${latitude},${longitude}`;
    if (last.has(label) && last.get(label) !== place) moving += 1;
    last.set(label, place);
  }
  return moving;
}

// ---------------------------------------------------------------------------------------------
// 1. One turn of a page: per second, its main thread, frames, socket frames and markers moved.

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

async function readings(page, cdp, socketFrames, drawing) {
  const [thread, frames, moved] = [
    await mainThread(cdp),
    await animationFrames(page),
    drawing === 'dom' ? await movedMarkers(page) : NaN,
  ];
  return { ...thread, frames, moved, received: socketFrames.received, at: Date.now() };
}

/**
 * The fleet layer redrew and the socket delivered during the turn: its canvases read before the
 * first and after the last measured second differ. Outside the measured seconds, as it costs.
 */
async function checkCanvasRedrawn(page, before, received) {
  const after = await canvasPixels(page);
  if (before === null || after === null) throw new Error(`${page.url()}: no fleet canvas`);
  if (before === after) throw new Error(`${page.url()}: the fleet layer never redrew`);
  if (received === 0) throw new Error(`${page.url()}: no socket frame came in`);
}

async function measureTurn({ opened, seconds, simulator, vehicles }) {
  const { context, page, socketFrames, tick, openMs, drawing } = opened;
  try {
    const cdp = await profiler(page);
    await countAnimationFrames(page);
    const pixels = drawing === 'canvas' ? await canvasPixels(page) : null;
    const receivedAtStart = socketFrames.received;
    const openedAt = Date.now();
    const samples = [];
    const last = new Map();
    driving(simulator, vehicles, last);
    let before = await readings(page, cdp, socketFrames, drawing);
    for (let second = 0; second < WARM_UP_SECONDS + seconds; second++) {
      const started = Date.now();
      await tick(fleetUpdates(simulator, vehicles));
      await sleep(Math.max(0, 1000 - (Date.now() - started)));
      const after = await readings(page, cdp, socketFrames, drawing);
      const drivers = driving(simulator, vehicles, last);
      if (second >= WARM_UP_SECONDS) {
        const perSecond = 1000 / (after.at - before.at);
        samples.push({
          task: (after.task - before.task) * perSecond,
          script: (after.script - before.script) * perSecond,
          fps: (after.frames - before.frames) * perSecond,
          received: (after.received - before.received) * perSecond,
          moved: after.moved,
          drivers,
        });
      }
      before = await readings(page, cdp, socketFrames, drawing);
    }
    if (drawing === 'canvas') {
      await checkCanvasRedrawn(page, pixels, socketFrames.received - receivedAtStart);
    }
    const counts = await opened.counts();
    const ledger = opened.ledger.read();
    await cdp.send('HeapProfiler.collectGarbage');
    const { heap } = await mainThread(cdp);
    const mean = (key) => samples.reduce((sum, s) => sum + s[key], 0) / samples.length;
    const figures = {
      task: mean('task'),
      p90: percentile(
        samples.map((s) => s.task),
        90,
      ),
      script: mean('script'),
      fps: mean('fps'),
      received: mean('received'),
      moved: mean('moved'),
      drivers: mean('drivers'),
      heapPerVehicle: heap / vehicles.length / 1e6,
      heapAfter: (Date.now() - openedAt) / 1000,
      openMs,
      ...counts,
      docsPerVehicle: ledger.docsPerVehicle,
      idsPerVehicle: ledger.idsPerVehicle,
      repeats: ledger.repeats,
    };
    // A fleet drawn in groups alone (5,000 vehicles at the whole-fleet view) may move no icon.
    if (drawing === 'dom' && figures.moved === 0 && counts.alone > 0) {
      throw new Error(`${page.url()}: no marker moved`);
    }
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

const spread = (values, digits = 1) =>
  (values.some(Number.isNaN)
    ? 'n/a'
    : `${median(values).toFixed(digits)} [${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}]`
  ).padStart(20);

const medianOf = (list, key) => median(list.map((f) => f[key]));
const verdict = (met) => (met ? 'met' : 'MISSED');

/** The goals, on the medians over the rounds; true in `missed` when one is not met. */
function goalLines({ fleet, turns, heap }) {
  const perRound = (baseline, key) =>
    median(turns.app.map((f, round) => f[key] / turns[baseline][round][key]));
  const thread = perRound('bare+socket', 'task');
  const threadGrouped = perRound('bare+socket grouped', 'task');
  const fps = medianOf(turns.app, 'fps');
  const bareFps = medianOf(turns['bare+socket'], 'fps');
  const openMs = medianOf(turns.app, 'openMs');
  const heapPerVehicle = heap.app.heapPerVehicle;
  const checks = [
    [`main thread app ÷ bare+socket ≤ 1.3`, thread.toFixed(2), thread <= 1.3],
    [
      `  like for like: app ÷ bare+socket grouped ≤ 1.3`,
      threadGrouped.toFixed(2),
      threadGrouped <= 1.3,
    ],
    [
      `animation frames/s ≥ 50 or ≥ bare+socket's`,
      `${fps.toFixed(1)} vs ${bareFps.toFixed(1)} (${(fps / bareFps).toFixed(2)}×)`,
      fps >= 50 || fps >= bareFps,
    ],
    [`heap per vehicle ≤ 0.03 MB`, heapPerVehicle.toFixed(3), heapPerVehicle <= 0.03],
  ];
  if (fleet >= 5000) {
    checks.push([`${fleet} vehicles: frames/s ≥ 50`, fps.toFixed(1), fps >= 50]);
    checks.push([
      `${fleet} vehicles: map open ≤ 2 s`,
      `${(openMs / 1000).toFixed(2)} s`,
      openMs <= 2000,
    ]);
  }
  return {
    lines: [
      'goals (medians)',
      ...checks.map(
        ([name, value, met]) => `  ${name.padEnd(52)}${value.padStart(22)}  ${verdict(met)}`,
      ),
    ],
    missed: checks.some(([, , met]) => !met),
  };
}

function liveReport({ seconds, rounds, fleet, scenario, turns, heap }) {
  const column = (name, key, digits) =>
    `  ${name.padEnd(24)}` +
    Object.values(turns)
      .map((list) =>
        spread(
          list.map((f) => f[key]),
          digits,
        ),
      )
      .join('');
  const against = (name, page, baseline, key) =>
    `  ${name.padEnd(24)}${spread(
      turns[page].map((f, round) => f[key] / turns[baseline][round][key]),
      2,
    )}`;
  const heads = Object.keys(turns).map((name) => name.padStart(20));
  return [
    `live map: ${fleet} vehicles, ${scenario} scenario, real clock, ${rounds} rounds of ${seconds} s ` +
      'per page, pages in turn; median [range] over the rounds',
    `  ${''.padEnd(24)}${heads.join('')}`,
    column('main thread ms/s', 'task', 1),
    column('main thread p90 ms/s', 'p90', 1),
    column('script ms/s', 'script', 1),
    column('animation frames/s', 'fps', 1),
    column('socket frames in/s', 'received', 0),
    column('docs per vehicle (max)', 'docsPerVehicle', 0),
    column('ids per vehicle (max)', 'idsPerVehicle', 0),
    column('reports repeated', 'repeats', 0),
    column('marker icons moved/s', 'moved', 0),
    column('vehicles driving', 'drivers', 0),
    column('heap MB per vehicle', 'heapPerVehicle', 3),
    column('heap read after s', 'heapAfter', 0),
    column('map open ms', 'openMs', 0),
    column('vehicles drawn alone', 'alone', 0),
    column('groups drawn', 'groups', 0),
    column('vehicles in groups', 'inGroups', 0),
    'ratios, per round          main thread ms/s',
    against('app ÷ bare+socket', 'app', 'bare+socket', 'task'),
    against('app ÷ bare+socket grouped', 'app', 'bare+socket grouped', 'task'),
    against('app ÷ bare+data (old)', 'app', 'bare+data', 'task'),
    against('facility ÷ bare+data', 'facility', 'bare+data', 'task'),
    'ratios, per round          animation frames/s',
    against('app ÷ bare+socket', 'app', 'bare+socket', 'fps'),
    against('app ÷ bare+socket grouped', 'app', 'bare+socket grouped', 'fps'),
    '  app: the whole fleet in view, grouped as a user sees it; bare+socket: every vehicle a',
    '  marker of its own (the baseline); bare+socket grouped: the same page grouping with the',
    "  app's own grouping at the same view, one badge a group (like for like)",
    `heap per vehicle once open ${heap.app.heapAfter.toFixed(0)} s: app ` +
      `${heap.app.heapPerVehicle.toFixed(3)} MB, bare+socket ` +
      `${heap['bare+socket'].heapPerVehicle.toFixed(3)} MB ` +
      `(${ratio(heap.app.heapPerVehicle, heap['bare+socket'].heapPerVehicle).trim()}); ` +
      `frames/s meanwhile ${heap.app.fps.toFixed(1)} and ${heap['bare+socket'].fps.toFixed(1)}`,
  ].join('\n');
}

function traceReport({ appTrace, bareTrace }) {
  return [
    `trace of ${TRACE_POINTS} points (a segment per point pair; redraw: median of ${TRACE_RUNS})`,
    '                             first draw: task      wall   recolour+redraw: task      wall',
    `  app, MapView + Polyline       ${ms(appTrace.first.task)} ${ms(appTrace.first.wall)}          ${ms(appTrace.redraw.task)} ${ms(appTrace.redraw.wall)}`,
    `  bare Leaflet polylines        ${ms(bareTrace.first.task)} ${ms(bareTrace.first.wall)}          ${ms(bareTrace.redraw.task)} ${ms(bareTrace.redraw.wall)}`,
    `  ratio app / bare              ${ratio(appTrace.first.task, bareTrace.first.task)} ${ratio(appTrace.first.wall, bareTrace.first.wall)}          ${ratio(appTrace.redraw.task, bareTrace.redraw.task)} ${ratio(appTrace.redraw.wall, bareTrace.redraw.wall)}`,
  ].join('\n');
}

async function measureLive({ browser, simulator, server, seconds, rounds, heapSeconds }) {
  const vehicles = largestFleet(simulator);
  const holder = { token: null };
  const query = print(TRACKABLE_STATUS_UPDATE);
  const data = (url, api) => () =>
    openDataPage({ browser, simulator, url, api, first: firstList(simulator, vehicles) });
  const socket = (grouped) => () =>
    openBareSocket({
      browser,
      simulator,
      server,
      holder,
      query,
      first: firstList(simulator, vehicles),
      grouped,
    });
  const pages = {
    app: () => openApp({ browser, simulator, vehicles, holder }),
    'bare+socket': socket(false),
    'bare+socket grouped': socket(true),
    'bare+data': data(`${server.url}/bare-markers.html`, 'bareMarkers'),
    facility: data(`${server.url}/app-markers.html`, 'fleetBench'),
  };
  const turns = Object.fromEntries(Object.keys(pages).map((name) => [name, []]));
  for (let round = 1; round <= rounds; round++) {
    for (const [name, open] of Object.entries(pages)) {
      console.log(`round ${round} of ${rounds}: ${name}…`);
      const opened = await open();
      turns[name].push(await measureTurn({ opened, seconds, simulator, vehicles }));
    }
  }
  const heap = {};
  for (const name of ['app', 'bare+socket']) {
    console.log(`${name} open ${heapSeconds} s, for its heap…`);
    const opened = await pages[name]();
    const long = { opened, seconds: heapSeconds - WARM_UP_SECONDS, simulator, vehicles };
    heap[name] = await measureTurn(long);
  }
  const goals = goalLines({ fleet: vehicles.length, turns, heap });
  let profile = [];
  if (goals.missed) {
    console.log(`a goal missed: the app's CPU profile over ${PROFILE_SECONDS} s…`);
    const opened = await pages.app();
    try {
      profile = await appProfile(opened.page, PROFILE_SECONDS * 1000);
    } finally {
      await opened.context.close();
    }
  }
  return { fleet: vehicles.length, turns, heap, goals: goals.lines, profile };
}

async function measureAll(work) {
  const seconds = numberSetting('BENCH_SECONDS', { fallback: 15, min: 3, max: 300 });
  const rounds = numberSetting('BENCH_ROUNDS', { fallback: 3, min: 2, max: 20 });
  const scenarioName = process.env.BENCH_LIVE_SCENARIO === 'quiet' ? 'quiet' : 'busy';
  const scenario = SCENARIOS[scenarioName];
  const harness = tempDir(work, 'pages');

  console.log('building the web app and the benchmark pages…');
  const webRoot =
    process.env.BENCH_WEB_ROOT ?? buildWeb({ outputDir: tempDir(work, 'web'), quiet: true });
  await buildHarness(harness);

  const accounts = scenario.accounts();
  const simulator = await startSimulator({
    host: '127.0.0.1',
    port: 0,
    dataDir: ':memory:',
    devControls: true,
    seed: 7,
    historyInBackground: false,
    ...(accounts ? { accounts } : { fleetSize: FLEET_SIZE }),
    clock: { mode: 'real', start: scenario.start },
    webRoot,
  });
  work.cleanups.push(() => simulator.close());
  const server = await serveDirectory(harness);
  work.cleanups.push(() => server.close());
  const browser = await launchBrowser();
  work.cleanups.push(() => browser.close());

  const heapSeconds = numberSetting('BENCH_HEAP_SECONDS', { fallback: 60, min: 10, max: 600 });
  const live = await measureLive({ browser, simulator, server, seconds, rounds, heapSeconds });
  console.log('measuring the trace…');
  const appTrace = await measureTrace(browser, `${server.url}/app-trace.html`);
  const bareTrace = await measureTrace(browser, `${server.url}/bare-trace.html`);
  console.log(
    [
      liveReport({ seconds, rounds, scenario: scenarioName, ...live }),
      ...live.goals,
      ...live.profile,
      '',
      traceReport({ appTrace, bareTrace }),
    ].join('\n'),
  );
}

export default function run() {
  return runWithin('live-map', TIME_LIMIT_MS, measureAll);
}
