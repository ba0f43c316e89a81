/*
 * Serves a small temporary web build from a test simulator and checks statuses, content types,
 * bodies and security headers over HTTP. The suite shares one directory tree, with a file beside
 * the web root whose text must never appear in an answer.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Simulator } from '../app.ts';
import { startTestSimulator } from '../testing/kit.ts';

describe('the web app', () => {
  let sim: Simulator;
  let webRoot: string;
  before(async () => {
    const base = mkdtempSync(path.join(tmpdir(), 'velmora-web-'));
    // The root lies one level below base, so a single step up from it would reach secret.txt.
    webRoot = path.join(base, 'dist');
    mkdirSync(path.join(webRoot, 'assets'), { recursive: true });
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Velmora</title>');
    writeFileSync(path.join(webRoot, 'assets', 'app.js'), 'console.log(1);');
    writeFileSync(path.join(base, 'secret.txt'), 'outside the web root');
    sim = await startTestSimulator({ webRoot });
  });
  after(async () => {
    await sim.close();
    rmSync(path.dirname(webRoot), { recursive: true, force: true });
  });

  // Fetch itself resolves '/%2e%2e/' before sending, but '..%2f' arrives as written; the handler
  // decodes it and normalizes '/../secret.txt' to '/secret.txt', which the root does not have. The
  // last address is a broken escape that decodeURIComponent rejects.
  const cases: [string, number, string | null][] = [
    ['/', 200, 'text/html; charset=utf-8'],
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8'],
    ['/oauthredirect?code=x&state=y', 200, 'text/html; charset=utf-8'],
    ['/assets/missing.js', 404, null],
    ['/%2e%2e/secret.txt', 404, null],
    ['/..%2fsecret.txt', 404, null],
    ['/%E0%A4%A', 400, null],
  ];
  for (const [address, status, type] of cases) {
    test(`GET ${address} answers ${status}`, async () => {
      const response = await fetch(`${sim.url}${address}`);
      assert.equal(response.status, status);
      const body = await response.text();
      if (type) assert.equal(response.headers.get('content-type'), type);
      assert.doesNotMatch(body, /outside the web root/);
    });
  }

  test('the app pages are index.html', async () => {
    const response = await fetch(`${sim.url}/oauthredirect`);
    assert.equal(await response.text(), '<!doctype html><title>Velmora</title>');
  });

  test('the web app is served only to readers', async () => {
    const response = await fetch(`${sim.url}/`, { method: 'DELETE' });
    assert.equal(response.status, 405);
  });

  test("the app's pages carry a policy that keeps them unframed and on their own origin", async () => {
    for (const page of ['/', '/oauthredirect', '/assets/app.js']) {
      const answer = await fetch(`${sim.url}${page}`);
      // Reads the body to its end so that the connection is free again.
      await answer.arrayBuffer();
      const policy = answer.headers.get('content-security-policy') ?? '';
      assert.match(policy, /frame-ancestors 'none'/, page);
      // The end of the pattern allows no further source after 'self'.
      assert.match(policy, /script-src 'self'(;|$)/, page);
      // The socket addresses repeat the request's Host header, port included.
      assert.match(policy, /connect-src 'self' ws:\/\/127\.0\.0\.1:\d+ wss:\/\/127\.0\.0\.1:\d+;/);
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(answer.headers.get('referrer-policy'), 'no-referrer');
    }
  });
});
