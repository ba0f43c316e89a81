// npm start: builds the web app, then runs the simulator, which serves it from the same origin.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

console.log('Building the web app…');
const webRoot = buildWeb({ quiet: true });

const simulator = spawn(
  process.execPath,
  ['--import', 'tsx', path.join(root, 'simulator', 'src', 'main.ts')],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      PORT: process.env.PORT ?? '8080',
      SIMULATOR_DEV: process.env.SIMULATOR_DEV ?? '1',
      SIMULATOR_WEB_ROOT: webRoot,
    },
  },
);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => simulator.kill(signal));
}
simulator.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
