// The developer loop as a new team member runs it: `npm run dev` on two free ports, the app
// opened from Expo's dev server, the demo account signed in there against the simulator, then
// Ctrl-C ends both processes.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { signInToTheList, WAIT_MS } from './signInHelper.mjs';

/**
 * The parent of this folder, used both to find the script and as its working directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// A cold Metro bundles the whole app for its first page.
const BUNDLE_WAIT_MS = 240_000;
/**
 * How long the loop may take to end after SIGINT before it is killed.
 */
const STOP_WAIT_MS = 30_000;

/**
 * Listening on port 0 lets the system choose. The port is given out only once the server has
 * closed, so that the loop can bind it.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Both a refused connection and a status outside 2xx count as not ready and are tried again. Each
 * request may itself last the full ms, because a cold bundle can keep a single one open for a long
 * time.
 */
async function answering(url, ms) {
  const deadline = Date.now() + ms;
  for (;;) {
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(ms) });
      if (response.ok) return response;
    } catch {
      // not listening yet
    }
    assert.ok(Date.now() < deadline, `${url} never answered`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/**
 * True when nothing accepts a connection on the port, which is how the scenario finds a process
 * left behind.
 */
function refused(port) {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });
}

function exited(child, ms) {
  // The exit event does not come twice, so a child that has already ended is recognised by its
  // state. After a signal exitCode stays null and signalCode is set, hence both tests.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

export const scenarios = [
  {
    name: 'dev loop: the app from the dev server signs in against the simulator; Ctrl-C ends both',
    locale: 'en-US',
    // Takes no baseUrl: the loop brings its own simulator and app server.
    run: async ({ page, context }) => {
      const servicePort = await freePort();
      const appPort = await freePort();
      const service = `http://127.0.0.1:${servicePort}`;
      const app = `http://localhost:${appPort}`;
      const env = {
        ...process.env,
        PORT: String(servicePort),
        EXPO_DEV_PORT: String(appPort),
        SIMULATOR_DATA: ':memory:',
        SIMULATOR_SOCKET_PROCESSES: '0',
      };
      // A developer's terminal, not a CI run: Expo keeps watching files for hot reload.
      delete env.CI;
      // The script is run directly by Node, without npm in between, so the SIGINT sent below
      // reaches the loop's own process.
      const loop = spawn(process.execPath, [path.join(root, 'scripts', 'dev.mjs')], {
        cwd: root,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      // Gathers both streams for the assertions at the end; reading them also keeps the child from
      // blocking on a full pipe.
      let output = '';
      loop.stdout.on('data', (chunk) => (output += chunk));
      loop.stderr.on('data', (chunk) => (output += chunk));
      try {
        await answering(`${service}/dev/health`, WAIT_MS * 2);
        const html = await (await answering(`${app}/`, BUNDLE_WAIT_MS)).text();
        // The first bundle read here, so that the page opens on a warm dev server.
        const bundle = html.match(/<script src="([^"]+)"/)?.[1];
        assert.ok(bundle, 'the dev server page names no bundle');
        await answering(new URL(bundle, app).href, BUNDLE_WAIT_MS);

        // Listening starts before the sign-in, so that its first calls are counted. Only these
        // three paths are kept, as the page also loads its own files from the dev server.
        const serviceCalls = [];
        page.on('request', (request) => {
          const { pathname, origin } = new URL(request.url());
          if (['/api', '/oauth/token', '/userinfo'].includes(pathname)) serviceCalls.push(origin);
        });
        await signInToTheList({ page, context, baseUrl: app, onServiceTime: async () => {} });
        await page.getByRole('heading', { name: 'Famille Rakoto' }).waitFor({ timeout: WAIT_MS });
        assert.ok(serviceCalls.length > 0, 'no call reached the service');
        // The set reduces repeated origins to one: a single call sent anywhere but to this loop's
        // simulator would add a second and fail.
        assert.deepEqual([...new Set(serviceCalls)], [service]);
        for (const line of [`${service}/dev/`, `Demo account: demo@velmora.test`, app]) {
          assert.ok(output.includes(line), `npm run dev did not print ${line}`);
        }
      } finally {
        // In finally, so that a failed step does not leave the servers running either.
        loop.kill('SIGINT');
        if (!(await exited(loop, STOP_WAIT_MS))) loop.kill('SIGKILL');
      }
      // With 0 ms this asks only for the state already reached: a loop that ended within its 30
      // seconds answers true at once.
      assert.ok(await exited(loop, 0), 'npm run dev did not end on Ctrl-C');
      // The script's end says nothing of the processes it started, so both ports are tried as
      // well.
      assert.deepEqual(
        await Promise.all([servicePort, appPort].map(refused)),
        [true, true],
        `a process of the loop outlived it:\n${output.slice(-2000)}`,
      );
    },
  },
];
