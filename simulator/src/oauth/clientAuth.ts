/*
 * Decides whether a request comes from the registered client. Credentials are gathered from the
 * Basic header, the body and the query, each giving a pair, nothing, or "malformed"; they are then
 * compared with each other and finally with the settings. One malformed source refuses the request
 * even if another is right.
 */
import { sameSecret } from './secrets.ts';

export interface ClientSettings {
  oauthClientId: string;
  oauthClientSecret: string;
}

interface Presented {
  clientId: string;
  clientSecret?: string;
}

export type ClientAuthResult =
  | { ok: true; clientId: string; clientSecret: string }
  | { ok: false; error: 'invalid_client' | 'invalid_request'; description: string };

// Basic credentials are form-encoded before base64 (RFC 6749 section 2.3.1).
function formDecode(text: string): string | null {
  try {
    // Plus signs become spaces before percent-decoding, so an encoded %2B still ends up as a plus.
    // A broken escape such as %zz throws and yields null.
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

function fromBasic(authorization: string | undefined): Presented | null | 'malformed' {
  if (authorization === undefined) return null;
  const encoded = /^Basic\s+([A-Za-z0-9+/]+=*)\s*$/i.exec(authorization)?.[1];
  // A header of another scheme counts as no credentials here; one that says Basic but does not
  // parse is malformed.
  if (encoded === undefined) return /^Basic\b/i.test(authorization) ? 'malformed' : null;
  const decoded = Buffer.from(encoded, 'base64').toString('utf8');
  // Only the first colon separates: "app:a:b" gives the identifier "app" and the secret "a:b".
  const colon = decoded.indexOf(':');
  if (colon < 0) return 'malformed';
  const clientId = formDecode(decoded.slice(0, colon));
  const clientSecret = formDecode(decoded.slice(colon + 1));
  if (!clientId || clientSecret === null) return 'malformed';
  return { clientId, clientSecret };
}

function fromParams(params: Record<string, string>): Presented | null | 'malformed' {
  const { client_id: clientId, client_secret: clientSecret } = params;
  // A secret without an identifier is malformed, while an identifier alone is accepted here
  // because the secret may come from another source.
  if (clientId === undefined) return clientSecret === undefined ? null : 'malformed';
  return clientSecret === undefined ? { clientId } : { clientId, clientSecret };
}

/**
 * The app presents its credentials in the endpoint's query string and again through the OAuth
 * exchange itself (HTTP Basic or the body), so every place is read: all identifiers presented must
 * agree, at least one secret must be presented, and every secret presented must be right.
 */
export function authenticateClient(
  settings: ClientSettings,
  authorization: string | undefined,
  body: Record<string, string>,
  query: Record<string, string>,
): ClientAuthResult {
  const sources = [fromBasic(authorization), fromParams(body), fromParams(query)];
  if (sources.includes('malformed')) {
    return { ok: false, error: 'invalid_client', description: 'malformed client credentials' };
  }
  const presented = sources.filter((source): source is Presented => source !== null);
  const [first] = presented;
  if (first === undefined) {
    return { ok: false, error: 'invalid_client', description: 'client authentication is required' };
  }
  const clientId = first.clientId;
  if (presented.some((source) => source.clientId !== clientId)) {
    return { ok: false, error: 'invalid_request', description: 'client identifiers disagree' };
  }
  const secrets = presented.flatMap((source) =>
    source.clientSecret === undefined ? [] : [source.clientSecret],
  );
  const known = sameSecret(clientId, settings.oauthClientId);
  const allRight = secrets.every((secret) => sameSecret(secret, settings.oauthClientSecret));
  // The length test is essential: every returns true for an empty list, so without it the
  // identifier alone would authenticate.
  if (!known || secrets.length === 0 || !allRight) {
    return { ok: false, error: 'invalid_client', description: 'client authentication failed' };
  }
  return { ok: true, clientId, clientSecret: settings.oauthClientSecret };
}
