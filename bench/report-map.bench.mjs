// One step of the report map's slider, in headless Chromium, against plain Leaflet in the same
// run: a day of 20,000 track points in 10 trips; each step shows another trip (or the whole day)
// as the report screen does: new positions, their speed colours, the markers of the view, the
// camera fitted onto the track, the canvas redrawn. The app's CrMap (on the web map facility) is
// measured against a bare Leaflet page recolouring and redrawing the same polyline and fitting
// its bounds. Prints the median main-thread time per step and the ratio; goal: at most 1.5×.
import { launchBrowser, newPage } from '../e2e/harness.mjs';
import { NO_SPEED_COLOR, SPEED_COLORS } from '../src/fleet/data/status.ts';
import { buildPages, LEAFLET_HEAD } from './harness/buildPages.mjs';
import { ms, ratio } from './harness/columns.mjs';
import { mainThread, profiler } from './harness/mainThread.mjs';
import { runWithin } from './harness/runWithin.mjs';
import { serveDirectory } from './harness/serveDirectory.mjs';
import { median } from './harness/stats.mjs';
import { tempDir } from './harness/tempDir.mjs';

const TRIPS = 10;
const POINTS = 20_000;
const SWEEPS = 6;
const GOAL = 1.5;
const WAIT_MS = 30_000;
const TIME_LIMIT_MS = 5 * 60_000;

/** A day as the service sends it: trips winding around the town, speeds rising and falling. */
function reportDay() {
  const perTrip = POINTS / TRIPS;
  const positions = [];
  const activitiesMoving = [];
  let clock = Date.parse('2026-12-21T04:00:00Z');
  let at = [47.53613, -18.91368];
  for (let trip = 0; trip < TRIPS; trip++) {
    const points = [];
    const heading = (trip / TRIPS) * Math.PI * 2;
    const start = at;
    const departure = new Date(clock).toISOString();
    for (let i = 0; i < perTrip; i++) {
      const t = i / perTrip;
      const wiggle = 0.002 * Math.sin(t * Math.PI * 14);
      at = [
        start[0] + 0.03 * t * Math.cos(heading) + wiggle,
        start[1] + 0.03 * t * Math.sin(heading) - wiggle,
      ];
      const speed = i % 97 === 0 ? undefined : Math.max(0, 38 + 34 * Math.sin(i / 35 + trip));
      points.push(speed === undefined ? { coordinates: at } : { coordinates: at, speed });
      clock += 1000;
    }
    positions.push(points);
    activitiesMoving.push({
      starting_event: { at: departure, position: { coordinates: start } },
      at: new Date(clock).toISOString(),
      position: { coordinates: at },
      metadata: { mileage: 3300 + trip * 100 },
    });
    clock += 40 * 60_000;
  }
  const offences = activitiesMoving.map((trip, index) => ({
    id: index + 1,
    at: new Date(Date.parse(trip.starting_event.at) + 600_000).toISOString(),
    event_description:
      index % 3 === 0
        ? { label: 'CRASH', name: 'Crash' }
        : { label: 'OSPD_TOWN_56', name: 'Speeding' },
    metadata: {
      start_position: {
        latitude: positions[index][600].coordinates[1],
        longitude: positions[index][600].coordinates[0],
        speed: 63,
        reverse_geocoding: { display_name: 'Lalana Rainandriamampandry' },
      },
    },
  }));
  return {
    day: {
      activitiesDetails: {
        activitiesCount: TRIPS,
        firstPrk: { metadata: { duration: 36_000 } },
        activitiesSegment: [],
        activitiesMoving,
        positions,
        allPositions: positions.flat(),
      },
    },
    offences: { velmora_offenses: offences },
  };
}

/** The slider's sweep from the whole day down through every trip and back to the whole day. */
function sweep() {
  const values = [];
  for (let trip = TRIPS - 1; trip >= 0; trip--) values.push(trip + 0.5);
  values.push(TRIPS);
  return values;
}

/** A page showing the day, ready to step: `url` with its own prepared copy of the day. */
async function openPage(browser, url, day) {
  const { context, page, consoleLines } = await newPage(browser);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(url);
  await page.waitForFunction(() => window.reportBench !== undefined, null, { timeout: WAIT_MS });
  await page.evaluate((answer) => {
    window.__day = window.reportBench.prepare(answer);
  }, day);
  await page.evaluate(() => window.reportBench.load(window.__day));
  return { url, context, page, consoleLines, cdp: await profiler(page), steps: [] };
}

/** One sweep of the slider on a page, each step timed until it is framed and drawn. */
async function runSweep(shown) {
  for (const value of sweep()) {
    const before = await mainThread(shown.cdp);
    const wall = await shown.page.evaluate(async (slider) => {
      const started = performance.now();
      await window.reportBench.step(slider);
      // The canvas redraws at the next frame: the step is on screen once that frame has run.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return performance.now() - started;
    }, value);
    const after = await mainThread(shown.cdp);
    shown.steps.push({ value, task: after.task - before.task, wall });
  }
}

async function figures(shown) {
  const drawn = await shown.page.evaluate(() => document.querySelectorAll('canvas').length);
  if (drawn === 0)
    throw new Error(`nothing drawn on ${shown.url}: ${shown.consoleLines.join(' | ')}`);
  const problems = shown.consoleLines.filter((line) => /error/i.test(line));
  if (problems.length > 0) console.log(`  ${shown.url} said: ${problems.slice(0, 3).join(' | ')}`);
  const of = (pick) => {
    const chosen = shown.steps.filter(pick);
    return { task: median(chosen.map((s) => s.task)), wall: median(chosen.map((s) => s.wall)) };
  };
  return {
    tripToTrip: of((s) => s.value < TRIPS - 1),
    dayToTrip: of((s) => s.value === TRIPS - 0.5),
    tripToDay: of((s) => s.value === TRIPS),
    fits: await shown.page.evaluate(() => window.reportBench.fits()),
  };
}

/** Both pages side by side, their sweeps taken in turn so that both meet the same machine. */
async function measure(browser, appUrl, bareUrl, { day, offences }) {
  const app = await openPage(browser, appUrl, { day, offences });
  const speedScale = { colours: SPEED_COLORS, none: NO_SPEED_COLOR };
  const bare = await openPage(browser, bareUrl, { day, speedScale });
  try {
    await runSweep(app);
    await runSweep(bare);
    app.steps.length = 0;
    bare.steps.length = 0;
    for (let run = 0; run < SWEEPS; run++) {
      await runSweep(app);
      await runSweep(bare);
    }
    return { app: await figures(app), bare: await figures(bare) };
  } finally {
    await app.context.close();
    await bare.context.close();
  }
}

function report(app, bare) {
  const row = (name, pick) =>
    `  ${name.padEnd(30)}${ms(pick(app).task)}${ms(pick(bare).task)}${ratio(pick(app).task, pick(bare).task)}` +
    `   ${ms(pick(app).wall)}${ms(pick(bare).wall)}`;
  const stepRatio = app.tripToTrip.task / bare.tripToTrip.task;
  console.log(
    [
      `report map: a day of ${POINTS} points in ${TRIPS} trips, ${SWEEPS} sweeps of the slider after one to warm up (medians)`,
      '  main thread per step              app      bare     ratio       app wall  bare wall',
      row('one trip to another', (f) => f.tripToTrip),
      row('whole day to the last trip', (f) => f.dayToTrip),
      row('first trip to the whole day', (f) => f.tripToDay),
      `  camera fits made by the app: ${app.fits} for ${(SWEEPS + 1) * sweep().length + 1} views`,
      `  goal: a step at most ${GOAL}× the bare page: ${stepRatio <= GOAL ? 'PASS' : 'FAIL'} (${stepRatio.toFixed(2)}×)`,
    ].join('\n'),
  );
}

async function measureAll(work) {
  const dir = tempDir(work, 'report');
  console.log('building the benchmark pages…');
  await buildPages({
    dir,
    entries: { 'app-report': 'appReport.mjs' },
    useConfig: () => true,
    // The fleet's index brings its screens and flows; the map needs only its drawing parts.
    swaps: { fleet: 'fleetParts.mjs' },
    scripts: ['bareReport.js'],
    pages: {
      'app-report': { title: 'app report', body: '<script src="app-report.js"></script>' },
      'bare-report': {
        title: 'bare report',
        head: LEAFLET_HEAD,
        body: '<script src="bareReport.js"></script>',
      },
    },
  });
  const server = await serveDirectory(dir, {
    '/gis/reverse-geocoding': {
      data: { attributes: { display_name: 'Lalana Rainandriamampandry' } },
    },
  });
  work.cleanups.push(() => server.close());
  const browser = await launchBrowser();
  work.cleanups.push(() => browser.close());

  console.log('measuring the report map and bare Leaflet…');
  const { app, bare } = await measure(
    browser,
    `${server.url}/app-report.html`,
    `${server.url}/bare-report.html`,
    reportDay(),
  );
  report(app, bare);
}

export default function run() {
  return runWithin('report-map', TIME_LIMIT_MS, measureAll);
}
