import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { GraphQLSchema } from 'graphql';
import { createHandler } from 'graphql-http';

import type { GraphQLContext, Viewer } from '../graphql/context.ts';
import { UNAUTHENTICATED, unauthenticated } from '../graphql/errors.ts';
import { createAnswerCache, type AnswerCache, type CachedAnswer } from './answerCache.ts';
import { createQueryExecution } from './compiledQueries.ts';
import { acceptsGzip, gzipOnce, MIN_GZIP_BYTES } from './compression.ts';
import { BodyTooLarge, readBody, sendError, sendJson } from './respond.ts';

export const MAX_API_BODY_BYTES = 1024 * 1024;

export type ApiOptions = {
  schema: GraphQLSchema;
  apiKey: string;
  /** The account of a valid, unexpired, unrevoked bearer token; null for any other header. */
  authenticate(authorization: string | undefined): Viewer | null;
  context(viewer: Viewer | null): GraphQLContext;
  maxBodyBytes?: number;
  /**
   * Root fields whose answers are kept per viewer and request, and served again while `version`
   * (everything they depend on besides the viewer and the request) has not moved.
   */
  keptAnswers?: { fields: Iterable<string>; version(viewer: Viewer): string };
};

const CHALLENGE = 'Bearer realm="velmora"';
const INVALID_TOKEN_CHALLENGE = `${CHALLENGE}, error="invalid_token"`;

/** The GraphQL error of a call without a valid user token, with HTTP 401. */
function sendUnauthenticated(res: ServerResponse, tokenGiven: boolean): void {
  sendJson(
    res,
    401,
    { errors: [unauthenticated().toJSON()] },
    { 'WWW-Authenticate': tokenGiven ? INVALID_TOKEN_CHALLENGE : CHALLENGE },
  );
}

function refusedUnauthenticated(text: string | null): boolean {
  if (!text || !text.includes(UNAUTHENTICATED)) return false;
  try {
    const answer = JSON.parse(text) as { errors?: { extensions?: { code?: unknown } }[] };
    return (answer.errors ?? []).some((error) => error.extensions?.code === UNAUTHENTICATED);
  } catch {
    return false;
  }
}

/** The answer, gzip'd when it is large and the client takes it. */
async function send(req: IncomingMessage, res: ServerResponse, answer: CachedAnswer) {
  const { status, statusText, headers = {}, body } = answer;
  const large = body.length >= MIN_GZIP_BYTES;
  let packed: Buffer | null = null;
  if (large && acceptsGzip(req.headers['accept-encoding'])) {
    try {
      packed = await gzipOnce(answer, body);
    } catch {
      // Sent as it is, then.
    }
  }
  const sent = packed ?? body;
  res.writeHead(status, statusText, {
    ...headers,
    ...(large ? { vary: 'Accept-Encoding' } : {}),
    ...(packed !== null ? { 'content-encoding': 'gzip' } : {}),
    'content-length': String(sent.length),
  });
  res.end(sent);
}

/** A refused call, or the answer to send. */
type Outcome = CachedAnswer | 'unauthenticated';

function digest(text: string) {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** True when the request carries exactly the API key; compared in constant time. */
export function hasApiKey(req: IncomingMessage, apiKey: string): boolean {
  const given = req.headers['x-api-key'];
  return typeof given === 'string' && timingSafeEqual(digest(given), digest(apiKey));
}

/**
 * GraphQL over HTTP at /api, for callers presenting the API key. An Authorization header that is
 * not a valid user token is refused with 401 before anything runs (it is never ignored); a call
 * without one reaches only the signed-out fields, and a refusal of another field is a 401 too.
 */
export function createApiHandler({
  schema,
  apiKey,
  authenticate,
  context,
  maxBodyBytes = MAX_API_BODY_BYTES,
  keptAnswers,
}: ApiOptions) {
  const viewers = new WeakMap<IncomingMessage, Viewer>();
  const keptFields = new Set(keptAnswers?.fields ?? []);
  const kept: AnswerCache | null = keptAnswers ? createAnswerCache(keptFields) : null;
  const { parse, execute: executeQuery } = createQueryExecution(schema, keptFields);
  const handle = createHandler<IncomingMessage, undefined, GraphQLContext>({
    schema,
    context: (req) => context(viewers.get(req.raw) ?? null),
    parse,
    execute: executeQuery,
  });
  // Kept requests being answered now: the same request arriving meanwhile waits for that answer
  // instead of running again (a fleet's screens open together, all before the first is done).
  const running = new Map<string, { version: string; outcome: Promise<Outcome> }>();

  const execute = async (req: IncomingMessage, body: string | null): Promise<Outcome> => {
    const [text, init] = await handle({
      url: req.url ?? '/',
      method: req.method ?? 'GET',
      headers: req.headers,
      body,
      raw: req,
      context: undefined,
    });
    // A refused call is refused as a whole: no partial data next to the error.
    if (init.status === 200 && refusedUnauthenticated(text)) return 'unauthenticated';
    return {
      status: init.status,
      statusText: init.statusText,
      headers: init.headers as Record<string, string> | undefined,
      body: Buffer.from(text ?? ''),
    };
  };

  /** The kept request's outcome: the one under way for the same version, or a new one. */
  const shared = (key: string, version: string, req: IncomingMessage, body: string | null) => {
    const under = running.get(key);
    if (under !== undefined && under.version === version) return under.outcome;
    const entry = { version, outcome: execute(req, body) };
    running.set(key, entry);
    const done = () => {
      if (running.get(key) === entry) running.delete(key);
    };
    entry.outcome.then(done, done);
    return entry.outcome;
  };

  return async function api(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!hasApiKey(req, apiKey)) {
      sendError(res, 401, 'a valid x-api-key header is required');
      return;
    }
    const authorization = req.headers.authorization;
    if (authorization !== undefined) {
      const viewer = authenticate(authorization);
      if (!viewer) {
        req.resume();
        sendUnauthenticated(res, true);
        return;
      }
      viewers.set(req, viewer);
    }
    let body: string | null = null;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      try {
        body = await readBody(req, maxBodyBytes);
      } catch (error) {
        if (error instanceof BodyTooLarge) sendError(res, 413, 'request body too large');
        else sendError(res, 400, 'the request body could not be read');
        return;
      }
    }
    const viewer = viewers.get(req);
    // What else shapes the answer (its media type) is part of the key.
    const key =
      kept !== null && viewer !== undefined && body !== null && req.method === 'POST'
        ? kept.keyOf(
            JSON.stringify([viewer.accountId, viewer.email, req.headers.accept ?? '']),
            body,
          )
        : null;
    const version = key !== null ? keptAnswers!.version(viewer!) : '';
    const known = key !== null ? kept!.get(key, version) : undefined;
    if (known !== undefined) {
      await send(req, res, known);
      return;
    }
    const outcome = await (key !== null ? shared(key, version, req, body) : execute(req, body));
    if (outcome === 'unauthenticated') {
      sendUnauthenticated(res, false);
      return;
    }
    // Kept only when nothing moved while it was made.
    if (key !== null && outcome.status === 200 && keptAnswers!.version(viewer!) === version) {
      kept!.set(key, version, outcome);
    }
    await send(req, res, outcome);
  };
}
