/*
 * Runs the token, user information and revocation endpoints over HTTP against one harness, with
 * oauth4webapi as the client. Most tests go through a real sign-in: an authorization gives a code,
 * the exchange turns it into a token, and the user information endpoint shows whether that token
 * still works. The harness, with its database, logs and clock, is shared by the whole file, and
 * the clock is only moved forward. For that reason a test that needs a live code or token gets its
 * own instead of keeping one from an earlier test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import * as oauth from 'oauth4webapi';

import {
  ENTITLED,
  FLEET_ID,
  NATIVE_REDIRECT,
  NOT_ENTITLED,
  insecure,
  newAuthorization,
  obtainToken,
  signIn,
  startHarness,
  userinfo,
  type Harness,
} from './testHarness.ts';

/**
 * Set only when the before hook runs, which is after the describe bodies have built their tables
 * of cases. A table entry that needs the harness must therefore read it inside a function.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());

/** Signs in and returns what the app holds just before the exchange. */
async function freshCode(extra: Record<string, string> = {}) {
  // `extra` overrides or adds authorization parameters, as the web sign-in test does with its
  // redirect URI and device id.
  const authorization = await newAuthorization(h, extra);
  // Checks the state and returns the validated parameters; the library's code grant request
  // accepts only parameters that come from this call.
  const callback = oauth.validateAuthResponse(
    h.as,
    h.client,
    await signIn(h, authorization),
    authorization.state,
  );
  return { ...authorization, callback, code: callback.get('code') ?? '' };
}

/**
 * Sends the code to the token endpoint with the right secret, server and verifier unless an option
 * replaces one. It returns the raw response, so a test can look at a refusal before the library
 * would turn it into an exception.
 */
function exchange(
  grant: Awaited<ReturnType<typeof freshCode>>,
  options: { auth?: oauth.ClientAuth; as?: oauth.AuthorizationServer; verifier?: string } = {},
) {
  return oauth.authorizationCodeGrantRequest(
    options.as ?? h.as,
    h.client,
    options.auth ?? oauth.ClientSecretBasic(h.settings.oauthClientSecret),
    grant.callback,
    grant.redirectUri,
    options.verifier ?? grant.codeVerifier,
    insecure,
  );
}

/**
 * Consumes the body, so it can be called once per response; status and headers stay readable
 * afterwards.
 */
async function oauthError(response: Response): Promise<string> {
  const body = (await response.json()) as { error: string };
  return body.error;
}

/** The token endpoint without credentials in its query string. */
function plainEndpoints(): oauth.AuthorizationServer {
  return {
    ...h.as,
    token_endpoint: `${h.origin}/oauth/token`,
    revocation_endpoint: `${h.origin}/oauth/revoke`,
  };
}

describe('token endpoint', () => {
  // `auth` decides what the library adds to the request, and `as` whether the endpoint's address
  // carries credentials too. None() adds only the client id to the body, so in the second case the
  // secret comes from the query string alone.
  const clientAuthentications = [
    {
      name: 'HTTP Basic and the query string',
      auth: () => oauth.ClientSecretBasic(h.settings.oauthClientSecret),
      as: () => h.as,
    },
    { name: 'the query string alone', auth: () => oauth.None(), as: () => h.as },
    {
      name: 'HTTP Basic alone',
      auth: () => oauth.ClientSecretBasic(h.settings.oauthClientSecret),
      as: plainEndpoints,
    },
    {
      name: 'the body alone',
      auth: () => oauth.ClientSecretPost(h.settings.oauthClientSecret),
      as: plainEndpoints,
    },
  ];
  for (const { name, auth, as } of clientAuthentications) {
    test(`exchanges a code with PKCE, the client authenticated by ${name}`, async () => {
      const grant = await freshCode();
      const response = await exchange(grant, { auth: auth(), as: as() });
      // The answer holds a credential, so no cache may keep it.
      assert.equal(response.headers.get('cache-control'), 'no-store');
      const result = await oauth.processAuthorizationCodeResponse(as(), h.client, response);
      // The endpoint sends 'Bearer'; the library puts the token type in lower case while
      // processing the response.
      assert.equal(result.token_type, 'bearer');
      assert.equal(result.expires_in, 3600);
      // The endpoint answers with the access token, its type and its lifetime, and nothing else.
      assert.equal(result.refresh_token, undefined);
      assert.equal((await userinfo(h, result.access_token)).status, 200);
    });
  }

  // Each `change` spoils one thing in an otherwise valid exchange. It is a function because most
  // cases read the harness, which does not exist yet when this table is built.
  const refusals: {
    name: string;
    change: () => Parameters<typeof exchange>[1];
    status: number;
    error: string;
  }[] = [
    {
      name: 'a wrong code verifier',
      // A well-formed verifier, but not the one whose hash was sent as the challenge, so the
      // refusal concerns the grant and not the client.
      change: () => ({ verifier: oauth.generateRandomCodeVerifier() }),
      status: 400,
      error: 'invalid_grant',
    },
    {
      name: 'a wrong client secret in HTTP Basic',
      change: () => ({ auth: oauth.ClientSecretBasic('0'.repeat(64)) }),
      status: 401,
      error: 'invalid_client',
    },
    {
      name: 'a right secret in HTTP Basic but a wrong one in the query string',
      // `auth` is left out, so exchange() still sends the right secret in HTTP Basic. The 401
      // shows that one right secret does not make up for a wrong one elsewhere in the same
      // request.
      change: () => {
        const query = new URLSearchParams({
          client_id: h.settings.oauthClientId,
          client_secret: '0'.repeat(64),
        });
        return { as: { ...h.as, token_endpoint: `${h.origin}/oauth/token?${query}` } };
      },
      status: 401,
      error: 'invalid_client',
    },
    {
      name: 'no client secret at all',
      // The plain endpoint is needed here: the usual address carries credentials in its query
      // string, which would authenticate the client by themselves.
      change: () => ({ auth: oauth.None(), as: plainEndpoints() }),
      status: 401,
      error: 'invalid_client',
    },
  ];
  for (const { name, change, status, error } of refusals) {
    test(`refuses ${name}`, async () => {
      // A new code for each case, so the refusal cannot come from a code that an earlier case used
      // up.
      const response = await exchange(await freshCode(), change());
      assert.equal(response.status, status);
      assert.equal(await oauthError(response), error);
      // A 401 from this endpoint comes with a Basic challenge; the 400 answers carry none.
      if (status === 401) assert.match(response.headers.get('www-authenticate') ?? '', /^Basic/);
    });
  }

  test('a code refused for a wrong verifier is used up', async () => {
    const grant = await freshCode();
    await exchange(grant, { verifier: oauth.generateRandomCodeVerifier() });
    // This time with the right verifier: only the failed attempt before it can explain the
    // refusal.
    const retry = await exchange(grant);
    assert.equal(await oauthError(retry), 'invalid_grant');
  });

  test('a reused code is refused and the token it gave is revoked', async () => {
    const grant = await freshCode();
    const first = await oauth.processAuthorizationCodeResponse(
      h.as,
      h.client,
      await exchange(grant),
    );
    assert.equal((await userinfo(h, first.access_token)).status, 200);
    // The same grant again, with nothing changed. The second use is refused, and it also ends the
    // token from the first use, which worked a moment ago.
    const second = await exchange(grant);
    assert.equal(second.status, 400);
    assert.equal(await oauthError(second), 'invalid_grant');
    assert.equal((await userinfo(h, first.access_token)).status, 401);
  });

  test('an expired code is refused', async () => {
    const grant = await freshCode();
    // Three minutes are past the life of a code. The clock stays there for the tests that follow.
    h.advance(3 * 60 * 1000);
    assert.equal(await oauthError(await exchange(grant)), 'invalid_grant');
  });

  test('the redirect URI of the exchange must be the one of the authorization', async () => {
    const grant = await freshCode();
    // This address is accepted for a sign-in in the web test below; it is refused here because
    // this code was issued for a different one.
    const response = await exchange({ ...grant, redirectUri: `${h.origin}/oauthredirect` });
    assert.equal(response.status, 400);
  });

  // The JSON body is refused while the form is read, before the client is looked at. The second
  // request passes the client check through the query string of the endpoint's address, so its
  // error comes from the OAuth library, which knows the password grant but finds that this client
  // may not use it.
  test('refuses a body that is not a form, and other grant types', async () => {
    const json = await fetch(h.as.token_endpoint!, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ grant_type: 'authorization_code' }),
    });
    assert.equal(json.status, 400);
    assert.equal(await oauthError(json), 'invalid_request');
    const password = await fetch(h.as.token_endpoint!, {
      method: 'POST',
      body: new URLSearchParams({ grant_type: 'password', username: ENTITLED, password: 'x' }),
    });
    assert.equal(await oauthError(password), 'unauthorized_client');
  });

  test('stores only hashes of codes and tokens', async () => {
    const grant = await freshCode();
    const { access_token: token } = await oauth.processAuthorizationCodeResponse(
      h.as,
      h.client,
      await exchange(grant),
    );
    // Whole rows are dumped, so a code or token stored in plain text would show up whichever
    // column held it.
    const dump = JSON.stringify([
      h.db.prepare('SELECT * FROM oauth_codes').all(),
      h.db.prepare('SELECT * FROM oauth_tokens').all(),
    ]);
    assert.ok(!dump.includes(token) && !dump.includes(grant.code));
    assert.ok(!h.logs.join('\n').includes(token));
  });
});

describe('server sessions', () => {
  test('a sign-in records the session the app names device id, "::" and redirect URI', async () => {
    await obtainToken(h);
    const rows = h.db
      .prepare('SELECT application, email FROM server_sessions WHERE application = ?')
      .all(`device-abc::${NATIVE_REDIRECT}`);
    // Earlier tests signed in on the same database, so there may be many such rows; the newest is
    // compared.
    assert.ok(rows.length >= 1);
    assert.deepEqual(rows.at(-1), {
      application: `device-abc::${NATIVE_REDIRECT}`,
      email: ENTITLED,
    });
  });

  // The device id 'web-1' is used in this test alone, so the single row read back belongs to this
  // sign-in.
  test('a web sign-in is named after the web redirect page', async () => {
    const grant = await freshCode({
      redirect_uri: `${h.origin}/oauthredirect`,
      device_id: 'web-1',
    });
    await oauth.processAuthorizationCodeResponse(h.as, h.client, await exchange(grant));
    const row = h.db
      .prepare('SELECT email FROM server_sessions WHERE application = ?')
      .get(`web-1::${h.origin}/oauthredirect`);
    assert.deepEqual(row, { email: ENTITLED });
  });
});

describe('user information', () => {
  test('an entitled account has its fleet under products.velmora', async () => {
    const answer = await userinfo(h, await obtainToken(h));
    assert.equal(answer.status, 200);
    const body = (await answer.json()) as {
      data: { attributes: { email: string; products: Record<string, unknown> } };
    };
    assert.equal(body.data.attributes.email, ENTITLED);
    // Each product holds a list, with one object per subscription.
    assert.deepEqual(body.data.attributes.products.velmora, [{ base_fleet_id: FLEET_ID }]);
  });

  test('an account without the product has products without velmora', async () => {
    const answer = await userinfo(h, await obtainToken(h, NOT_ENTITLED));
    const body = (await answer.json()) as {
      data: { attributes: { email: string; products: Record<string, unknown> } };
    };
    assert.equal(body.data.attributes.email, NOT_ENTITLED);
    assert.equal(typeof body.data.attributes.products, 'object');
    // The member is absent, not an empty list: products are added only as subscriptions are found.
    assert.ok(!('velmora' in body.data.attributes.products));
  });

  // The first pattern is anchored at both ends, so it also proves that a request without a token
  // gets no error code in its challenge.
  const refused = [
    { name: 'no token', token: undefined, challenge: /^Bearer realm="velmora"$/ },
    { name: 'an unknown token', token: 'not-a-token', challenge: /error="invalid_token"/ },
  ];
  for (const { name, token, challenge } of refused) {
    test(`answers 401 with a challenge for ${name}`, async () => {
      const answer = await userinfo(h, token);
      assert.equal(answer.status, 401);
      assert.match(answer.headers.get('www-authenticate') ?? '', challenge);
    });
  }

  test('an expired token is refused', async () => {
    const token = await obtainToken(h);
    // Tokens live 3600 s, so this is one second past the end.
    h.advance(3601 * 1000);
    assert.equal((await userinfo(h, token)).status, 401);
    assert.equal(h.oauth.authenticateBearer(`Bearer ${token}`), null);
  });

  test('authenticateBearer gives the account of a live token', async () => {
    const token = await obtainToken(h);
    const viewer = h.oauth.authenticateBearer(`Bearer ${token}`);
    assert.equal(viewer?.email, ENTITLED);
    assert.equal(typeof viewer?.accountId, 'number');
    // The first four do not have the form of a bearer header and are refused before a lookup. The
    // last one has it, but the hash of the longer token matches nothing stored.
    for (const header of [undefined, '', token, `Basic ${token}`, `Bearer ${token}x`]) {
      assert.equal(h.oauth.authenticateBearer(header), null, String(header));
    }
  });
});

describe('revocation', () => {
  test('a revoked token no longer opens the user information', async () => {
    const token = await obtainToken(h);
    // As the app sends it: HTTP Basic, its identifier in the body too, and the query string.
    const response = await oauth.revocationRequest(
      h.as,
      h.client,
      oauth.ClientSecretBasic(h.settings.oauthClientSecret),
      token,
      {
        ...insecure,
        additionalParameters: { client_id: h.settings.oauthClientId },
      },
    );
    // Throws unless the revocation was accepted, so a refusal shows here and not as a puzzling
    // result below.
    await oauth.processRevocationResponse(response);
    const answer = await userinfo(h, token);
    assert.equal(answer.status, 401);
    assert.match(answer.headers.get('www-authenticate') ?? '', /invalid_token/);
  });

  test('an unknown token is answered 200', async () => {
    const response = await oauth.revocationRequest(
      h.as,
      h.client,
      oauth.ClientSecretBasic(h.settings.oauthClientSecret),
      'unknown',
      insecure,
    );
    assert.equal(response.status, 200);
  });

  const refusals = [
    { name: 'without client authentication', auth: oauth.None(), token: 'x', status: 401 },
    {
      name: 'with a wrong secret',
      auth: oauth.ClientSecretBasic('1'.repeat(64)),
      token: 'x',
      status: 401,
    },
    { name: 'without a token', auth: oauth.ClientSecretBasic('KEEP'), token: '', status: 400 },
  ];
  // In this table `token` only decides whether a token is sent at all; when it is, the body
  // carries the live one. A request accepted by mistake would then really revoke it, and the last
  // assertion would notice.
  for (const { name, auth, token, status } of refusals) {
    test(`is refused ${name}`, async () => {
      const live = await obtainToken(h);
      // The case without a token must pass the client check to reach its 400, so it uses the
      // harness's secret, which can be read only now that the harness runs.
      const clientAuth =
        token === '' ? oauth.ClientSecretBasic(h.settings.oauthClientSecret) : auth;
      const body = new URLSearchParams(token ? { token: live } : {});
      const headers = new Headers({ 'content-type': 'application/x-www-form-urlencoded' });
      // The library's authentication function adds to `body` and `headers` in place, so it has to
      // run before the request is sent. Calling it directly allows a body without a token.
      await clientAuth(h.as, h.client, body, headers);
      const response = await fetch(`${h.origin}/oauth/revoke`, { method: 'POST', headers, body });
      assert.equal(response.status, status);
      assert.equal((await userinfo(h, live)).status, 200, 'the token still works');
    });
  }
});
