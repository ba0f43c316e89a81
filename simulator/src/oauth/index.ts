/*
 * Assembles the OAuth service and routes requests to it. A single store, settings object and clock
 * are shared by the library's model and the endpoints, so a code saved by one step is found by the
 * next and expiry is judged by the same time. A request is matched by path, then by method, and
 * any failure in an endpoint is turned into an answer here. The bearer check is also returned on
 * its own, for use outside these routes.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import OAuth2Server from '@node-oauth/oauth2-server';
import type BetterSqlite3 from 'better-sqlite3';

import { createAuthorizeEndpoint } from './authorize.ts';
import { sendMethodNotAllowed, sendOAuthError } from './http.ts';
import { createModel, type OAuthSettings } from './model.ts';
import { createRevokeEndpoint } from './revoke.ts';
import { createOAuthStore } from './store.ts';
import { createTokenEndpoint } from './token.ts';
import { createBearerAuthenticator, createUserinfoEndpoint, type BearerUser } from './userinfo.ts';

export type { BearerUser } from './userinfo.ts';
export type { OAuthSettings } from './model.ts';
export { serverSessionId } from './model.ts';

// Codes go straight from the browser to the app and on to the token endpoint.
const AUTHORIZATION_CODE_LIFETIME_SECONDS = 120;

export interface OAuthOptions {
  db: BetterSqlite3.Database;
  settings: OAuthSettings;
  /** Wall clock in milliseconds; tests move it to expire codes and tokens. */
  now?: () => number;
  log?: (line: string) => void;
}

export interface OAuth {
  /** Answers /oauth/authorize, /oauth/token, /oauth/revoke and /userinfo; false for other paths. */
  handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean>;
  authenticateBearer(authorizationHeader: string | undefined): BearerUser | null;
}

type Route = (req: IncomingMessage, res: ServerResponse, url: URL) => void | Promise<void>;

export function createOAuth({
  db,
  settings,
  now = Date.now,
  log = (line) => console.log(line),
}: OAuthOptions): OAuth {
  const store = createOAuthStore(db);
  // The PKCE and state requirements repeat what the authorize endpoint already checks, so the
  // library enforces them too.
  const server = new OAuth2Server({
    model: createModel(store, settings, now, log),
    requirePKCE: true,
    allowEmptyState: false,
    authorizationCodeLifetime: AUTHORIZATION_CODE_LIFETIME_SECONDS,
    accessTokenLifetime: settings.tokenLifetimeSeconds,
  });
  const authenticateBearer = createBearerAuthenticator(store, now);
  // Created once, not per request, because it holds the sign-in throttle, whose counts must last
  // between attempts.
  const authorize = createAuthorizeEndpoint({ server, store, settings, now, log });

  const routes: Record<string, Record<string, Route>> = {
    '/oauth/authorize': { GET: authorize.get, POST: authorize.post },
    '/oauth/token': { POST: createTokenEndpoint({ server, settings, log }) },
    '/oauth/revoke': { POST: createRevokeEndpoint({ store, settings, now }) },
    '/userinfo': { GET: createUserinfoEndpoint(store, authenticateBearer) },
  };

  async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const methods = routes[url.pathname];
    // False means nothing has been written, so the caller can still answer the path itself. True
    // means the response has been dealt with, errors included.
    if (!methods) return false;
    // Methods must be listed explicitly: HEAD on /userinfo gets 405, although GET is there.
    const route = methods[req.method ?? ''];
    if (!route) {
      sendMethodNotAllowed(res, Object.keys(methods));
      return true;
    }
    try {
      // Awaited so that a rejected promise lands in the catch below instead of escaping from
      // handle.
      await route(req, res, url);
    } catch (error) {
      log(
        `oauth: ${url.pathname} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      // Once headers are sent the status can no longer change, so the response is just ended. The
      // client sees a general message; the real one goes to the log.
      if (!res.headersSent) sendOAuthError(res, 500, 'server_error', 'internal error');
      else res.end();
    }
    return true;
  }

  return { handle, authenticateBearer };
}
