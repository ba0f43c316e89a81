import type { IncomingMessage, ServerResponse } from 'node:http';

import { authenticateClient } from './clientAuth.ts';
import { parameters, readForm, sendOAuthError } from './http.ts';
import type { OAuthSettings } from './model.ts';
import { sha256 } from './secrets.ts';
import type { OAuthStore } from './store.ts';

interface RevokeDeps {
  store: OAuthStore;
  settings: OAuthSettings;
  now: () => number;
}

/**
 * Token revocation (RFC 7009). An unknown, expired or already revoked token is answered like a
 * revoked one: the client's goal, a dead token, is reached either way. token_type_hint is only a
 * hint and access tokens are the only kind issued, so it is not needed to find the token.
 */
export function createRevokeEndpoint({ store, settings, now }: RevokeDeps) {
  return async function revoke(req: IncomingMessage, res: ServerResponse, url: URL) {
    const form = await readForm(req);
    if (!form.ok) {
      sendOAuthError(res, 400, 'invalid_request', form.description);
      return;
    }
    const query = parameters(url.searchParams).params;
    const client = authenticateClient(settings, req.headers.authorization, form.params, query);
    if (!client.ok) {
      const status = client.error === 'invalid_client' ? 401 : 400;
      const challenge = { 'WWW-Authenticate': 'Basic realm="velmora"' };
      sendOAuthError(
        res,
        status,
        client.error,
        client.description,
        status === 401 ? challenge : {},
      );
      return;
    }
    const { token } = form.params;
    if (!token) {
      sendOAuthError(res, 400, 'invalid_request', 'token is missing');
      return;
    }
    store.revokeToken(sha256(token), client.clientId, now());
    res.writeHead(200, { 'Cache-Control': 'no-store', 'Content-Length': 0 });
    res.end();
  };
}
