/*
 * Answers token requests: it reads the form, authenticates the client, and hands the grant to the
 * OAuth library, whose result or error it rewrites into this server's own JSON. The order matters,
 * since the library receives only the credentials that the client check has already accepted.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import OAuth2Server from '@node-oauth/oauth2-server';

import { authenticateClient } from './clientAuth.ts';
import { parameters, readForm, sendJson, sendOAuthError } from './http.ts';
import type { OAuthSettings } from './model.ts';

const CLIENT_CHALLENGE = { 'WWW-Authenticate': 'Basic realm="velmora"' };

interface TokenDeps {
  server: OAuth2Server;
  settings: OAuthSettings;
  log: (line: string) => void;
}

export function createTokenEndpoint({ server, settings, log }: TokenDeps) {
  return async function token(req: IncomingMessage, res: ServerResponse, url: URL) {
    const form = await readForm(req);
    if (!form.ok) {
      sendOAuthError(res, 400, 'invalid_request', form.description);
      return;
    }
    // Credentials may come in the header, the form or the query string, so all three go to the
    // client check.
    const query = parameters(url.searchParams).params;
    const client = authenticateClient(settings, req.headers.authorization, form.params, query);
    if (!client.ok) {
      const status = client.error === 'invalid_client' ? 401 : 400;
      sendOAuthError(
        res,
        status,
        client.error,
        client.description,
        status === 401 ? CLIENT_CHALLENGE : {},
      );
      return;
    }

    // The client is authenticated already; the library gets the credentials in the body, where
    // it looks for them, and nothing else from the query string.
    const headers = { ...req.headers };
    // Removed from a copy, so the request itself is unchanged. The library would prefer a Basic
    // header to the credentials in the body.
    delete headers.authorization;
    const request = new OAuth2Server.Request({
      method: 'POST',
      headers,
      query: {},
      body: { ...form.params, client_id: client.clientId, client_secret: client.clientSecret },
    });
    const response = new OAuth2Server.Response();
    try {
      await server.token(request, response);
    } catch (error) {
      // Errors the client caused carry their own status and code, such as 400 invalid_grant.
      // ServerError is also an OAuthError but stands for a failure here, so it goes on to the log
      // and the 500.
      if (
        error instanceof OAuth2Server.OAuthError &&
        !(error instanceof OAuth2Server.ServerError)
      ) {
        sendOAuthError(res, error.code, error.name, error.message);
        return;
      }
      // The library wraps an unexpected exception; the log gets the cause, the client only a
      // general text.
      const inner = error instanceof OAuth2Server.OAuthError ? (error.inner ?? error) : error;
      log(`oauth: token request failed: ${inner instanceof Error ? inner.message : String(inner)}`);
      sendOAuthError(res, 500, 'server_error', 'the token could not be issued');
      return;
    }
    const body = response.body as Record<string, unknown>;
    sendJson(res, 200, {
      access_token: body.access_token,
      token_type: 'Bearer',
      expires_in: settings.tokenLifetimeSeconds,
    });
  };
}
