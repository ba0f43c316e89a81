// npm test: every check and test runner in turn, then one closing line summing them all,
// "N passed, N failed". Each stage runs even when an earlier one failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportPhoneBundles } from './phoneBundles.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const scratch = mkdtempSync(path.join(os.tmpdir(), 'velmora-test-'));
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/**
 * Runs one command to its end with its output shown live, and tells whether it exited with 0. A
 * command that can't start or is ended by a signal has a null status and so counts as failed.
 */
function run(command, args, extraEnv = {}) {
  console.log(`\n▶ ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, ...extraEnv },
  });
  return result.status === 0;
}

/**
 * Gives null for a report that is absent or broken, which the callers turn into one failure.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

// A check with no count of its own (typecheck, lint) counts as one.
function check(name, ok) {
  return { name, passed: ok ? 1 : 0, failed: ok ? 0 : 1 };
}

const stages = [];
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

stages.push(check('typecheck', run(npm, ['run', '--silent', 'typecheck'])));
stages.push(check('lint', run(npm, ['run', '--silent', 'lint'])));

{
  const out = path.join(scratch, 'jest.json');
  const ok = run('npx', ['jest', '--ci', '--json', `--outputFile=${out}`]);
  const summary = readJson(out);
  // A run can exit with an error though no test failed, for example when a reporter breaks. It
  // then counts as one failure; with 3 failed tests the count stays 3.
  stages.push(
    summary
      ? {
          name: 'jest',
          passed: summary.numPassedTests,
          failed: summary.numFailedTests + (ok || summary.numFailedTests ? 0 : 1),
        }
      : check('jest', false),
  );
}

// A stage of node's test runner: its TAP summary gives the counts.
function nodeTests(name, command, withReporters) {
  const tap = path.join(scratch, `${name.replace(/\W/g, '-')}.tap`);
  // Each destination belongs to the reporter at the same position: the readable one goes to the
  // console, TAP to the file. The callback lets a stage put these flags where its command expects
  // them, before the test files or behind npm's `--`.
  const ok = run(
    command,
    withReporters([
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tap}`,
    ]),
  );
  const text = existsSync(tap) ? readFileSync(tap, 'utf8') : '';
  // Reads a summary line such as `# pass 12` as 12, and gives 0 when there is no such line. An
  // absent TAP file therefore yields no counts, and the failed exit adds the one failure.
  const count = (label) => Number(text.match(new RegExp(`^# ${label} (\\d+)$`, 'm'))?.[1] ?? 0);
  const passed = count('pass');
  // Node reports cancelled tests apart from failed ones, so they are added here.
  const failed = count('fail') + count('cancelled');
  return { name, passed, failed: failed + (ok || failed ? 0 : 1) };
}

stages.push(
  nodeTests('lint rules', process.execPath, (reporters) => [
    '--test',
    ...reporters,
    'scripts/lint/lintRules.test.mjs',
  ]),
);
stages.push(
  nodeTests('build scripts', process.execPath, (reporters) => [
    '--test',
    ...reporters,
    'scripts/preloadFonts.test.mjs',
    'scripts/phoneBundles.test.mjs',
    'scripts/assets/makeAssets.test.mjs',
    'scripts/prebuild.test.mjs',
  ]),
);

// The phones' bundles, exported offline as a store build makes them: one count per platform.
{
  console.log('\n▶ expo export --platform android --platform ios');
  const phones = exportPhoneBundles(path.join(scratch, 'phones'), env);
  const failed = phones.platforms.filter(({ ok }) => !ok).length;
  // A failed export that still left both bundles counts as one failure; otherwise the platforms
  // without a bundle are the count.
  stages.push({
    name: 'phone bundles',
    passed: phones.platforms.length - failed,
    failed: failed + (phones.exitOk || failed ? 0 : 1),
  });
}
// npm hands what follows `--` to the workspace's test script instead of reading it as options of
// its own.
stages.push(
  nodeTests('simulator', npm, (reporters) => [
    'run',
    '--silent',
    'test',
    '--workspace',
    'simulator',
    '--',
    ...reporters,
  ]),
);

{
  const out = path.join(scratch, 'e2e.json');
  // The e2e run learns from `E2E_RESULTS` where its report is expected.
  const ok = run(npm, ['run', '--silent', 'e2e'], { E2E_RESULTS: out });
  const summary = readJson(out);
  stages.push(
    summary
      ? {
          name: 'e2e',
          passed: summary.passed,
          failed: summary.failed + (ok || summary.failed ? 0 : 1),
        }
      : check('e2e', false),
  );
}

// Only now, since the stages above read their reports from this folder.
rmSync(scratch, { recursive: true, force: true });

console.log('\nSummary:');
for (const stage of stages) {
  console.log(`  ${stage.name.padEnd(11)} ${stage.passed} passed, ${stage.failed} failed`);
}
const passed = stages.reduce((sum, stage) => sum + stage.passed, 0);
const failed = stages.reduce((sum, stage) => sum + stage.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
// Setting the code instead of calling `process.exit` lets pending output be written first.
process.exitCode = failed > 0 ? 1 : 0;
