/*
 * Exercises the authorization endpoint over real HTTP: first the sign-in page, its refusals and
 * the single use of its identifier, then the answers to good and bad authorization requests. One
 * harness, started before the tests and closed after them, serves the whole file. Tests do not
 * depend on each other's requests, because each one that needs an authorization creates its own.
 * The usual path is to fetch the page, pull the request identifier out of its HTML, and submit
 * that identifier with an e-mail and password. The looped cases split the errors by where they
 * must appear: on the page or through the redirect URI.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import * as oauth from 'oauth4webapi';

import {
  ENTITLED,
  NATIVE_REDIRECT,
  PASSWORD,
  newAuthorization,
  requestIdOf,
  signIn,
  startHarness,
  submitSignIn,
  type Harness,
} from './testHarness.ts';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());

describe('sign-in page', () => {
  test('has a labelled e-mail field, password field and submit button, and nothing external', async () => {
    const { url } = await newAuthorization(h);
    const page = await fetch(url, { headers: { 'accept-language': 'en-US,en;q=0.9' } });
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
    // With default-src 'none' the browser loads nothing that the policy does not list, which goes
    // with the check below that the HTML refers to no script, stylesheet or absolute address.
    assert.match(page.headers.get('content-security-policy') ?? '', /default-src 'none'/);
    const html = await page.text();
    assert.match(html, /<html lang="en">/);
    assert.match(
      html,
      /<label for="email">E-mail<\/label>\s*<input id="email" name="email" type="email"/,
    );
    assert.match(
      html,
      /<label for="password">Password<\/label>\s*<input id="password" name="password" type="password"/,
    );
    assert.match(html, /<button type="submit">Sign in<\/button>/);
    assert.doesNotMatch(html, /<script|<link|src=|https?:\/\//);
  });

  test('is in French for a French browser', async () => {
    const { url } = await newAuthorization(h);
    // The browser accepts English too, at weight 0.8; French has no weight, which counts as 1, so
    // it must win.
    const html = await (
      await fetch(url, { headers: { 'accept-language': 'fr-FR,fr;q=0.9,en;q=0.8' } })
    ).text();
    assert.match(html, /<html lang="fr">/);
    assert.match(html, /<label for="email">Adresse e-mail<\/label>/);
    assert.match(html, /<label for="password">Mot de passe<\/label>/);
    assert.match(html, /<button type="submit">Se connecter<\/button>/);
  });

  // The first two cases expect the same message and status, so the answer does not reveal whether
  // an e-mail has an account.
  const wrongCases = [
    {
      name: 'wrong password',
      email: ENTITLED,
      password: 'not the password',
      language: 'en',
      message: 'Incorrect e-mail or password.',
    },
    {
      name: 'unknown e-mail',
      email: 'nobody@velmora.test',
      password: PASSWORD,
      language: 'en',
      message: 'Incorrect e-mail or password.',
    },
    {
      name: 'wrong password, French',
      email: ENTITLED,
      password: 'x',
      language: 'fr',
      message: 'E-mail ou mot de passe incorrect.',
    },
  ];
  for (const { name, email, password, language, message } of wrongCases) {
    test(`${name}: the page again with an error, status 401`, async () => {
      const { url } = await newAuthorization(h);
      // The identifier exists only in the page's HTML, so the page has to be fetched before
      // anything can be submitted.
      const requestId = requestIdOf(await (await fetch(url)).text());
      const answer = await submitSignIn(
        h,
        { request_id: requestId, email, password },
        { 'accept-language': language },
      );
      assert.equal(answer.status, 401);
      const html = await answer.text();
      assert.ok(html.includes(`role="alert">${message.replace("'", '&#39;')}</p>`));
      assert.ok(html.includes(`value="${email}"`), 'the typed e-mail is kept');
      // The same identifier comes back because a failed password does not consume the pending
      // request; the user can correct the form and submit again.
      assert.equal(requestIdOf(html), requestId);
    });
  }

  test('after a wrong password the same page signs in', async () => {
    const authorization = await newAuthorization(h);
    const requestId = requestIdOf(await (await fetch(authorization.url)).text());
    await submitSignIn(h, { request_id: requestId, email: ENTITLED, password: 'wrong' });
    // The e-mail is sent in upper case with a space on each side. The endpoint trims the spaces,
    // and the look-up must find the account whatever the case.
    const answer = await submitSignIn(h, {
      request_id: requestId,
      email: ` ${ENTITLED.toUpperCase()} `,
      password: PASSWORD,
    });
    assert.equal(answer.status, 302);
    assert.ok(answer.headers.get('location')?.startsWith(`${NATIVE_REDIRECT}?code=`));
  });

  test('what the user typed is escaped', async () => {
    const { url } = await newAuthorization(h);
    const requestId = requestIdOf(await (await fetch(url)).text());
    // The leading quote and bracket would close the value attribute and start a script element if
    // the page echoed them as they are. The test checks both that no script tag appears and that
    // the exact escaped text does, so dropping the e-mail altogether would not pass.
    const email = '"><script>alert(1)</script>@x';
    const html = await (
      await submitSignIn(h, { request_id: requestId, email, password: 'x' })
    ).text();
    assert.ok(!html.includes('<script>'));
    assert.ok(html.includes('value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;@x"'));
  });

  test('a request identifier is used once and cannot be made up', async () => {
    const { url } = await newAuthorization(h);
    const requestId = requestIdOf(await (await fetch(url)).text());
    const fields = { request_id: requestId, email: ENTITLED, password: PASSWORD };
    // The first submission succeeds and takes the pending request, so the identical second one
    // finds nothing and gets the expired page, even though its credentials are right.
    assert.equal((await submitSignIn(h, fields)).status, 302);
    const again = await submitSignIn(h, fields);
    assert.equal(again.status, 400);
    assert.match(await again.text(), /This sign-in page has expired/);
    assert.equal((await submitSignIn(h, { ...fields, request_id: 'made-up' })).status, 400);
  });

  test('a page left open too long has expired', async () => {
    const { url } = await newAuthorization(h);
    const requestId = requestIdOf(await (await fetch(url)).text());
    // Sixteen minutes is one more than the fifteen-minute sign-in window, so the correct
    // credentials below arrive too late.
    h.advance(16 * 60 * 1000);
    const answer = await submitSignIn(h, {
      request_id: requestId,
      email: ENTITLED,
      password: PASSWORD,
    });
    assert.equal(answer.status, 400);
  });
});

describe('authorization endpoint', () => {
  test('sends the code back to the redirect URI with the state', async () => {
    const authorization = await newAuthorization(h);
    const location = await signIn(h, authorization);
    // The address is rebuilt from its parts because origin is the string "null" for a URL with a
    // custom scheme.
    assert.equal(`${location.protocol}//${location.host}${location.pathname}`, NATIVE_REDIRECT);
    assert.equal(location.searchParams.get('state'), authorization.state);
    // The client library compares the state with the expected one and throws on a mismatch or an
    // error response, so reaching the next line already proves a successful answer.
    const params = oauth.validateAuthResponse(h.as, h.client, location, authorization.state);
    assert.match(params.get('code') ?? '', /^[A-Za-z0-9_-]{43}$/);
  });

  test("sends the web app's code to its redirect page", async () => {
    // The web redirect address depends on the origin the harness listens on, so it is built at run
    // time instead of being a constant.
    const authorization = await newAuthorization(h, { redirect_uri: `${h.origin}/oauthredirect` });
    const location = await signIn(h, authorization);
    assert.equal(location.origin + location.pathname, `${h.origin}/oauthredirect`);
  });

  // In these cases the client or the redirect URI itself is in doubt, so there is no address the
  // error may be sent to. The trailing slash case shows that the comparison is exact, with no
  // normalising.
  const pageErrors: { name: string; params: Record<string, string> }[] = [
    {
      name: 'an unregistered redirect URI',
      params: { redirect_uri: 'https://attacker.example/cb' },
    },
    {
      name: 'a redirect URI differing only in a trailing slash',
      params: { redirect_uri: `${NATIVE_REDIRECT}/` },
    },
    { name: 'an unknown client', params: { client_id: 'f'.repeat(64) } },
    { name: 'no client', params: { client_id: '' } },
  ];
  for (const { name, params } of pageErrors) {
    test(`shows an error page, never a redirect, for ${name}`, async () => {
      const { url } = await newAuthorization(h, params);
      // Without manual mode fetch would follow a redirect, and the checks below would see the
      // final page instead of this endpoint's own answer.
      const answer = await fetch(url, { redirect: 'manual' });
      assert.equal(answer.status, 400);
      assert.equal(answer.headers.get('location'), null);
      assert.match(await answer.text(), /This sign-in link is not valid/);
    });
  }

  // Here the client and redirect URI are valid, so the app is told through its redirect URI. An
  // empty value counts as missing: an empty code_challenge gives invalid_request, just as leaving
  // it out would.
  const redirectedErrors: { name: string; params: Record<string, string>; error: string }[] = [
    { name: 'no PKCE challenge', params: { code_challenge: '' }, error: 'invalid_request' },
    {
      name: 'the plain PKCE method',
      params: { code_challenge_method: 'plain' },
      error: 'invalid_request',
    },
    {
      name: 'another response type',
      params: { response_type: 'token' },
      error: 'unsupported_response_type',
    },
    { name: 'no state', params: { state: '' }, error: 'invalid_request' },
  ];
  for (const { name, params, error } of redirectedErrors) {
    test(`refuses ${name} through the redirect URI`, async () => {
      const authorization = await newAuthorization(h, params);
      const answer = await fetch(authorization.url, { redirect: 'manual' });
      assert.equal(answer.status, 302);
      const location = new URL(answer.headers.get('location') ?? '');
      assert.ok(location.href.startsWith(`${NATIVE_REDIRECT}?`));
      assert.equal(location.searchParams.get('error'), error);
      // An error answer must not carry a code as well, or the app could take a refused request for
      // a granted one.
      assert.equal(location.searchParams.get('code'), null);
    });
  }

  test('a repeated parameter is refused', async () => {
    const authorization = await newAuthorization(h);
    // Using append keeps the first state and adds another, whereas set would replace it and leave
    // nothing repeated.
    authorization.url.searchParams.append('state', 'second');
    const answer = await fetch(authorization.url, { redirect: 'manual' });
    assert.equal(
      new URL(answer.headers.get('location') ?? '').searchParams.get('error'),
      'invalid_request',
    );
  });

  test('answers other methods with 405', async () => {
    // PUT has no entry in the route table; the Allow header lists that table's methods in the
    // order they are declared.
    const answer = await fetch(`${h.origin}/oauth/authorize`, { method: 'PUT' });
    assert.equal(answer.status, 405);
    assert.equal(answer.headers.get('allow'), 'GET, POST');
  });
});
