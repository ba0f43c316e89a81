// The reports' history with a 1,000-vehicle fleet, on a data folder of its own, real clock:
// 1. start-up: the time until the simulator answers, then the background generation of the 30
//    past days of every vehicle, with the event loop's delay and the live ticks meanwhile;
// 2. activitiesDetails for random (vehicle, day) pairs of the last 30 days, sent as the app sends
//    it (HTTP, API key, bearer token), while the history is generated and once it is stored,
//    against baselines measured on the same pairs in the same run: the raw SQLite read of the
//    stored row, the same answer made in process without HTTP, and the day replayed afresh from
//    the model (what every request would cost without the store).
// Settings: BENCH_REQUESTS (requests measured once stored, default 1000).
import { createHash } from 'node:crypto';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { startSimulator } from '../simulator/src/app.ts';
import { activitiesDetails } from '../simulator/src/graphql/reportShapes.ts';
import { DAY_MS, localDayOf } from '../simulator/src/simulation/index.ts';
import { mulberry32 } from '../simulator/src/simulation/random.ts';
import { DEMO, signIn } from '../simulator/src/testing/kit.ts';
import { ACTIVITIES_DETAILS } from '../simulator/src/testing/reports.ts';
import { ms, ratio } from './harness/columns.mjs';
import { runWithin } from './harness/runWithin.mjs';
import { numberSetting } from './harness/settings.mjs';
import { percentile } from './harness/stats.mjs';
import { tempDir } from './harness/tempDir.mjs';

const FLEET_SIZE = 1000;
const DURING_REQUESTS = 200;
const P99_LIMIT_MS = 50;
const TIME_LIMIT_MS = 10 * 60_000;
const LIVE_BASELINE_MS = 5000;
// A Tuesday at 08:15 in the fleet's zone: the morning's trips under way while the past is made.
const CLOCK_START = '2026-03-10T05:15:00.000Z';

function pairs(labels, today, count, seed) {
  // Seeded: the same pairs in every run.
  const rng = mulberry32(seed);
  return Array.from({ length: count }, () => ({
    label: labels[Math.floor(rng() * labels.length)],
    day: today - 1 - Math.floor(rng() * 30),
  }));
}

const dayText = (day) => new Date(day * DAY_MS).toISOString().slice(0, 10);

function figures(times) {
  return { p50: percentile(times, 50), p99: percentile(times, 99), max: Math.max(...times) };
}

async function timeRequests(simulator, token, list) {
  const times = [];
  let bytes = 0;
  for (const { label, day } of list) {
    const started = performance.now();
    const response = await fetch(`${simulator.url}/api`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        accept: 'application/graphql-response+json,application/json;q=0.9',
        'x-api-key': simulator.settings.apiKey,
        authorization: `Bearer ${token}`,
      },
      body: JSON.stringify({
        query: ACTIVITIES_DETAILS,
        variables: { trackable: label, start: dayText(day) },
      }),
    });
    const text = await response.text();
    times.push(performance.now() - started);
    bytes += text.length;
    if (response.status !== 200 || !text.startsWith('{"data":{"activitiesDetails":{')) {
      throw new Error(
        `activitiesDetails ${label} ${dayText(day)}: ${response.status} ${text.slice(0, 200)}`,
      );
    }
  }
  return { ...figures(times), bytes: bytes / list.length };
}

function timeEach(list, work) {
  const times = list.map((pair) => {
    const started = performance.now();
    work(pair);
    return performance.now() - started;
  });
  return figures(times);
}

const delay = (ns) => ms(ns / 1e6, 1, 8);
const msCell = (value) => ms(value, 2, 11);
const ratioCell = (a, b) => ratio(a, b, 1, 9);

async function measure(work) {
  const dataDir = tempDir(work, 'history');

  const startedAt = performance.now();
  const simulator = await startSimulator({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    seed: 7,
    fleetSize: FLEET_SIZE,
    clock: { mode: 'real', start: CLOCK_START },
    historyInBackground: true,
  });
  work.cleanups.push(() => simulator.close());
  const startUpMs = performance.now() - startedAt;
  const loop = monitorEventLoopDelay({ resolution: 5 });
  loop.enable();
  const vehicles = simulator.sim.vehicles();
  const labels = vehicles.filter((vehicle) => vehicle.fleetId === 4201).map((v) => v.label);
  const today = localDayOf(simulator.sim.clock.nowMs());
  console.log(
    `simulator up in ${startUpMs.toFixed(0)} ms with ${vehicles.length} vehicles; generating…`,
  );

  let ticks = 0;
  let longestTickGap = 0;
  let lastTick = performance.now();
  const offTick = simulator.sim.onTick(() => {
    const now = performance.now();
    longestTickGap = Math.max(longestTickGap, now - lastTick);
    lastTick = now;
    ticks++;
  });
  const token = await signIn(simulator, DEMO);
  const during = await timeRequests(simulator, token, pairs(labels, today, DURING_REQUESTS, 11));
  await simulator.history.idle();
  const generationMs = performance.now() - startedAt - startUpMs;
  offTick();
  loop.disable();
  const stats = simulator.history.stats();
  const generatedSeconds = generationMs / 1000;
  // Baseline: the live fleet alone, for as many seconds, after the history is stored.
  const liveOnly = monitorEventLoopDelay({ resolution: 5 });
  liveOnly.enable();
  await new Promise((resolve) => setTimeout(resolve, LIVE_BASELINE_MS));
  liveOnly.disable();

  const requests = numberSetting('BENCH_REQUESTS', { fallback: 1000, min: 100, max: 100_000 });
  const list = pairs(labels, today, requests, 12);
  const served = await timeRequests(simulator, token, list);
  const statement = simulator.db.prepare(
    'SELECT data FROM history_days WHERE vehicle_key = ? AND day = ?',
  );
  const keys = new Map(
    labels.map((label) => [
      label,
      createHash('sha256').update(simulator.sim.historyKey(label)).digest('hex'),
    ]),
  );
  const raw = timeEach(list, ({ label, day }) => {
    if (!statement.get(keys.get(label), day)) throw new Error(`no stored row for ${label} ${day}`);
  });
  const inProcess = timeEach(list, ({ label, day }) =>
    JSON.stringify(activitiesDetails(label, simulator.history.day(label, day))),
  );
  const afresh = timeEach(list.slice(0, 300), ({ label, day }) =>
    simulator.sim.dayHistory(label, day),
  );
  const rows = simulator.db
    .prepare('SELECT COUNT(*) AS n, SUM(LENGTH(data)) AS bytes FROM history_days')
    .get();

  const row = (name, f) => `  ${name.padEnd(44)}${msCell(f.p50)}${msCell(f.p99)}${msCell(f.max)}`;
  const pass = served.p99 <= P99_LIMIT_MS;
  console.log(
    [
      `report history: ${vehicles.length} vehicles, ${rows.n} stored days ` +
        `(${(rows.bytes / 2 ** 20).toFixed(1)} MiB deflated, ${(rows.bytes / rows.n / 1024).toFixed(1)} KiB a day)`,
      `  start-up ${startUpMs.toFixed(0)} ms; background generation ${generatedSeconds.toFixed(1)} s ` +
        `(${stats.generated} days made, ${(generationMs / Math.max(1, stats.generated)).toFixed(2)} ms a day)`,
      `  meanwhile: ${ticks} live ticks in ${generatedSeconds.toFixed(1)} s of real clock, ` +
        `longest gap between ticks ${longestTickGap.toFixed(0)} ms`,
      `  event loop delay while generating  p99 ${delay(loop.percentile(99))}  max ${delay(loop.max)}`,
      `  baseline, live fleet alone (${LIVE_BASELINE_MS / 1000} s)  p99 ${delay(liveOnly.percentile(99))}  max ${delay(liveOnly.max)}`,
      '',
      `  ${'activitiesDetails, random (vehicle, day)'.padEnd(44)}${'p50'.padStart(11)}${'p99'.padStart(11)}${'max'.padStart(11)}`,
      row(`HTTP while generating (${DURING_REQUESTS})`, during),
      row(`HTTP once stored (${list.length})`, served),
      row('baseline: raw SQLite read of the row', raw),
      row('in process, no HTTP (read + shape + JSON)', inProcess),
      row('the day replayed afresh from the model', afresh),
      `  ratio HTTP / raw row read          p50 ${ratioCell(served.p50, raw.p50)}   p99 ${ratioCell(served.p99, raw.p99)}`,
      `  ratio replay afresh / HTTP         p50 ${ratioCell(afresh.p50, served.p50)}   p99 ${ratioCell(afresh.p99, served.p99)}`,
      `  answers ${(served.bytes / 1024).toFixed(0)} KiB on average`,
      `  p99 once stored ${served.p99.toFixed(1)} ms, limit ${P99_LIMIT_MS} ms: ${pass ? 'PASS' : 'FAIL'}`,
    ].join('\n'),
  );
}

export default function run() {
  return runWithin('report-history', TIME_LIMIT_MS, measure);
}
