/*
 * Writes the JSON answers of the HTTP routes and reads their request bodies up to a limit. Errors
 * take the same path as other answers, so they share its headers. On the reading side an oversized
 * body is thrown as BodyTooLarge, while text that is not a JSON object comes back as null.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  // The length is in bytes, not characters: 'é' counts as 2. The caller's headers come last and so
  // can replace these.
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

/** The error form of the GraphQL answers, used by the other JSON routes too. */
export function sendError(
  res: ServerResponse,
  status: number,
  message: string,
  headers: Record<string, string> = {},
): void {
  sendJson(res, status, { errors: [{ message }] }, headers);
}

export function sendMethodNotAllowed(res: ServerResponse, allowed: string[]): void {
  sendError(res, 405, 'method not allowed', { Allow: allowed.join(', ') });
}

export class BodyTooLarge extends Error {}

/** The request body as text, refusing more than `limit` bytes. */
export async function readBody(req: IncomingMessage, limit: number): Promise<string> {
  // Without the header this is NaN, and the count below decides alone.
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) throw new BodyTooLarge('body too large');
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > limit) throw new BodyTooLarge('body too large');
    chunks.push(buffer);
  }
  // Decoded only once joined, since a character may be split between two chunks.
  return Buffer.concat(chunks).toString('utf8');
}

/** Reads a JSON object body; null when the body is not one. */
export async function readJsonObject(
  req: IncomingMessage,
  limit: number,
): Promise<Record<string, unknown> | null> {
  // Outside the try, so that BodyTooLarge reaches the caller instead of turning into null.
  const text = await readBody(req, limit);
  if (text.trim() === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
