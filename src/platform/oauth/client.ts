import {
  AuthRequest,
  exchangeCodeAsync,
  ResponseType,
  type AuthSessionResult,
} from 'expo-auth-session';
import { dismissAuthSession, openAuthSessionAsync } from 'expo-web-browser';

import type { AuthorizationResult, OAuthClient, OAuthSettings } from './types';

export type OAuthClientOptions = {
  config: Omit<OAuthSettings, 'redirectUri'>;
  redirectUri(): string;
  /**
   * Browsers: keep a request ready for the next press (a window opens only in the press), and
   * never start a sign-in without one.
   */
  prepareNext: boolean;
  completeAuthRedirectIfAny(): boolean;
  fetch?: typeof fetch;
};

type Prepared = {
  deviceId: string;
  ready: Promise<AuthRequest>;
  /** Set once `ready` has resolved, so a press can open the page without waiting. */
  request: AuthRequest | null;
};

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

function outcomeError(result: AuthSessionResult): Error {
  if (result.type === 'error') {
    return result.error ?? new Error(`authorization refused: ${result.errorCode ?? 'unknown'}`);
  }
  return new Error(`sign-in abandoned (${result.type})`);
}

/** The attempt whose page is open (or about to open); a newer call ends it. */
type Attempt = { replaced: boolean; settle(result: AuthorizationResult): void };

const REPLACED: AuthorizationResult = { replaced: true };

function closeOpenPage(): void {
  try {
    dismissAuthSession();
  } catch (error) {
    console.warn('oauth', 'the open sign-in page could not be closed', asError(error).message);
  }
}

// RFC 6749 section 2.3.1: each part form-encoded, then joined and base64-encoded.
function basicCredentials(clientId: string, clientSecret: string): string {
  return `Basic ${btoa(`${encodeURIComponent(clientId)}:${encodeURIComponent(clientSecret)}`)}`;
}

/**
 * The authorization code grant through expo-auth-session: PKCE (S256) and `state` on the
 * request, the extra parameter `device_id`, no scopes; the code is exchanged at the token address
 * (which carries the client's identifier and secret in its query) with HTTP Basic credentials.
 * The client secret never goes into the sign-in page's address.
 */
export function createOAuthClient(options: OAuthClientOptions): OAuthClient {
  const { config, redirectUri } = options;
  const discovery = {
    authorizationEndpoint: config.authorizationEndpoint,
    tokenEndpoint: config.tokenEndpoint,
    revocationEndpoint: config.revocationEndpoint,
  };
  let prepared: Prepared | null = null;
  let current: Attempt | null = null;

  async function build(deviceId: string): Promise<AuthRequest> {
    const request = new AuthRequest({
      clientId: config.clientId,
      redirectUri: redirectUri(),
      scopes: [...config.scopes],
      responseType: ResponseType.Code,
      usePKCE: true,
      extraParams: { device_id: deviceId },
    });
    // Makes the PKCE pair and the address, which the request keeps for its prompt.
    await request.makeAuthUrlAsync(discovery);
    return request;
  }

  function prepare(deviceId: string): Prepared {
    if (prepared && prepared.deviceId === deviceId) return prepared;
    const entry: Prepared = { deviceId, ready: build(deviceId), request: null };
    prepared = entry;
    entry.ready.then(
      (request) => {
        entry.request = request;
      },
      (error: unknown) => {
        if (prepared === entry) prepared = null;
        console.warn('oauth', 'the sign-in request could not be prepared', asError(error).message);
      },
    );
    return entry;
  }

  // Each request (state, verifier) serves one attempt only.
  function take(deviceId: string): Prepared {
    const entry = prepare(deviceId);
    prepared = null;
    return entry;
  }

  async function exchange(request: AuthRequest, code: string): Promise<string> {
    const tokens = await exchangeCodeAsync(
      {
        clientId: config.clientId,
        clientSecret: config.clientSecret,
        code,
        redirectUri: request.redirectUri,
        extraParams: request.codeVerifier ? { code_verifier: request.codeVerifier } : {},
      },
      discovery,
    );
    if (typeof tokens.accessToken !== 'string' || tokens.accessToken === '') {
      throw new Error('the token answer has no access token');
    }
    return tokens.accessToken;
  }

  // Opens the page through expo-web-browser directly rather than promptAsync, whose global lock
  // answers "locked" to every press while a page is open, with no way to reach that page.
  async function attempt(entry: Prepared, mine: Attempt): Promise<AuthorizationResult> {
    const request = entry.request ?? (await entry.ready);
    if (mine.replaced || request.url === null) return REPLACED;
    const opened = await openAuthSessionAsync(request.url, request.redirectUri);
    if (mine.replaced) return REPLACED;
    const result: AuthSessionResult =
      opened.type === 'success' ? request.parseReturnUrl(opened.url) : { type: opened.type };
    if (result.type !== 'success') return { error: outcomeError(result) };
    const code = result.params.code;
    if (!code) return { error: new Error('the sign-in page gave no authorization code') };
    return { accessToken: await exchange(request, code) };
  }

  return {
    async authorize({ deviceId }) {
      const entry = take(deviceId);
      // A second press while this page is open must find a request ready as well.
      if (options.prepareNext) prepare(deviceId);
      let settle: (result: AuthorizationResult) => void = () => {};
      const ended = new Promise<AuthorizationResult>((resolve) => {
        settle = resolve;
      });
      const mine: Attempt = { replaced: false, settle };
      const previous = current;
      current = mine;
      if (previous !== null) {
        previous.replaced = true;
        previous.settle(REPLACED);
        closeOpenPage();
      }
      attempt(entry, mine).then(settle, (error: unknown) => settle({ error: asError(error) }));
      const result = await ended;
      if (current === mine) current = null;
      if (options.prepareNext) prepare(deviceId);
      return result;
    },

    async prepareAuthorization({ deviceId }) {
      await prepare(deviceId).ready.catch(() => undefined);
    },

    async revoke(accessToken) {
      const fetchImpl = options.fetch ?? fetch;
      const response = await fetchImpl(config.revocationEndpoint, {
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/x-www-form-urlencoded',
          Authorization: basicCredentials(config.clientId, config.clientSecret),
        },
        body: new URLSearchParams({ token: accessToken, client_id: config.clientId }).toString(),
      });
      // RFC 7009: 200 means revoked (or already unknown); anything else is a refusal.
      if (!response.ok) throw new Error(`token revocation refused: HTTP ${response.status}`);
    },

    signInNeedsPress: options.prepareNext,
    redirectUri,
    completeAuthRedirectIfAny: options.completeAuthRedirectIfAny,
  };
}
