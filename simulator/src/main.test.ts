// The simulator as `npm start` runs it: its own process, a data folder on disk.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, test } from 'node:test';

import type { Simulator } from './app.ts';
import { loadSettings } from './settings.ts';
import { DEMO, signIn } from './testing/kit.ts';

/**
 * Resolved from this test's own location, so the working directory does not matter.
 */
const main = path.join(path.dirname(fileURLToPath(import.meta.url)), 'main.ts');
/**
 * Read with an empty environment, which gives the default key. The requests below rely on the
 * child process using the same one.
 */
const apiKey = loadSettings({}).apiKey;

/**
 * Resolves once the process has printed both its address and the demo account, and rejects with
 * the output so far if it exits first.
 */
async function start(dataDir: string) {
  // The test's settings come after the inherited environment and so override it. Port 0 lets the
  // system choose a free port, which is then read from the output.
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      SIMULATOR_DATA: dataDir,
      SIMULATOR_DEV: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.setEncoding('utf8');
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: string) => {
      // A chunk may end in the middle of a line, so the whole output so far is searched each time.
      output += chunk;
      const match = /Velmora simulator listening on (http:\/\/127\.0\.0\.1:\d+)\n/.exec(output);
      const url = match?.[1];
      if (url !== undefined && output.includes('Demo account:')) resolve(url);
    });
    // After the promise has resolved this rejection has no effect, so the exit caused by a later
    // stop does no harm.
    child.once('exit', (code) => reject(new Error(`the simulator exited (${code}): ${output}`)));
  });
  return {
    url,
    output: () => output,
    async stop() {
      // The listener is in place before the signal is sent, so the exit cannot be missed.
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      const [code] = await exited;
      // The code is null when the signal itself ended the process. A result of 0 therefore means
      // that it handled the signal and exited on its own.
      return code as number | null;
    },
  };
}

/**
 * Returns the whole answer without checking the HTTP status, so errors stay visible to the caller.
 */
function api(url: string, query: string, token: string) {
  return fetch(`${url}/api`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'x-api-key': apiKey,
      authorization: `Bearer ${token}`,
    },
    body: JSON.stringify({ query }),
  }).then((response) => response.json());
}

describe('the simulator process', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-data-'));
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  test('prints its address and the demo account, and keeps its data across restarts', async () => {
    const first = await start(dataDir);
    // The test matches this text exactly, so a change to the printed line must be made here too.
    assert.match(first.output(), /Demo account: demo@velmora\.test \/ velmora-demo\n/);
    // The session is kept with the rest: the token works after the restart too.
    const token = await signIn({ url: first.url, settings: loadSettings({}) } as Simulator, DEMO);
    await api(
      first.url,
      `mutation { create_poi(latitude: -18.9, longitude: 47.5, name: "Maison",
        fleet_label: "SYS.4201", feature_collection_label: "POI.4201") { id } }`,
      token,
    );
    // Waits for the exit, so the second process opens the folder only after the first has gone.
    assert.equal(await first.stop(), 0);

    const second = await start(dataDir);
    // The second process is stopped even when the comparison fails, or it would outlive the test.
    try {
      const answer = await api(
        second.url,
        '{ poi_list(feature_collection_label: "POI.4201") { name } }',
        token,
      );
      // The whole answer is compared, so an errors entry beside the data would fail too. One point
      // of interest, read with the old token, shows that both data and session were kept.
      assert.deepEqual(answer, { data: { poi_list: [{ name: 'Maison' }] } });
    } finally {
      assert.equal(await second.stop(), 0);
    }
  });
});
