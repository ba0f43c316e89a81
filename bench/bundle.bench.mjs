// The web bundle and the cold start:
// 1. the JavaScript of `expo export --platform web` (the build e2e and npm start serve): raw and
//    gzip bytes, the first page's share (what index.html loads) apart from chunks loaded later,
//    beside a blank Expo app (one screen, one text) exported for the web the same way in the same
//    run, and the first page's largest packages and folders, read from its source maps;
// 2. cold start in headless Chromium: a fresh browser context (empty cache) per load, from
//    navigation to the first text in #root, the pages interleaved, each round in another order.
//    The app and the blank export are served by the same static handler (the simulator's), and
//    each page carries the same probe, which reports the first text without the harness running
//    anything in the page. The goal compares with the blank Expo export, in a Chromium whose
//    pages run as a user's do: no DevTools session on them. The same loads under Playwright,
//    which inspects every page (the first error made then costs a re-read of the script it was
//    thrown under: the larger the bundle, the dearer), are shown beside it, and so is the blank
//    bundled by esbuild (no Metro module system, another minifier).
// Settings: BENCH_STARTS (loads of each page, default 21: a shared machine's spread between
// loads is wider than the gap to the goal, so fewer pairs do not settle it).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser } from '../e2e/harness.mjs';
import { buildWeb } from '../scripts/build-web.mjs';
import { startSimulator } from '../simulator/src/app.ts';
import { buildPages } from './harness/buildPages.mjs';
import { exportBlankExpoApp } from './harness/blankExpoApp.mjs';
import { bundleShares } from './harness/bundleShares.mjs';
import { fixed, ms, ratio } from './harness/columns.mjs';
import { addFirstTextProbe, firstTextTime } from './harness/firstText.mjs';
import { firstTextTimePiped } from './harness/firstTextPiped.mjs';
import { launchPipeBrowser } from './harness/pipeBrowser.mjs';
import { runWithin } from './harness/runWithin.mjs';
import { serveDirectory } from './harness/serveDirectory.mjs';
import { serveWebBuild } from './harness/serveWebBuild.mjs';
import { numberSetting } from './harness/settings.mjs';
import { median } from './harness/stats.mjs';
import { tempDir } from './harness/tempDir.mjs';

const GZIP_GOAL_KB = 330;
const START_GOAL = 2;
const TIME_LIMIT_MS = 10 * 60_000;
const START_TIMEOUT_MS = 30_000;
const SHARES_SHOWN = 12;

function jsFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(dir, name));
}

function sizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, count: files.length };
}

/** The scripts index.html names: what the browser must load before the first screen. */
function firstPageFiles(webRoot) {
  const html = readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)]
    .map((match) => path.join(webRoot, match[1].replace(/^\//, '')))
    .filter((file) => statSync(file, { throwIfNoEntry: false }));
}

const kb = (bytes) => fixed(bytes / 1024, 1, 9);

const START_OPTIONS = { viewport: { width: 412, height: 860 }, timeoutMs: START_TIMEOUT_MS };

const spread = (values) =>
  `${ms(median(values))}  (${ms(Math.min(...values), 1, 0)} – ${ms(Math.max(...values), 1, 0)})`;

export default async function bundleBench() {
  await runWithin('bundle', TIME_LIMIT_MS, async (work) => {
    const starts = numberSetting('BENCH_STARTS', { fallback: 21, min: 1, max: 100 });
    const webRoot = buildWeb({ outputDir: tempDir(work, 'web'), quiet: true, sourceMaps: true });
    const blankRoot = exportBlankExpoApp(work);
    const blankDir = tempDir(work, 'blank');
    await buildPages({
      dir: blankDir,
      entries: { blank: 'blankApp.mjs' },
      pages: { index: { title: 'Blank', body: '<script src="blank.js"></script>' } },
    });

    const all = sizes(jsFiles(webRoot));
    const first = sizes(firstPageFiles(webRoot));
    const blank = sizes(firstPageFiles(blankRoot));
    const esbuildBlank = sizes(jsFiles(blankDir).filter((file) => file.endsWith('blank.js')));
    console.log('web JS                       files    raw KB   gzip KB   gzip ÷ blank');
    const line = (name, s) =>
      console.log(
        `${name.padEnd(28)}${String(s.count).padStart(6)}${kb(s.raw)} ${kb(s.gzip)}${ratio(s.gzip, blank.gzip, 2, 14)}`,
      );
    line('app, first page', first);
    line('app, all chunks', all);
    line('blank Expo app', blank);
    line('blank, esbuild', esbuildBlank);
    console.log(`first page by package and folder (largest ${SHARES_SHOWN})   raw KB   gzip KB`);
    for (const share of bundleShares(firstPageFiles(webRoot)).slice(0, SHARES_SHOWN)) {
      console.log(`  ${share.group.padEnd(40)}${kb(share.raw)} ${kb(share.gzip)}`);
    }
    console.log(
      `goal: first page ≤ ${GZIP_GOAL_KB} KB gzip → ${first.gzip / 1024 <= GZIP_GOAL_KB ? 'met' : 'not met'}`,
    );

    for (const dir of [webRoot, blankRoot, blankDir]) addFirstTextProbe(dir);
    const simulator = await startSimulator({
      host: '127.0.0.1',
      port: 0,
      dataDir: ':memory:',
      seed: 7,
      clock: { mode: 'stepped', start: '2026-12-21T07:30:00.000Z' },
      webRoot,
    });
    work.cleanups.push(() => simulator.close());
    // The blank export is served as the simulator serves the app: same handler, headers, streaming.
    const blankServer = await serveWebBuild(blankRoot);
    work.cleanups.push(() => blankServer.close());
    const esbuildServer = await serveDirectory(blankDir);
    work.cleanups.push(() => esbuildServer.close());
    const piped = await launchPipeBrowser();
    work.cleanups.push(() => piped.close());
    const playwright = await launchBrowser();
    work.cleanups.push(() => playwright.close());

    const urls = {
      app: simulator.url,
      'blank Expo app': blankServer.url,
      'blank, esbuild': `${esbuildServer.url}/index.html`,
    };
    const drivers = [
      {
        name: 'no DevTools on the page',
        load: (url) => firstTextTimePiped(piped, url, START_OPTIONS),
      },
      {
        name: 'under Playwright (inspected)',
        load: (url) => firstTextTime(playwright, url, START_OPTIONS),
      },
    ];
    const loads = drivers.flatMap((driver) =>
      Object.entries(urls).map(([page, url]) => ({ driver, page, url, times: [] })),
    );
    // One warm-up load each (the service's first answers, the browser's own start), not counted.
    for (const load of loads) await load.driver.load(load.url);
    for (let i = 0; i < starts; i += 1) {
      // Each page and browser goes first, second, … in turn, so none always follows another.
      for (let k = 0; k < loads.length; k += 1) {
        const load = loads[(i + k) % loads.length];
        load.times.push(await load.driver.load(load.url));
      }
    }
    console.log(`cold start to first text, ${starts} interleaved loads each, median (range)`);
    const results = drivers.map((driver) => {
      const times = (page) => loads.find((l) => l.driver === driver && l.page === page).times;
      const [app, bare, esbuild] = Object.keys(urls).map(times);
      const ratios = app.map((value, i) => value / bare[i]);
      console.log(`  ${driver.name}`);
      for (const page of Object.keys(urls))
        console.log(`    ${page.padEnd(15)}${spread(times(page))}`);
      console.log(
        `    app ÷ blank    ${ratio(median(app), median(bare), 2, 0)} (pairs ${ratio(Math.min(...ratios), 1, 2, 0)} – ${ratio(Math.max(...ratios), 1, 2, 0)}); ÷ esbuild blank ${ratio(median(app), median(esbuild), 2, 0)}`,
      );
      return median(app) / median(bare);
    });
    console.log(
      `goal: cold start ≤ ${START_GOAL}× blank, no DevTools on the page → ${results[0] <= START_GOAL ? 'met' : 'not met'}`,
    );
  });
}
