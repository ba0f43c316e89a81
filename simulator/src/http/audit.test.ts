// graphql-http's own conformance audits of GraphQL over HTTP, each as a test, against /api.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { serverAudits } from 'graphql-http';

import type { Simulator } from '../app.ts';
import { startTestSimulator } from '../testing/kit.ts';

describe('GraphQL over HTTP at /api', () => {
  let sim: Simulator;
  before(async () => {
    sim = await startTestSimulator();
  });
  after(() => sim.close());

  // The audits know nothing of the API key: add it to every request they make.
  const withApiKey = (input: RequestInfo | URL, init: RequestInit = {}) => {
    // Copied into a new Headers first, so the headers an audit sets itself stay in place beside
    // the key. The spread below would otherwise replace them all.
    const headers = new Headers(init.headers);
    headers.set('x-api-key', sim.settings.apiKey);
    return fetch(input, { ...init, headers });
  };

  // This loop runs while the tests are being collected, before the before hook has assigned sim.
  // The address is therefore given as a function and the key is read inside withApiKey, both only
  // once an audit runs.
  for (const audit of serverAudits({ url: () => `${sim.url}/api`, fetchFn: withApiKey })) {
    test(audit.name, async () => {
      const result = await audit.fn();
      // An audit returns its verdict instead of throwing, and only a failed one carries a reason.
      // Any status but 'ok' fails the test, a mere warning included.
      assert.equal(result.status, 'ok', result.status === 'ok' ? '' : result.reason);
    });
  }

  test('refuses a request without the API key with 401', async () => {
    const response = await fetch(`${sim.url}/api`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: '{ __typename }' }),
    });
    assert.equal(response.status, 401);
    assert.deepEqual(await response.json(), {
      errors: [{ message: 'a valid x-api-key header is required' }],
    });
  });

  test('refuses a wrong API key with 401', async () => {
    const response = await fetch(`${sim.url}/api?query=%7B__typename%7D`, {
      headers: { 'x-api-key': `${sim.settings.apiKey}x` },
    });
    assert.equal(response.status, 401);
  });

  test('refuses a body larger than a megabyte with 413', async () => {
    // The key is valid because it is checked before the body is read. The x's alone are 1,048,576
    // bytes, exactly the default limit, so the text around them takes the body over it.
    const response = await fetch(`${sim.url}/api`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-api-key': sim.settings.apiKey },
      body: JSON.stringify({ query: `{ __typename } #${'x'.repeat(1024 * 1024)}` }),
    });
    assert.equal(response.status, 413);
  });
});
