// What the service holds of an account's instance, read as the app reads it.
import assert from 'node:assert/strict';

import { signIn } from '../simulator/src/testing/kit.ts';

/** The account's instance through `query` (variable `$email`), with the API key and its token. */
export async function serviceInstance(simulator, query, email = 'demo@velmora.test') {
  const response = await fetch(`${simulator.url}/api`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      accept: 'application/graphql-response+json, application/json',
      'x-api-key': simulator.settings.apiKey,
      // The service answers an account's data to that account's own token only.
      authorization: `Bearer ${await signIn(simulator, email)}`,
    },
    body: JSON.stringify({ query, variables: { email } }),
  });
  assert.equal(response.status, 200, 'the instance query was refused');
  const { data, errors } = await response.json();
  assert.equal(errors, undefined, `instance query: ${JSON.stringify(errors)}`);
  const [instance] = data.load_velmora_instance_by_email;
  assert.ok(instance, `no instance for ${email}`);
  return instance;
}
