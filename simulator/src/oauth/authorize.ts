/*
 * Runs the browser's part of the authorization code flow in two steps. GET checks the request,
 * stores it under the hash of a fresh random identifier and shows the sign-in form. POST brings
 * that identifier back with an e-mail and password, checks them, and lets the OAuth library issue
 * the code that the browser carries to the redirect URI. The pending request in the store joins
 * the two steps; it is taken only once the password has proved right, so a mistyped password
 * leaves the page usable.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import OAuth2Server from '@node-oauth/oauth2-server';

import { parameters, readForm, redirect } from './http.ts';
import type { OAuthSettings, SignedInUser } from './model.ts';
import { pageLanguage } from './pageStrings.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { newSecret, sha256 } from './secrets.ts';
import { errorPageHtml, sendPage, signInPageHtml } from './signInPage.ts';
import type { OAuthStore, PendingRequest } from './store.ts';
import { createSignInThrottle } from './throttle.ts';

// The user has this long to fill in the page.
const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;

// RFC 7636 section 4.1: 43 to 128 unreserved characters.
const PKCE_VALUE = /^[A-Za-z0-9\-._~]{43,128}$/;
// RFC 6749 appendix A: visible ASCII and space.
const VSCHAR = /^[\x20-\x7e]+$/;

// Checked against when the e-mail is unknown, so that both refusals cost the same time.
let unknownAccountHash: string | undefined;
function decoyHash(): string {
  // Made once and then reused. The hash is of a random secret that is kept nowhere, so verifying
  // against it costs the usual work without standing for a real account.
  unknownAccountHash ??= hashPassword(newSecret());
  return unknownAccountHash;
}

interface AuthorizeDeps {
  server: OAuth2Server;
  store: OAuthStore;
  settings: OAuthSettings;
  now: () => number;
  log: (line: string) => void;
}

/**
 * When ok is false the response has already been sent, so the caller must return without writing
 * to it.
 */
type Checked = { ok: true; request: Omit<PendingRequest, 'expiresAt'> } | { ok: false };

function errorRedirect(redirectUri: string, error: string, description: string, state?: string) {
  // Setting parameters through URL keeps a query the redirect URI may already have and encodes the
  // values. A state with characters outside the permitted set is left out instead of echoed.
  const target = new URL(redirectUri);
  target.searchParams.set('error', error);
  target.searchParams.set('error_description', description);
  if (state && VSCHAR.test(state)) target.searchParams.set('state', state);
  return target.toString();
}

export function createAuthorizeEndpoint({ server, store, settings, now, log }: AuthorizeDeps) {
  const throttle = createSignInThrottle(now);
  // Hashes the decoy at creation; otherwise the first unknown e-mail would pay for hashing as well
  // as verifying and take visibly longer.
  decoyHash();

  /**
   * Client and redirect URI problems are shown on the page: sending the browser to an address
   * that is not registered would make this server an open redirector. Every later problem goes
   * back to the app through its redirect URI.
   */
  function check(req: IncomingMessage, res: ServerResponse, url: URL): Checked {
    const language = pageLanguage(req.headers['accept-language']);
    const { params, repeated } = parameters(url.searchParams);
    const { client_id: clientId, redirect_uri: redirectUri, state } = params;

    const pageError = (detail: string): Checked => {
      sendPage(res, 400, errorPageHtml(language, 'invalidRequest', detail));
      return { ok: false };
    };
    // This comes first because params holds only the first of several values: with two redirect
    // URIs, the checks below would look at one and ignore the other.
    if (repeated.includes('client_id') || repeated.includes('redirect_uri')) {
      return pageError('client_id and redirect_uri must be given once');
    }
    if (!clientId) return pageError('client_id is missing');
    if (clientId !== settings.oauthClientId) return pageError('client_id is unknown');
    if (!redirectUri) return pageError('redirect_uri is missing');
    if (!settings.redirectUris.includes(redirectUri)) {
      return pageError('redirect_uri is not registered for this client');
    }

    // Defined only here, after redirectUri has been found in the registered list; calling it any
    // earlier would redirect to an unchecked address.
    const back = (error: string, description: string): Checked => {
      redirect(res, errorRedirect(redirectUri, error, description, state));
      return { ok: false };
    };
    if (repeated.length > 0) return back('invalid_request', `${repeated[0]} is repeated`);
    if (params.response_type !== 'code') {
      return back('unsupported_response_type', 'response_type must be code');
    }
    // The state is returned in a URL, so its characters and length are limited: 1024 characters
    // pass, 1025 do not.
    if (!state || !VSCHAR.test(state) || state.length > 1024) {
      return back('invalid_request', 'state is missing or invalid');
    }
    const { code_challenge: codeChallenge, code_challenge_method: method } = params;
    if (!codeChallenge || !PKCE_VALUE.test(codeChallenge)) {
      return back('invalid_request', 'code_challenge is required (PKCE)');
    }
    // A missing method is refused as well, since PKCE reads its absence as "plain".
    if (method !== 'S256') return back('invalid_request', 'code_challenge_method must be S256');
    const deviceId = params.device_id;
    // Leaving device_id out is fine and is stored as null, but an empty one is refused, because
    // the pattern needs at least one character.
    if (deviceId !== undefined && (!VSCHAR.test(deviceId) || deviceId.length > 256)) {
      return back('invalid_request', 'device_id is invalid');
    }
    // Scopes are not used by this service: a requested scope is ignored, and none is granted.
    return {
      ok: true,
      request: {
        clientId,
        redirectUri,
        state,
        codeChallenge,
        codeChallengeMethod: method,
        deviceId: deviceId ?? null,
      },
    };
  }

  async function get(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const checked = check(req, res, url);
    if (!checked.ok) return;
    // Only this random identifier travels through the page; the request itself stays here, so the
    // form cannot be edited into a different client, redirect or challenge.
    const requestId = newSecret();
    // One clock reading serves both the expiry and the save, so the two agree exactly.
    const at = now();
    store.savePendingRequest(
      sha256(requestId),
      { ...checked.request, expiresAt: at + SIGN_IN_WINDOW_MS },
      at,
    );
    sendPage(
      res,
      200,
      signInPageHtml({ language: pageLanguage(req.headers['accept-language']), requestId }),
    );
  }

  async function issueCode(res: ServerResponse, pending: PendingRequest, user: SignedInUser) {
    // The library's request is rebuilt from the stored values, not from what the browser posted,
    // so the code is bound to the client, redirect URI and challenge that passed check.
    const request = new OAuth2Server.Request({
      method: 'POST',
      headers: {},
      query: {
        client_id: pending.clientId,
        redirect_uri: pending.redirectUri,
        response_type: 'code',
        state: pending.state,
        code_challenge: pending.codeChallenge,
        code_challenge_method: pending.codeChallengeMethod,
      },
      body: {},
    });
    const response = new OAuth2Server.Response();
    try {
      // The password has already been verified, so the handler merely hands over the user. The
      // library fills in Location on success and also for errors it reports to the app; an
      // exception without a Location is rethrown for the route handler to answer.
      await server.authorize(request, response, { authenticateHandler: { handle: () => user } });
    } catch (error) {
      const location = response.get('location') as string | undefined;
      if (!location) throw error;
    }
    redirect(res, response.get('location') as string);
  }

  async function post(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const language = pageLanguage(req.headers['accept-language']);
    const form = await readForm(req);
    if (!form.ok) {
      sendPage(res, 400, errorPageHtml(language, 'invalidRequest', form.description));
      return;
    }
    const { request_id: requestId = '', email: typedEmail = '', password = '' } = form.params;
    const idHash = sha256(requestId);
    // This look-up leaves the request in place; it is taken further down, after the password
    // check.
    const pending = requestId ? store.findPendingRequest(idHash, now()) : null;
    if (!pending) {
      sendPage(res, 400, errorPageHtml(language, 'expiredRequest'));
      return;
    }

    const email = typedEmail.trim();
    // Asked before the password is verified, so a throttled attempt costs no password hashing. An
    // admitted attempt must be reported through done, whatever its outcome.
    const admission = throttle.admit(email, req.socket.remoteAddress ?? 'unknown');
    if (!admission.ok) {
      // Rounded up so that the client does not return too early: 1500 ms gives 2 seconds, and
      // anything from 0 to 1000 ms gives 1.
      const retryAfterSeconds = Math.max(1, Math.ceil(admission.retryAfterMs / 1000));
      sendPage(
        res,
        429,
        signInPageHtml({ language, requestId, email: typedEmail, retryAfterSeconds }),
        { 'Retry-After': String(retryAfterSeconds) },
      );
      return;
    }
    const account = email ? store.findAccountByEmail(email) : null;
    let passwordRight = false;
    try {
      // An unknown or empty e-mail still goes through a full verification, against the decoy. The
      // account check below then refuses it whatever the result.
      passwordRight = await verifyPassword(password, account?.passwordHash ?? decoyHash());
    } finally {
      // In finally so that the attempt is closed even if verification throws; passwordRight is
      // then still false and it counts as a failure.
      admission.done(account !== null && account !== undefined && passwordRight);
    }
    if (!account || !passwordRight) {
      sendPage(
        res,
        401,
        signInPageHtml({ language, requestId, email: typedEmail, wrongCredentials: true }),
      );
      return;
    }

    // Verification is awaited, so another submission of the same page may have finished or the
    // time may have run out since the look-up. Taking the request here, before issuing, lets only
    // one of two parallel submissions get a code.
    if (!store.takePendingRequest(idHash, now())) {
      sendPage(res, 400, errorPageHtml(language, 'expiredRequest'));
      return;
    }
    await issueCode(res, pending, {
      id: account.id,
      email: account.email,
      deviceId: pending.deviceId,
    });
    log(`oauth: account ${account.id} signed in`);
  }

  return { get, post };
}
