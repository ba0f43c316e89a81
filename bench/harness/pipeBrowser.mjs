// Headless Chromium driven over its DevTools pipe with no automation library between: the bench
// decides which domains each page gets. A page's JavaScript engine is only inspected when
// `Runtime.enable` is sent to it; once it is, Chromium captures a detailed stack trace (with line
// and column) for every error made, and the first one re-reads the whole script it was thrown
// under. Users' browsers do none of that, so a start measured under it is not a user's start.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/harness.mjs';

// What Playwright adds on its own when it starts Chromium, and the pipe the harness talks over.
const PIPE_ARGS = ['--headless', '--no-sandbox', '--remote-debugging-pipe', ...CHROMIUM_ARGS];

/** Starts Chromium; `send` runs a DevTools command, `on` hears its events, `close` ends it. */
export async function launchPipeBrowser() {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-chromium-'));
  const child = spawn(findChromium(), [...PIPE_ARGS, `--user-data-dir=${profile}`], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const toBrowser = child.stdio[3];
  const fromBrowser = child.stdio[4];
  const pending = new Map();
  const listeners = new Set();
  let nextId = 1;
  let buffered = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk) => {
    buffered += chunk;
    let end;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      if (message.id !== undefined) {
        const call = pending.get(message.id);
        pending.delete(message.id);
        if (message.error) call?.reject(new Error(`${call.method}: ${message.error.message}`));
        else call?.resolve(message.result);
      } else {
        for (const listener of listeners) listener(message);
      }
    }
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  exited.then(() => {
    for (const call of pending.values()) call.reject(new Error('Chromium ended'));
    pending.clear();
  });

  function send(method, params = {}, sessionId = undefined) {
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject, method });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }
  function on(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
  async function close() {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
    await exited;
    rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  }

  await send('Browser.getVersion');
  return { send, on, close };
}
