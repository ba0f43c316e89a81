// The simulator's live fan-out: N clients (1, 10, 50) × every vehicle of the demo fleet (1,000)
// subscribed to its status, at the simulator's 1 Hz, on loopback. The simulator runs in its own
// process; the clients in worker threads. For each N: delivered % of the statuses made in the
// window (a delivery later than the grace counts as lost), p50 / p99 lag from the status's time
// to its arrival, statuses a subscription got twice (should be 0), and the simulator's RSS over
// the phase (the main process's plus its socket relay processes', each also shown); before them,
// rounds of 50 concurrent instance loads after warm-up rounds, each asked again while its answer
// is kept (the floor: delivery alone), taking turns with one load alone.
// FANOUT_FLEET sets the fleet (e.g. 5000).
// BENCH_FANOUT_CLIENTS (e.g. "1,10,50"), BENCH_FANOUT_SECONDS (default 10), BENCH_FANOUT_WORKERS
// (client threads, default 10); FANOUT_SIM_PROFILE, a folder, has the simulator write its CPU
// profile there.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

import { fixed, ms, ratio } from './harness/columns.mjs';
import { INSTANCE, STATUS_UPDATE } from './harness/fanoutDocuments.mjs';
import { runWithin } from './harness/runWithin.mjs';
import { numberSetting } from './harness/settings.mjs';
import { sleep } from './harness/sleep.mjs';
import { median, percentile } from './harness/stats.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const SECONDS = numberSetting('BENCH_FANOUT_SECONDS', { fallback: 10, min: 3, max: 120 });
const CLIENTS = (process.env.BENCH_FANOUT_CLIENTS ?? '1,10,50')
  .split(',')
  .map(Number)
  .filter((n) => Number.isInteger(n) && n > 0 && n <= 200);
const GRACE_MS = 3000;
// Real clients are separate devices, each reading only its own deliveries: with many clients in
// one thread, a tick's burst queues behind the others' and that wait would count as lag.
const WORKERS = numberSetting('BENCH_FANOUT_WORKERS', { fallback: 10, min: 1, max: 16 });
const INSTANCE_LOADS = 50;
const INSTANCE_ROUNDS = 5;
const WARM_ROUNDS = 2;
const LOAD_WORKERS = 10;
// Concurrent loads should cost about one load beyond their delivery: one execution serves them all.
const INSTANCE_GOAL = 1.5;
const GOAL = { clients: 50, p99: 100, rssGrowth: 1.1 };

function startChild(work) {
  const child = spawn(
    process.execPath,
    [
      ...(process.env.FANOUT_SIM_PROFILE
        ? ['--cpu-prof', `--cpu-prof-dir=${process.env.FANOUT_SIM_PROFILE}`]
        : []),
      '--import',
      'tsx',
      path.join(here, 'harness/fanoutSimulator.mjs'),
    ],
    {
      stdio: ['pipe', 'pipe', 'inherit'],
      env: { ...process.env, FANOUT_SIM_MAX_MS: String(20 * 60_000) },
    },
  );
  work.cleanups.push(
    () =>
      new Promise((resolve) => {
        child.once('exit', resolve);
        child.stdin.end();
      }),
  );
  const ticks = [];
  const rss = [];
  const lines = createInterface({ input: child.stdout });
  const info = new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the simulator ended (${code})`)));
    lines.on('line', (line) => {
      if (line.startsWith('tick ')) {
        const [, at, count] = line.split(' ').map(Number);
        ticks.push({ at, count });
      } else if (line.startsWith('rss ')) {
        const each = line.slice(4).split(' ').map(Number);
        rss.push({ t: Date.now(), bytes: each.reduce((sum, n) => sum + n, 0), each });
      } else if (line.startsWith('{')) resolve(JSON.parse(line));
    });
  });
  return { info, ticks, rss };
}

function startWorkers(info, clients) {
  const counts = Array.from({ length: Math.min(WORKERS, clients) }, (_, n) =>
    Math.floor((clients + n) / Math.min(WORKERS, clients)),
  );
  return counts.map((count) => {
    const worker = new Worker(path.join(here, 'harness/fanoutClients.mjs'), {
      workerData: { ...info, clients: count, graceMs: GRACE_MS, query: STATUS_UPDATE },
    });
    const messages = [];
    const waiters = [];
    worker.on('message', (message) => {
      const waiter = waiters.shift();
      if (waiter) waiter(message);
      else messages.push(message);
    });
    const next = () =>
      new Promise((resolve, reject) => {
        if (messages.length > 0) resolve(messages.shift());
        else {
          waiters.push(resolve);
          worker.once('error', reject);
        }
      });
    return { worker, next };
  });
}

const mb = (bytes) => `${(bytes / 2 ** 20).toFixed(0)} MB`;

async function phase(child, info, clients) {
  const workers = startWorkers(info, clients);
  try {
    await Promise.all(workers.map((w) => w.next()));
    const from = Math.ceil(Date.now() / 1000) * 1000 + 1000;
    const window = [from, from + SECONDS * 1000];
    for (const { worker } of workers) worker.postMessage({ window });
    const results = await Promise.all(workers.map((w) => w.next()));
    const made = child.ticks
      .filter(({ at }) => at >= window[0] && at < window[1])
      .reduce((sum, { count }) => sum + count, 0);
    const received = results.reduce((sum, r) => sum + r.received, 0);
    const doubled = results.reduce((sum, r) => sum + r.doubled, 0);
    const lags = results.flatMap((r) => r.lags);
    const rss = child.rss.filter(({ t }) => t >= window[0] && t <= window[1] + GRACE_MS);
    return {
      delivered: made > 0 ? (100 * received) / (made * clients) : NaN,
      p50: percentile(lags, 50),
      p99: percentile(lags, 99),
      doubled,
      clientBusy: Math.max(...results.map((r) => r.busy)),
      rss: rss.map(({ bytes }) => bytes),
      rssEach: rss.map(({ each }) => each),
    };
  } finally {
    await Promise.all(workers.map(({ worker }) => worker.terminate()));
  }
}

/** A worker's next message. */
function nextMessage(worker) {
  return new Promise((resolve, reject) => {
    const failed = (error) => {
      worker.off('message', answered);
      reject(error);
    };
    const answered = (message) => {
      worker.off('error', failed);
      resolve(message);
    };
    worker.once('message', answered);
    worker.once('error', failed);
  });
}

/** Rounds of INSTANCE_LOADS loads at once, spread over worker threads; each timed to its last byte. */
async function instanceLoads(info) {
  const workers = Array.from(
    { length: LOAD_WORKERS },
    () =>
      new Worker(path.join(here, 'harness/instanceLoads.mjs'), {
        workerData: { ...info, query: INSTANCE },
      }),
  );
  try {
    await Promise.all(workers.map(nextMessage));
    let bytes = 0;
    const allAtOnce = async () => {
      const answers = workers.map(nextMessage);
      workers.forEach((worker, n) =>
        worker.postMessage({ loads: Math.floor((INSTANCE_LOADS + n) / LOAD_WORKERS) }),
      );
      const round = [];
      for (const answer of await Promise.all(answers)) {
        if (answer.error) throw new Error(answer.error);
        round.push(...answer.took);
        bytes = answer.bytes;
      }
      return round;
    };
    const oneAlone = async () => {
      const answer = nextMessage(workers[0]);
      workers[0].postMessage({ loads: 1 });
      const {
        took: [one],
        error,
      } = await answer;
      if (error) throw new Error(error);
      return one;
    };
    // Rounds first, not counted: the first loads of a process compile its code, and each client
    // thread's first fetch loads its HTTP client and opens its connections.
    for (let round = 0; round < WARM_ROUNDS; round += 1) {
      await allAtOnce();
      await sleep(1100);
    }
    // Then, taking turns, each once the fleet has moved (a fresh answer): 50 loads at once, the
    // same 50 again while their answer is kept (no execution: the floor of delivering them), and
    // one load alone.
    const took = [];
    const roundMax = [];
    const keptP99 = [];
    const alone = [];
    for (let round = 0; round < INSTANCE_ROUNDS; round += 1) {
      const fresh = await allAtOnce();
      took.push(...fresh);
      roundMax.push(Math.max(...fresh));
      keptP99.push(percentile(await allAtOnce(), 99));
      await sleep(1100);
      alone.push(await oneAlone());
      await sleep(1100);
    }
    // The least of the kept rounds: one a tick made fresh again would raise the floor.
    return { took, bytes, alone, roundMax, floor: Math.min(...keptP99) };
  } finally {
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
}

async function measure(work) {
  const child = startChild(work);
  const info = await child.info;
  console.log(
    `${info.labels.length} vehicles at 1 Hz, ${SECONDS} s windows, ${GRACE_MS} ms grace; the socket served by ${info.socketProcesses} relay process(es) beside the main one`,
  );
  const { took: loads, bytes, alone, roundMax, floor } = await instanceLoads(info);
  const single = percentile(alone, 50);
  const p99 = percentile(loads, 99);
  console.log(
    `  instance loads (${(bytes / 1024).toFixed(0)} KB), ${INSTANCE_LOADS} at once ×${INSTANCE_ROUNDS} (${LOAD_WORKERS} threads): p50 ${ms(percentile(loads, 50))}  p99 ${ms(p99)}  range ${ms(Math.min(...loads))} – ${ms(Math.max(...loads))}  slowest per round ${roundMax.map((v) => v.toFixed(0)).join(' / ')} ms`,
  );
  console.log(
    `  the same ${INSTANCE_LOADS} again at once, kept (no execution: delivery and these threads' reading): p99 ${ms(floor)}`,
  );
  // What the 50 cost beyond their own delivery should be about one load: one execution serves them.
  const beyond = p99 - floor;
  console.log(
    `  one fresh load alone: median ${ms(single)} [${ms(Math.min(...alone), 1, 0)} – ${ms(Math.max(...alone), 1, 0)}]; p99 of 50 at once ÷ one alone ${ratio(p99, single)}; beyond the kept floor ÷ one alone ${ratio(beyond, single)} (goal ≤ ${INSTANCE_GOAL}×: ${beyond <= INSTANCE_GOAL * single ? 'met' : 'missed'})`,
  );
  for (const clients of CLIENTS) {
    const r = await phase(child, info, clients);
    const rss =
      r.rss.length > 0
        ? `${mb(r.rss[0])} → ${mb(r.rss.at(-1))} (max ${mb(Math.max(...r.rss))})`
        : 'n/a';
    console.log(
      `  ${String(clients).padStart(3)} clients × ${info.labels.length}: delivered ${fixed(r.delivered, 1, 6)} %  lag p50 ${ms(r.p50)}  p99 ${ms(r.p99)}  doubled ${r.doubled}  RSS ${rss}  busiest client thread ${fixed(100 * r.clientBusy, 0, 3)} %`,
    );
    console.log(`      RSS each second: ${r.rss.map(mb).join(' ')}`);
    if (r.rssEach.length > 0 && r.rssEach[0].length > 1) {
      const perProcess = r.rssEach[0].map(
        (first, n) =>
          `${n === 0 ? 'main' : `relay ${n}`} ${mb(first)} → ${mb(r.rssEach.at(-1)[n])}`,
      );
      console.log(`      RSS by process: ${perProcess.join(', ')}`);
    }
    if (clients === GOAL.clients) {
      // Flat for the processes together and for each of them: the median of the first three
      // seconds against that of the last three, so one collection's swing in a small relay
      // process is not read as growth.
      const settled = (series) => median(series.slice(0, 3));
      const lately = (series) => median(series.slice(-3));
      const grows = (series) => lately(series) > settled(series) * GOAL.rssGrowth;
      const flat =
        r.rss.length > 0 &&
        !grows(r.rss) &&
        r.rssEach[0].every((_, n) => !grows(r.rssEach.map((each) => each[n])));
      const met = r.delivered >= 100 && r.p99 <= GOAL.p99 && flat;
      console.log(
        `      goal at ${GOAL.clients} clients: 100 % delivered, p99 ≤ ${GOAL.p99} ms, RSS flat (≤ +${Math.round(100 * (GOAL.rssGrowth - 1))} %): ${met ? 'met' : 'missed'}`,
      );
    }
  }
}

export default function fanout() {
  return runWithin('fanout', 15 * 60_000, measure);
}
