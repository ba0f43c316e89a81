// Panning a web map across the town in headless Chromium on the real clock: the app's tile layer
// fed by the simulator's tile route (plan, then aerial) against the same page with a blank grid
// layer (the baseline: the same map and panning, nothing to fetch or decode). The pages take
// turns, A/B/A/B, for BENCH_ROUNDS rounds (default 3) of BENCH_SECONDS each (default 10); each
// turn is a fresh browser context, so its tiles come over HTTP again (the service's cache is
// warm after the first turn of each style). Per page: animation frames per second and dropped
// frames (intervals over 1.5 × 16.7 ms), median and range over the rounds.
import { launchBrowser, newPage } from '../e2e/harness.mjs';
import { startSimulator } from '../simulator/src/app.ts';
import { DEFAULT_CENTER } from '../simulator/src/simulation/geo.ts';
import { buildPages, LEAFLET_HEAD } from './harness/buildPages.mjs';
import { fixed, ratio } from './harness/columns.mjs';
import { runWithin } from './harness/runWithin.mjs';
import { serveDirectory } from './harness/serveDirectory.mjs';
import { numberSetting } from './harness/settings.mjs';
import { median } from './harness/stats.mjs';
import { tempDir } from './harness/tempDir.mjs';

const FRAME_MS = 1000 / 60;
const DROPPED_MS = 1.5 * FRAME_MS;
const GOAL_FPS = 58;
const GOAL_DROPPED = 0.02;
const TIME_LIMIT_MS = 10 * 60_000;
const PAGES = [
  { name: 'plan tiles', ground: 'plan' },
  { name: 'aerial tiles', ground: 'aerial' },
  { name: 'blank layer', ground: 'blank' },
];

function figures({ times, loaded, failed }) {
  const intervals = times.slice(1).map((time, i) => time - times[i]);
  const elapsed = (times.at(-1) ?? 0) - (times[0] ?? 0);
  const dropped = intervals.filter((interval) => interval > DROPPED_MS).length;
  return {
    fps: elapsed > 0 ? (intervals.length * 1000) / elapsed : 0,
    dropped: intervals.length > 0 ? dropped / intervals.length : 1,
    loaded,
    failed,
  };
}

async function turn(browser, url, seconds) {
  const { context, page, consoleLines } = await newPage(browser);
  try {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(url);
    await page.waitForFunction(() => window.panBench?.ready(), null, { timeout: 10_000 });
    const result = await page.evaluate((s) => window.panBench.pan(s), seconds);
    if (result.failed > 0)
      throw new Error(`${url}: ${result.failed} tiles failed (${consoleLines.join(' | ')})`);
    return figures(result);
  } finally {
    await context.close();
  }
}

const spread = (values, format) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${format(median(sorted))} [${format(sorted[0])}–${format(sorted.at(-1))}]`;
};

function report(seconds, rounds, results) {
  const blank = results['blank layer'];
  const lines = [
    `map pan at zoom 16, 600 px/s, 1280×800, ${rounds} rounds × ${seconds} s per page, interleaved`,
    '                     frames/s median [range]     dropped median [range]    tiles/turn   fps / blank',
  ];
  for (const { name } of PAGES) {
    const rows = results[name];
    const fps = rows.map((row) => row.fps);
    const dropped = rows.map((row) => row.dropped * 100);
    lines.push(
      `  ${name.padEnd(16)}${spread(fps, (v) => v.toFixed(1)).padStart(24)}` +
        `${spread(dropped, (v) => `${v.toFixed(1)} %`).padStart(28)}` +
        `${fixed(median(rows.map((row) => row.loaded)), 0, 13)}` +
        `${ratio(median(fps), median(blank.map((row) => row.fps)), 2, 14)}`,
    );
  }
  lines.push(`  (dropped: frame intervals over ${DROPPED_MS.toFixed(1)} ms)`);
  for (const { name } of PAGES.filter((page) => page.ground !== 'blank')) {
    const fps = median(results[name].map((row) => row.fps));
    const dropped = median(results[name].map((row) => row.dropped));
    const met = fps >= GOAL_FPS && dropped <= GOAL_DROPPED;
    lines.push(
      `goal 60 fps (≥ ${GOAL_FPS} fps, ≤ ${GOAL_DROPPED * 100} % dropped) panning ${name}: ` +
        `${fps.toFixed(1)} fps, ${(dropped * 100).toFixed(1)} % dropped → ${met ? 'met' : 'missed'}`,
    );
  }
  console.log(lines.join('\n'));
}

async function measureAll(work) {
  const seconds = numberSetting('BENCH_SECONDS', { fallback: 10, min: 2, max: 120, whole: false });
  const rounds = numberSetting('BENCH_ROUNDS', { fallback: 3, min: 1, max: 20 });
  const dir = tempDir(work, 'pan');
  await buildPages({
    dir,
    entries: { 'pan-map': 'panMap.mjs' },
    pages: {
      pan: { title: 'map pan', head: LEAFLET_HEAD, body: '<script src="pan-map.js"></script>' },
    },
  });
  const simulator = await startSimulator({
    host: '127.0.0.1',
    port: 0,
    dataDir: ':memory:',
    seed: 42,
    historyInBackground: false,
    webRoot: dir,
  });
  work.cleanups.push(() => simulator.close());
  const server = await serveDirectory(dir);
  work.cleanups.push(() => server.close());
  const browser = await launchBrowser();
  work.cleanups.push(() => browser.close());

  const results = Object.fromEntries(PAGES.map(({ name }) => [name, []]));
  for (let round = 0; round < rounds; round++) {
    for (const { name, ground } of PAGES) {
      const query = new URLSearchParams({
        ground,
        lat: String(DEFAULT_CENTER.latitude),
        lng: String(DEFAULT_CENTER.longitude),
        tiles: `${simulator.url}/tiles/${ground}/{z}/{x}/{y}{r}.png?lang={lang}`,
      });
      results[name].push(await turn(browser, `${server.url}/pan.html?${query}`, seconds));
    }
  }
  report(seconds, rounds, results);
}

export default function run() {
  return runWithin('map-pan', TIME_LIMIT_MS, measureAll);
}
