// npm run faults: the service restarted FAULT_RESTARTS times (100 unless told) under a connected
// client, then the figures: restarts, time to first delivery once the service is up, duplicates.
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
  ['jest', '--ci', '--selectProjects', 'ios', '--', 'src/backend/absintheLink.faults.test.ts'],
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
process.exit(run.status === 0 && figures ? 0 : 1);
