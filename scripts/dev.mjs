// npm run dev: the simulator, and Expo's development server (web and dev client, hot reload)
// pointed at it. The simulator lets the dev server's origin sign in (redirect page, CORS).
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

function port(name, fallback) {
  const text = process.env[name]?.trim() || fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    console.error(`${name} must be a port number from 1 to 65535 (the app is built with it)`);
    process.exit(1);
  }
  return value;
}

const servicePort = port('PORT', '8080');
const appPort = port('EXPO_DEV_PORT', '8081');
const service = `http://127.0.0.1:${servicePort}`;
// The browser may open the dev server under either loopback name.
const appOrigins = [`http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`];

// With a service address given, the app keeps no simulator tiles unless told: give it the
// development templates, which are paths on that address.
const development = JSON.parse(
  readFileSync(path.join(root, 'settings', 'development.json'), 'utf8'),
);
const appEnv = {
  ...process.env,
  VELMORA_SERVICE_URL: process.env.VELMORA_SERVICE_URL || service,
  VELMORA_TILES_STANDARD: process.env.VELMORA_TILES_STANDARD || development.tilesStandard,
  VELMORA_TILES_HYBRID: process.env.VELMORA_TILES_HYBRID || development.tilesHybrid,
  EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
  EXPO_NO_TELEMETRY: '1',
  // Never a browser opened for us; the address is printed.
  BROWSER: 'none',
};

const children = new Map();
let stopping = false;

function stopAll(signal) {
  stopping = true;
  for (const child of children.values()) {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
  }
}

function run(name, args, env) {
  const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env });
  children.set(name, child);
  child.on('exit', (status, signal) => {
    children.delete(name);
    // One piece gone ends the loop: half of it would only mislead.
    if (!stopping) {
      console.error(`${name} ended (${signal ?? `exit status ${status}`}); stopping the rest`);
      stopAll('SIGTERM');
      process.exitCode = status || 1;
    }
    if (children.size === 0) process.exit(process.exitCode ?? 0);
  });
  return child;
}

console.log(`Velmora development loop
  app (web, hot reload):  ${appOrigins[0]}
  service (simulator):    ${service}
  development controls:   ${service}/dev/
  phones (dev client):    open the dev server's address in a development build; an Android
                          emulator reaches both ports after  adb reverse tcp:${servicePort} tcp:${servicePort}
                          and  adb reverse tcp:${appPort} tcp:${appPort}
The simulator prints the demo account below. Ctrl-C stops both.
`);

run('simulator', ['--import', 'tsx', path.join(root, 'simulator', 'src', 'main.ts')], {
  ...process.env,
  PORT: String(servicePort),
  HOST: '127.0.0.1',
  SIMULATOR_DEV: '1',
  SIMULATOR_DEV_ORIGINS: appOrigins.join(','),
});

run(
  'expo',
  [require.resolve('expo/bin/cli'), 'start', '--localhost', '--port', String(appPort)],
  appEnv,
);

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(signal));
