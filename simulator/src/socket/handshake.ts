/*
 * Decides whether an HTTP request may open a socket and which serializer it will speak.
 * `checkHandshake` tests the method, then the version, then the key, and the first failure fixes
 * the status and reason. A refusal is returned as a value; nothing here writes to the connection.
 * The subprotocol header is read only after the key has matched.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import type { Serializer } from './frames.ts';

export const AUTH_TOKEN_PREFIX = 'base64url.bearer.phx.';

export interface ConnectInfo {
  /** The token phoenix.js sends in Sec-WebSocket-Protocol when given `authToken`. */
  authToken?: string;
}

export type Handshake =
  | { ok: true; serializer: Serializer; params: Record<string, string>; connectInfo: ConnectInfo }
  | { ok: false; status: 400 | 403; reason: string };

// Same as Phoenix's `~> 1.0.0` / `~> 2.0.0`: the minor version is fixed, pre-releases do not match.
export function negotiateSerializer(vsn: string): Serializer | null {
  // Group 4 holds a pre-release: `2.0.7` and `2.0.0+b1` give v2, `2.0.0-rc.1` is turned away on
  // that group, and `2.0` does not match at all.
  const match = /^(\d+)\.(\d+)\.(\d+)(-[0-9A-Za-z.-]+)?(\+[0-9A-Za-z.-]+)?$/.exec(vsn);
  if (!match || match[4] !== undefined) return null;
  const [major, minor] = [Number(match[1]), Number(match[2])];
  if (major === 1 && minor === 0) return 'v1';
  if (major === 2 && minor === 0) return 'v2';
  return null;
}

// Hashing first gives equal lengths, so the comparison takes the same time whatever is sent.
export function secretMatches(given: string | null | undefined, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const digest = (value: string) => createHash('sha256').update(value, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

export function authTokenFromProtocols(header: string | undefined): string | undefined {
  const offered = (header ?? '').split(',').map((protocol) => protocol.trim());
  // With `phoenix, base64url.bearer.phx.YWJj` the second entry is picked and yields `abc`; the
  // first entry with the prefix wins.
  const encoded = offered.find((protocol) => protocol.startsWith(AUTH_TOKEN_PREFIX));
  if (encoded === undefined) return undefined;
  return Buffer.from(encoded.slice(AUTH_TOKEN_PREFIX.length), 'base64url').toString('utf8');
}

export function checkHandshake(req: IncomingMessage, url: URL, apiKey: string): Handshake {
  if (req.method !== 'GET') return { ok: false, status: 400, reason: `method ${req.method}` };
  // A repeated name keeps its last value.
  const params = Object.fromEntries(url.searchParams);
  // An absent version counts as 1.0.0, so v1; an empty one is refused.
  const serializer = negotiateSerializer(params.vsn ?? '1.0.0');
  if (serializer === null) return { ok: false, status: 403, reason: 'unsupported vsn' };
  if (!secretMatches(params['x-api-key'], apiKey)) {
    return { ok: false, status: 403, reason: 'missing or wrong x-api-key' };
  }
  const authToken = authTokenFromProtocols(req.headers['sec-websocket-protocol']);
  return {
    ok: true,
    serializer,
    params,
    connectInfo: authToken === undefined ? {} : { authToken },
  };
}
