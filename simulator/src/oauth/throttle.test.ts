// Guessing is slow, the server is not: failed sign-ins are throttled per account and client
// address on the harness's movable clock, and a burst of wrong passwords leaves the server free.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';

import { DEMO, startTestSimulator } from '../testing/kit.ts';
import {
  ENTITLED,
  PASSWORD,
  newAuthorization,
  requestIdOf,
  startHarness,
  type Harness,
} from './testHarness.ts';
import { FREE_FAILURES } from './throttle.ts';

/**
 * Node gives the header names in lower case, so the tests look up 'retry-after' in that form.
 */
type Answer = { status: number; headers: http.IncomingHttpHeaders; body: string };

/** The sign-in form sent from a chosen loopback address (Linux answers on all of 127/8). */
function post(
  origin: string,
  fields: Record<string, string>,
  { from = '127.0.0.1', language = 'en' } = {},
): Promise<Answer> {
  // http.request can bind a local address and does not follow redirects, so a successful sign-in
  // shows as its own 302. With agent: false each call opens its own connection, so no socket bound
  // to another address is reused.
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${origin}/oauth/authorize`,
      {
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'accept-language': language,
        },
      },
      (response) => {
        let body = '';
        // Decodes across chunk borders, so an accented letter split between two chunks still
        // matches the French text.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
        );
      },
    );
    // A connection error rejects the promise, so the test fails instead of waiting for a reply
    // that never comes.
    request.on('error', reject);
    request.end(new URLSearchParams(fields).toString());
  });
}

async function requestIdAt(url: URL): Promise<string> {
  return requestIdOf(await (await fetch(url)).text());
}

describe('failed sign-ins', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h.close());

  test('wait longer after five, for that account and address only', async () => {
    const requestId = await requestIdAt((await newAuthorization(h)).url);
    const wrong = { request_id: requestId, email: ENTITLED, password: 'not it' };
    // One at a time: each failure is settled before the next attempt, so all five get a real
    // check. The fifth sets the first wait: waitAfter(5) is 1000 × 2^0 = 1000 ms.
    for (let n = 0; n < FREE_FAILURES; n += 1) {
      assert.equal((await post(h.origin, wrong)).status, 401);
    }
    const held = await post(h.origin, wrong);
    assert.equal(held.status, 429);
    assert.equal(held.headers['retry-after'], '1');
    assert.match(held.body, /Too many failed sign-ins\. Wait 1 s, then try again\./);
    assert.match(
      (await post(h.origin, wrong, { language: 'fr' })).body,
      /Trop de connexions échouées\. Attendez 1 s, puis réessayez\./,
    );
    // Even the right password waits here; the wait doubles after each further failure.
    const right = { ...wrong, password: PASSWORD };
    // A held attempt returns before it is counted, so the three held posts leave the failures at
    // five and the wait at 1 s.
    assert.equal((await post(h.origin, right)).status, 429);
    // An attempt is held only while now < waitUntil, so exactly 1000 ms is enough. The wrong
    // password that follows is the sixth failure and sets 1000 × 2^1 = 2000 ms, hence '2' on the
    // next one.
    h.advance(1000);
    assert.equal((await post(h.origin, wrong)).status, 401);
    assert.equal((await post(h.origin, wrong)).headers['retry-after'], '2');

    // Another address, or another account from this address, is not held up.
    assert.equal((await post(h.origin, right, { from: '127.0.0.2' })).status, 302);
    // A new authorization, because the 302 just above completed the one behind the earlier request
    // id.
    const other = { ...wrong, request_id: await requestIdAt((await newAuthorization(h)).url) };
    assert.equal((await post(h.origin, { ...other, email: 'noproduct@velmora.test' })).status, 401);

    // Once the wait is over, the right password works and the count starts again.
    h.advance(2000);
    const again = { ...right, request_id: await requestIdAt((await newAuthorization(h)).url) };
    assert.equal((await post(h.origin, again)).status, 302);
    // The success deleted the throttle's entry, so this wrong password is the first failure of a
    // new one.
    const fresh = { ...wrong, request_id: await requestIdAt((await newAuthorization(h)).url) };
    assert.equal((await post(h.origin, fresh)).status, 401);
  });
});

describe('a burst of wrong passwords', () => {
  // Checks in progress count towards the limit: five start, and the sixth attempt sees 0 failures
  // + 5 checks and is held with 429. Each check that fails moves from one count to the other, so
  // the sum stays at five until the last failure sets a real wait.
  test('256 at once: all refused, /dev/health keeps answering throughout', async (t) => {
    const sim = await startTestSimulator();
    t.after(() => sim.close());
    const authorize = new URL(`${sim.url}/oauth/authorize`);
    // The challenge only needs the 43-character form of a base64url SHA-256: no code is exchanged
    // here, so no verifier has to match it.
    authorize.search = new URLSearchParams({
      client_id: sim.settings.oauthClientId,
      redirect_uri: 'com.brenhal.velmora://oauthredirect',
      response_type: 'code',
      state: 'burst-state',
      code_challenge: 'a'.repeat(43),
      code_challenge_method: 'S256',
    }).toString();
    const requestId = await requestIdAt(authorize);

    let done = false;
    const latencies: number[] = [];
    // Started but not awaited, so it runs beside the burst and times one health check after
    // another.
    const probe = (async () => {
      while (!done) {
        const started = performance.now();
        const health = await fetch(`${sim.url}/dev/health`);
        await health.arrayBuffer();
        latencies.push(performance.now() - started);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    })();
    const answers = await Promise.all(
      Array.from({ length: 256 }, (_, n) =>
        post(sim.url, { request_id: requestId, email: DEMO, password: `guess-${n}` }),
      ),
    );
    // Must be set before the probe is awaited; its loop ends only on this flag.
    done = true;
    await probe;

    const statuses = answers.map((answer) => answer.status);
    assert.ok(
      statuses.every((status) => status === 401 || status === 429),
      String(statuses),
    );
    assert.ok(statuses.filter((status) => status === 401).length <= FREE_FAILURES);
    // Health checks answered while the burst was in flight: the checks never held the event loop.
    assert.ok(latencies.length >= 3, `only ${latencies.length} health checks`);
    // The slowest time is reported, not asserted, so a slow machine does not fail the test by it.
    const slowest = Math.max(...latencies);
    t.diagnostic(`health checks: ${latencies.length}, slowest ${slowest.toFixed(1)} ms`);
  });
});
