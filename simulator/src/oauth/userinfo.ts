/*
 * Turns a bearer token into an account and serves that account's email and products as JSON. The
 * authenticator hashes the token and asks the store for a live match at the current time; the
 * endpoint receives the authenticator as a parameter and adds the subscriptions, or answers 401
 * with a challenge.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { sendJson } from './http.ts';
import { sha256 } from './secrets.ts';
import type { OAuthStore } from './store.ts';

export interface BearerUser {
  accountId: number;
  email: string;
}

// RFC 6750 section 2.1 b64token.
const BEARER = /^Bearer +([A-Za-z0-9\-._~+/]+=*) *$/i;

/**
 * Null for a missing header, another scheme or a malformed token; 'bearer abc ' gives 'abc'.
 */
export function bearerToken(authorization: string | undefined): string | null {
  const match = authorization === undefined ? null : BEARER.exec(authorization);
  return match?.[1] ?? null;
}

export function createBearerAuthenticator(store: OAuthStore, now: () => number) {
  return function authenticateBearer(authorization: string | undefined): BearerUser | null {
    const token = bearerToken(authorization);
    if (!token) return null;
    // The store is searched by hash, so the plain token is not needed there.
    const live = store.findLiveToken(sha256(token), now());
    return live ? { accountId: live.accountId, email: live.email } : null;
  };
}

type Products = Record<string, { base_fleet_id: number | null }[]>;

/** Subscriptions grouped by product; an account without one has no member for that product. */
function productsOf(store: OAuthStore, accountId: number): Products {
  const products: Products = {};
  for (const { product, baseFleetId } of store.entitlements(accountId)) {
    // The first subscription to a product creates its list and later ones join it: two for velmora
    // give one member with two entries.
    (products[product] ??= []).push({ base_fleet_id: baseFleetId });
  }
  return products;
}

export function createUserinfoEndpoint(
  store: OAuthStore,
  authenticateBearer: (authorization: string | undefined) => BearerUser | null,
) {
  return function userinfo(req: IncomingMessage, res: ServerResponse) {
    const authorization = req.headers.authorization;
    const user = authenticateBearer(authorization);
    if (!user) {
      // A null user has two causes, so the header is parsed again: a well-formed token that was
      // refused gets invalid_token, while a request without one is only asked for it.
      const given = bearerToken(authorization) !== null;
      const challenge = given
        ? 'Bearer realm="velmora", error="invalid_token", error_description="The access token is invalid, expired or revoked"'
        : 'Bearer realm="velmora"';
      sendJson(
        res,
        401,
        given
          ? {
              error: 'invalid_token',
              error_description: 'The access token is invalid, expired or revoked',
            }
          : { error_description: 'A bearer token is required' },
        { 'WWW-Authenticate': challenge },
      );
      return;
    }
    sendJson(res, 200, {
      data: {
        type: 'user',
        id: String(user.accountId),
        attributes: { email: user.email, products: productsOf(store, user.accountId) },
      },
    });
  };
}
