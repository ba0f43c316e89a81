// The simulator for the fan-out bench, in a process of its own so the clients' work is not
// counted in its figures. Prints one JSON line (address, key, token, labels), then per tick
// "tick <received_at ms> <statuses>" and every second "rss <bytes> <bytes>…": the main process's,
// then each socket relay process's (as `npm start` runs it, by default). Ends when stdin closes or
// after FANOUT_SIM_MAX_MS. It starts once the reports' history is made: the fan-out is measured
// on a settled service, not beside the start-up's background pass.
import { readFileSync } from 'node:fs';

import { startSimulator } from '../../simulator/src/app.ts';
import { DEMO, demoToken } from '../../simulator/src/testing/kit.ts';

const maxMs = Number(process.env.FANOUT_SIM_MAX_MS ?? 600_000);
const simulator = await startSimulator({
  host: '127.0.0.1',
  port: 0,
  dataDir: ':memory:',
  devControls: false,
  seed: 7,
  fleetSize: Number(process.env.FANOUT_FLEET ?? 1000),
  clock: { mode: 'real' },
});

await simulator.history.idle();

const INSTANCE = `query ($email: String) {
  load_velmora_instance_by_email(email: $email) { trackables { label } }
}`;
const token = await demoToken(simulator);
const answer = await fetch(`${simulator.url}/api`, {
  method: 'POST',
  headers: {
    'content-type': 'application/json',
    'x-api-key': simulator.settings.apiKey,
    authorization: `Bearer ${token}`,
  },
  body: JSON.stringify({ query: INSTANCE, variables: { email: DEMO } }),
}).then((response) => response.json());
const labels = answer.data.load_velmora_instance_by_email.flatMap((instance) =>
  instance.trackables.map((trackable) => trackable.label),
);
const wanted = new Set(labels);

let perTick = new Map();
simulator.sim.onStatus((label, status) => {
  if (!wanted.has(label)) return;
  const at = Date.parse(status.received_at);
  perTick.set(at, (perTick.get(at) ?? 0) + 1);
});
simulator.sim.onTick(() => {
  for (const [at, count] of perTick) process.stdout.write(`tick ${at} ${count}\n`);
  perTick = new Map();
});
/** A child's resident memory, from Linux's process table; 0 where it cannot be read. */
function rssOf(pid) {
  try {
    const kb = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return kb ? Number(kb[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}
const rss = setInterval(() => {
  const each = [process.memoryUsage().rss, ...simulator.socketProcessIds().map(rssOf)];
  process.stdout.write(`rss ${each.join(' ')}\n`);
}, 1000);

let ending = false;
async function end() {
  if (ending) return;
  ending = true;
  clearInterval(rss);
  clearTimeout(limit);
  await simulator.close();
  process.exit(0);
}
const limit = setTimeout(end, maxMs);
process.stdin.on('end', end);
process.stdin.on('close', end);
process.stdin.resume();

process.stdout.write(
  `${JSON.stringify({ url: simulator.url, apiKey: simulator.settings.apiKey, token, labels, email: DEMO, socketProcesses: simulator.socketProcessIds().length })}\n`,
);
