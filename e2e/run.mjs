// npm run e2e: builds the web app, starts the simulator on a free loopback port with a fixed seed
// and a stepped clock, and plays every e2e/*.e2e.mjs scenario in headless chromium.
// A scenario with `onDisk: true` gets its data in a temporary folder and can stop the service and
// start it again on the same port and data; `bypassCSP: true` lets its page reach another port.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { buildWeb } from '../scripts/build-web.mjs';
import { startSimulator } from '../simulator/src/app.ts';
import { launchBrowser, newPage } from './harness.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const artifacts = path.join(here, 'artifacts');
const resultsFile = process.env.E2E_RESULTS ?? path.join(artifacts, 'results.json');
const only = process.argv[2];
const CLOCK_START = '2026-12-21T07:30:00.000Z';

async function loadScenarios() {
  const files = readdirSync(here)
    .filter((name) => name.endsWith('.e2e.mjs'))
    .sort();
  const all = [];
  for (const file of files) {
    const module = await import(pathToFileURL(path.join(here, file)).href);
    for (const scenario of module.scenarios ?? []) all.push({ file, ...scenario });
  }
  return only ? all.filter((s) => `${s.file} ${s.name}`.includes(only)) : all;
}

function safeName(text) {
  return text.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '');
}

async function main() {
  mkdirSync(artifacts, { recursive: true });
  // A build of its own, so that runs side by side (or npm start) never share a folder.
  const ownBuild = process.env.E2E_WEB_ROOT
    ? null
    : mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
  const webRoot = process.env.E2E_WEB_ROOT ?? buildWeb({ outputDir: ownBuild, quiet: true });
  const scenarios = await loadScenarios();
  const browser = await launchBrowser();
  const results = [];
  try {
    for (const scenario of scenarios) {
      const dataDir = scenario.onDisk
        ? mkdtempSync(path.join(os.tmpdir(), 'velmora-data-'))
        : ':memory:';
      const settings = (port, clockStart) => ({
        host: '127.0.0.1',
        port,
        dataDir,
        devControls: true,
        seed: 7,
        clock: { mode: 'stepped', start: clockStart },
        webRoot,
        // A scenario's own service settings (a larger fleet, say).
        ...scenario.simulator,
      });
      // A fresh service per scenario: every scenario starts from the seed and its own clock.
      let simulator;
      try {
        simulator = await startSimulator(settings(0, CLOCK_START));
      } catch (error) {
        if (scenario.onDisk) rmSync(dataDir, { recursive: true, force: true });
        throw error;
      }
      let stoppedAt = null;
      // The clock goes on from where it stopped, as a real service's clock never goes back.
      const stopSimulator = async () => {
        assert.ok(scenario.onDisk, 'a restart needs the data on disk (onDisk: true)');
        assert.equal(stoppedAt, null, 'the simulator is stopped already');
        stoppedAt = simulator.sim.clock.now().toISOString();
        await simulator.close();
      };
      const startSimulatorAgain = async () => {
        assert.ok(stoppedAt !== null, 'the simulator is running');
        simulator = await startSimulator(settings(simulator.port, stoppedAt));
        stoppedAt = null;
        return simulator;
      };
      const { context, page, consoleLines } = await newPage(browser, {
        locale: scenario.locale,
        bypassCSP: scenario.bypassCSP,
      });
      const started = Date.now();
      const step = async (ms) => {
        const response = await fetch(`${simulator.url}/dev/clock`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ stepMs: ms }),
        });
        assert.equal(response.status, 200, 'clock step refused');
      };
      try {
        await scenario.run({
          page,
          context,
          baseUrl: simulator.url,
          simulator,
          step,
          assert,
          consoleLines,
          stopSimulator,
          startSimulatorAgain,
        });
        results.push({
          name: `${scenario.file} › ${scenario.name}`,
          ok: true,
          ms: Date.now() - started,
        });
        console.log(`  ✓ ${scenario.file} › ${scenario.name}`);
      } catch (error) {
        const shot = path.join(artifacts, `${safeName(`${scenario.file}-${scenario.name}`)}.png`);
        await page.screenshot({ path: shot, fullPage: true }).catch(() => undefined);
        results.push({
          name: `${scenario.file} › ${scenario.name}`,
          ok: false,
          error: String(error),
        });
        console.log(`  ✗ ${scenario.file} › ${scenario.name}\n    ${error?.stack ?? error}`);
        console.log(`    screenshot: ${path.relative(root, shot)}`);
        if (consoleLines.length)
          console.log(`    browser console:\n      ${consoleLines.slice(-20).join('\n      ')}`);
      } finally {
        await context.close();
        // Closing twice is harmless: a stopped service that was not started again is done.
        await simulator.close();
        if (scenario.onDisk) rmSync(dataDir, { recursive: true, force: true });
      }
    }
  } finally {
    await browser.close();
    if (ownBuild) rmSync(ownBuild, { recursive: true, force: true });
  }
  const passed = results.filter((r) => r.ok).length;
  const failed = results.length - passed;
  writeFileSync(resultsFile, JSON.stringify({ passed, failed, results }, null, 2));
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  process.exitCode = failed > 0 || results.length === 0 ? 1 : 0;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
