/*
 * Turns HTTP bodies into request resources and writes results back as JSON:API documents. Both
 * senders go through one function that sets the shared headers. Reading reports bad input as a
 * Refusal value instead of throwing, and the caller uses isRefusal to tell it from a resource
 * before sending either kind of answer.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { BodyTooLarge, readBody } from '../http/respond.ts';

export const MAX_BODY_BYTES = 16 * 1024;
const JSON_API = 'application/vnd.api+json';

// Never a Location header: a browser's fetch would follow a 302 or 303 that has one, and the app
// must see the status itself.
function send(res: ServerResponse, status: number, body: unknown, headers = {}): void {
  const text = JSON.stringify(body);
  // The length is counted in bytes, since a letter such as é takes two in UTF-8. The caller's
  // headers come last, so they win over these defaults.
  res.writeHead(status, {
    'Content-Type': JSON_API,
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(text);
}

export function sendRequestDocument(
  res: ServerResponse,
  status: number,
  request: { id: string; name: string; email: string },
): void {
  send(res, status, {
    data: {
      type: 'request',
      id: request.id,
      attributes: { name: request.name, email: request.email },
    },
  });
}

export function sendErrors(
  res: ServerResponse,
  status: number,
  code: string,
  title: string,
  headers: Record<string, string> = {},
): void {
  send(res, status, { errors: [{ status: String(status), code, title }] }, headers);
}

export type Refusal = { status: number; code: string; title: string };

export function refusal(status: number, code: string, title: string): Refusal {
  return { status, code, title };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A request resource: `data` of type "request" with an attributes object. */
export type RequestResource = { id: unknown; attributes: Record<string, unknown> };

/** Reads a JSON body holding a request resource, or the refusal to answer. */
export async function readRequestResource(
  req: IncomingMessage,
): Promise<RequestResource | Refusal> {
  // Drops parameters and case: "Application/JSON; charset=utf-8" becomes "application/json". A
  // missing header becomes an empty string and is refused.
  const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (type !== 'application/json' && type !== JSON_API) {
    // Discards the unread body so that the request stream can run to its end.
    req.resume();
    return refusal(400, 'bad_content_type', 'the body must be application/json');
  }
  let text: string;
  try {
    text = await readBody(req, MAX_BODY_BYTES);
  } catch (error) {
    req.resume();
    return error instanceof BodyTooLarge
      ? refusal(413, 'body_too_large', `the body is larger than ${MAX_BODY_BYTES} bytes`)
      : refusal(400, 'unreadable_body', 'the body could not be read');
  }
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return refusal(400, 'bad_json', 'the body is not JSON');
  }
  const data = isRecord(document) ? document.data : undefined;
  // isRecord also turns away null and arrays. The id is not checked here and may be undefined,
  // which is why its type is unknown.
  if (!isRecord(data) || data.type !== 'request' || !isRecord(data.attributes)) {
    return refusal(400, 'bad_document', 'give data of type "request" with attributes');
  }
  return { id: data.id, attributes: data.attributes };
}

/**
 * Both keys are needed, because a successful answer carries a status as well. An answer type that
 * gained a `code` field would be taken for a refusal.
 */
export function isRefusal(value: object): value is Refusal {
  return 'status' in value && 'code' in value;
}
