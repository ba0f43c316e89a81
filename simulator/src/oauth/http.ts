/*
 * Shared HTTP helpers for the OAuth endpoints: one half reads parameters and form bodies and
 * detects repeated names, the other writes JSON, errors and redirects. Error answers all go
 * through sendJson, so they carry the same no-store headers.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

const MAX_FORM_BYTES = 16 * 1024;

export type FormResult =
  | { ok: true; params: Record<string, string> }
  | { ok: false; status: 400 | 413 | 415; description: string };

export function isFormEncoded(req: IncomingMessage): boolean {
  // Drops what follows the semicolon, so "application/x-www-form-urlencoded; charset=utf-8" is
  // accepted.
  const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  return type === 'application/x-www-form-urlencoded';
}

/**
 * Parameters of a query string or form body with the names that appear more than once: OAuth
 * parameters must not be repeated, and silently picking one of two values invites mix-ups.
 */
export function parameters(search: URLSearchParams): {
  params: Record<string, string>;
  repeated: string[];
} {
  // Without a prototype, the in test below sees only names from the request; on an ordinary object
  // a parameter called "constructor" would look repeated at its first appearance. For a=1&a=2&b=3
  // the result is a=1, b=3 and repeated ["a"].
  const params: Record<string, string> = Object.create(null);
  const repeated = new Set<string>();
  for (const [name, value] of search) {
    if (name in params) repeated.add(name);
    else params[name] = value;
  }
  return { params, repeated: [...repeated] };
}

/** Reads an application/x-www-form-urlencoded body. */
export async function readForm(req: IncomingMessage): Promise<FormResult> {
  if (!isFormEncoded(req)) {
    return {
      ok: false,
      status: 415,
      description: 'content must be application/x-www-form-urlencoded',
    };
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    // Counted while reading, before the chunk is kept, so a large body is not collected first.
    // Exactly 16384 bytes still pass.
    if (size > MAX_FORM_BYTES) return { ok: false, status: 413, description: 'body too large' };
    chunks.push(buffer);
  }
  const { params, repeated } = parameters(
    new URLSearchParams(Buffer.concat(chunks).toString('utf8')),
  );
  const [twice] = repeated;
  if (twice !== undefined) {
    return { ok: false, status: 400, description: `parameter ${twice} is repeated` };
  }
  return { ok: true, params };
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  // The length is in bytes, since non-ASCII text has more bytes than characters. The caller's
  // headers come last and can override these.
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    Pragma: 'no-cache',
    ...headers,
  });
  res.end(text);
}

export function sendOAuthError(
  res: ServerResponse,
  status: number,
  error: string,
  description: string,
  headers: Record<string, string> = {},
): void {
  sendJson(res, status, { error, error_description: description }, headers);
}

export function sendMethodNotAllowed(res: ServerResponse, allowed: string[]): void {
  sendOAuthError(res, 405, 'invalid_request', 'method not allowed', { Allow: allowed.join(', ') });
}

export function redirect(res: ServerResponse, location: string): void {
  // The location can contain an authorization code, so the answer must not be cached.
  res.writeHead(302, { Location: location, 'Cache-Control': 'no-store' });
  res.end();
}
