// The report map's replay in headless Chromium, against plain Leaflet in the same run: a day of
// 20,000 track points drawn speed-coloured, a vehicle moved along it at 64× with the camera
// following, once by the app's own pieces (MapView, Polyline, ReplayMarker driven by useReplay)
// and once by a bare Leaflet page with its own animation-frame loop. Each page's animation frames
// are timed for BENCH_SECONDS (default 10): frames per second, dropped frames (intervals over
// 1.5 × the median interval, and over 25 ms), and main-thread time per second.
//
// A meaningful 60 Hz: Chromium's headless mode (the default of playwright's launch, software
// drawing with --disable-gpu as the e2e suite starts it) issues animation frames from its own
// 60 Hz clock, unthrottled by any display. Neither --disable-gpu-vsync nor
// --disable-frame-rate-limit makes frames come faster there, so frames are counted against a
// steady 16.7 ms; the bench prints the median interval of both pages so that a browser ticking
// at another rate shows.
import { launchBrowser, newPage } from '../e2e/harness.mjs';
import { SPEED_COLORS } from '../src/fleet/data/status.ts';
import { buildPages, LEAFLET_HEAD } from './harness/buildPages.mjs';
import { fixed, ratio } from './harness/columns.mjs';
import { mainThread, profiler } from './harness/mainThread.mjs';
import { runWithin } from './harness/runWithin.mjs';
import { serveDirectory } from './harness/serveDirectory.mjs';
import { numberSetting } from './harness/settings.mjs';
import { sleep } from './harness/sleep.mjs';
import { median } from './harness/stats.mjs';
import { tempDir } from './harness/tempDir.mjs';

const TRACK_POINTS = 20_000;
const POINT_SECONDS = 3;
const SPEED = 64;
const WARM_UP_MS = 2000;
const TIME_LIMIT_MS = 5 * 60_000;
const GOAL_FPS = 58;
const GOAL_DROPPED = 0.02;
// The map shows the first minutes of the day, as a trip view would: the camera has to follow.
const FIT_POINTS = 150;

// ---------------------------------------------------------------------------------------------
// The day: a long drive winding around the town, a report every three seconds.

function makeDay() {
  const start = Date.parse('2026-12-21T05:00:00Z');
  const positions = [];
  const colours = [];
  let latitude = -18.91368;
  let longitude = 47.53613;
  for (let i = 0; i < TRACK_POINTS; i++) {
    const speed = Math.max(0, 36 + 34 * Math.sin(i / 40));
    positions.push({
      coordinates: [longitude, latitude],
      speed: Math.round(speed),
      at: new Date(start + i * POINT_SECONDS * 1000).toISOString(),
    });
    colours.push(SPEED_COLORS[Math.min(Math.floor(speed / 6), 11)]);
    const heading = i * 0.02 + 1.2 * Math.sin(i / 60);
    const metres = (speed / 3.6) * POINT_SECONDS;
    latitude += (metres * Math.cos(heading)) / 111_320;
    longitude += (metres * Math.sin(heading)) / (111_320 * Math.cos((latitude * Math.PI) / 180));
  }
  const fitTo = positions
    .slice(0, FIT_POINTS)
    .map(({ coordinates: [longitude, latitude] }) => ({ latitude, longitude }));
  return { positions, colours, fitTo };
}

// ---------------------------------------------------------------------------------------------
// The pages.

function buildReplayPages(dir) {
  return buildPages({
    dir,
    entries: { 'app-replay': 'appReplay.mjs' },
    swaps: {
      // The replay takes the arrow from the fleet's index, which brings the whole app with it.
      fleet: 'fleetArrow.mjs',
      // The date setup asks the app's lookups for the device's language.
      'i18n/index': 'deviceLocale.mjs',
    },
    scripts: ['bareReplay.js'],
    pages: {
      'app-replay': { title: 'app replay', body: '<script src="app-replay.js"></script>' },
      'bare-replay': {
        title: 'bare replay',
        head: LEAFLET_HEAD,
        body: '<script src="bareReplay.js"></script>',
      },
    },
  });
}

// ---------------------------------------------------------------------------------------------
// Measurement: the page's own animation frames, and its main-thread time.

function recordFrames(page, ms) {
  return page.evaluate(
    (duration) =>
      new Promise((resolve) => {
        const times = [];
        const frame = (now) => {
          times.push(now);
          if (now - times[0] < duration) requestAnimationFrame(frame);
          else resolve(times);
        };
        requestAnimationFrame(frame);
      }),
    ms,
  );
}

function frameFigures(times) {
  const intervals = times.slice(1).map((time, i) => time - times[i]);
  const typical = intervals.length > 0 ? median(intervals) : 0;
  const elapsed = (times.at(-1) ?? 0) - (times[0] ?? 0);
  const dropped = intervals.filter((interval) => interval > 1.5 * typical).length;
  return {
    fps: elapsed > 0 ? (intervals.length * 1000) / elapsed : 0,
    median: typical,
    worst: intervals.length > 0 ? Math.max(...intervals) : 0,
    dropped,
    droppedShare: intervals.length > 0 ? dropped / intervals.length : 1,
    over25: intervals.filter((interval) => interval > 25).length,
    frames: intervals.length,
  };
}

async function measurePage(browser, url, day, seconds) {
  const { context, page, consoleLines } = await newPage(browser);
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.replayBench !== undefined, null, { timeout: 10_000 });
    await page.evaluate((data) => window.replayBench.load(data), day);
    await sleep(500);
    await page.evaluate((speed) => window.replayBench.play(speed), SPEED);
    await sleep(WARM_UP_MS);
    const cdp = await profiler(page);
    const before = (await mainThread(cdp)).task;
    const startedAt = await page.evaluate(() => window.replayBench.position());
    const movesBefore = await page.evaluate(() => window.replayBench.cameraMoves());
    const times = await recordFrames(page, seconds * 1000);
    const task = (await mainThread(cdp)).task - before;
    const played = (await page.evaluate(() => window.replayBench.position())) - startedAt;
    const cameraMoves = (await page.evaluate(() => window.replayBench.cameraMoves())) - movesBefore;
    if (!(played > 0))
      throw new Error(`${url}: the replay did not move (${consoleLines.join(' | ')})`);
    const figures = frameFigures(times);
    const wall = ((times.at(-1) ?? 0) - (times[0] ?? 0)) / 1000;
    return {
      ...figures,
      taskPerSecond: task / wall,
      speedSeen: played / (wall * 1000),
      cameraMoves,
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------

function report(seconds, app, bare) {
  const row = (name, f) =>
    `  ${name.padEnd(24)}${fixed(f.fps)}${fixed(f.median)}${fixed(f.worst)}` +
    `${`${f.dropped} (${(f.droppedShare * 100).toFixed(1)} %)`.padStart(14)}${String(f.over25).padStart(8)}` +
    `${fixed(f.taskPerSecond, 0, 12)}${fixed(f.speedSeen, 0, 9)}×${String(f.cameraMoves).padStart(8)}`;
  const pass = app.fps >= GOAL_FPS && app.droppedShare <= GOAL_DROPPED;
  console.log(
    [
      `report replay: ${TRACK_POINTS} points, ${SPEED}× with the camera following, ${seconds} s measured`,
      '                               fps   median    worst    dropped frames   >25 ms   task ms/s    pace    pans',
      row('app, replay on MapView', app),
      row('bare Leaflet', bare),
      `  ratio app / bare        ${ratio(app.fps, bare.fps, 2, 9)}${' '.repeat(18)}${ratio(app.dropped + 1, bare.dropped + 1, 2, 14)}${' '.repeat(8)}${ratio(app.taskPerSecond, bare.taskPerSecond, 2, 12)}`,
      `  (frame intervals in ms; dropped: over 1.5 × the median; ratio of dropped counts + 1)`,
      Math.abs(bare.median - 1000 / 60) > 1
        ? `  note: the browser ticked at ${(1000 / bare.median).toFixed(0)} Hz, not 60 Hz: the fps goal does not apply as such`
        : '',
      `${pass ? 'PASS' : 'FAIL'}: app ${app.fps.toFixed(1)} fps (goal ≥ ${GOAL_FPS}), ` +
        `${(app.droppedShare * 100).toFixed(1)} % dropped (goal ≤ ${GOAL_DROPPED * 100} %)`,
    ]
      .filter(Boolean)
      .join('\n'),
  );
}

async function measureAll(work) {
  const seconds = numberSetting('BENCH_SECONDS', { fallback: 10, min: 2, max: 120, whole: false });
  const dir = tempDir(work, 'replay');
  console.log('building the replay pages…');
  await buildReplayPages(dir);
  const server = await serveDirectory(dir);
  work.cleanups.push(() => server.close());
  const browser = await launchBrowser();
  work.cleanups.push(() => browser.close());
  const day = makeDay();
  console.log('measuring the app’s replay…');
  const app = await measurePage(browser, `${server.url}/app-replay.html`, day, seconds);
  console.log('measuring bare Leaflet…');
  const bare = await measurePage(browser, `${server.url}/bare-replay.html`, day, seconds);
  report(seconds, app, bare);
}

export default function run() {
  return runWithin('report-replay', TIME_LIMIT_MS, measureAll);
}
