import type { OAuthClient } from './types';

type Fixed = Pick<OAuthClient, 'signInNeedsPress' | 'redirectUri' | 'completeAuthRedirectIfAny'>;

/**
 * An OAuth client made on its first request rather than at start: its library (the request
 * builder, PKCE, the browser session) runs only once a sign-in, a preparation or a revocation
 * needs it. What the start itself reads is given up front.
 */
export function deferClient(make: () => OAuthClient, fixed: Fixed): OAuthClient {
  let client: OAuthClient | null = null;
  const made = () => (client ??= make());
  return {
    ...fixed,
    // Async, so that a client that cannot be made rejects the request; the request itself still
    // starts in the caller's turn (a press opens its window in the press).
    authorize: async (options) => made().authorize(options),
    prepareAuthorization: async (options) => made().prepareAuthorization(options),
    revoke: async (accessToken) => made().revoke(accessToken),
  };
}
