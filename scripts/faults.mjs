// npm run faults: the service restarted FAULT_RESTARTS times (100 unless told) under a connected
// client, then the figures: restarts, time to first delivery once the service is up, duplicates;
// then FUZZ_RUNS (10,000 unless told) malformed answers, pushes and stored records through each of
// the app's edge parsers.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const scratch = mkdtempSync(path.join(os.tmpdir(), 'velmora-faults-'));
const report = path.join(scratch, 'figures.json');
const restarts = process.env.FAULT_RESTARTS ?? '100';

const run = spawnSync(
  'npx',
  [
    'jest',
    '--ci',
    '--selectProjects',
    'ios',
    '--',
    'src/backend/absintheSubscriptions.faults.test.ts',
  ],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, FAULT_RESTARTS: restarts, FAULT_REPORT: report },
  },
);

let figures = null;
try {
  figures = JSON.parse(readFileSync(report, 'utf8'));
} catch {
  // No figures: the run failed before the end, as jest has told.
}
rmSync(scratch, { recursive: true, force: true });
if (figures) {
  console.log(`
restarts                                   ${figures.restarts}
subscriptions                              ${figures.subscriptions}
deliveries                                 ${figures.deliveries}
median first delivery after the server up  ${figures.medianFirstDeliveryMs} ms
median until every subscription delivered  ${figures.medianAllDeliveredMs} ms
slowest until every subscription delivered ${figures.maxAllDeliveredMs} ms
duplicates                                 ${figures.duplicates}
errors                                     ${figures.errors}`);
}

const fuzzRuns = process.env.FUZZ_RUNS ?? '10000';
const fuzzFiles = [
  'src/backend/records/edgeFuzz.test.ts',
  'src/backend/session/edgeFuzz.test.ts',
  'src/fleet/live/parseDeliveries.test.ts',
  'src/store/persistence.test.ts',
];
console.log(
  `\nmalformed inputs: ${fuzzRuns} per property, through ${fuzzFiles.length} groups of parsers`,
);
const fuzz = spawnSync('npx', ['jest', '--ci', '--selectProjects', 'ios', '--', ...fuzzFiles], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, FUZZ_RUNS: fuzzRuns },
});

process.exit(run.status === 0 && figures && fuzz.status === 0 ? 0 : 1);
