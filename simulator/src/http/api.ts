import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { GraphQLSchema } from 'graphql';
import { createHandler } from 'graphql-http';

import type { GraphQLContext } from '../graphql/context.ts';
import { BodyTooLarge, readBody, sendError } from './respond.ts';

const MAX_BODY_BYTES = 1024 * 1024;

export type ApiOptions = {
  schema: GraphQLSchema;
  apiKey: string;
  context(req: IncomingMessage): GraphQLContext;
};

function digest(text: string) {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** True when the request carries exactly the API key; compared in constant time. */
export function hasApiKey(req: IncomingMessage, apiKey: string): boolean {
  const given = req.headers['x-api-key'];
  return typeof given === 'string' && timingSafeEqual(digest(given), digest(apiKey));
}

/** GraphQL over HTTP at /api, for callers presenting the API key. */
export function createApiHandler({ schema, apiKey, context }: ApiOptions) {
  const handle = createHandler<IncomingMessage, undefined, GraphQLContext>({
    schema,
    context: (req) => context(req.raw),
  });

  return async function api(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!hasApiKey(req, apiKey)) {
      sendError(res, 401, 'a valid x-api-key header is required');
      return;
    }
    let body: string | null = null;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      try {
        body = await readBody(req, MAX_BODY_BYTES);
      } catch (error) {
        if (error instanceof BodyTooLarge) sendError(res, 413, 'request body too large');
        else sendError(res, 400, 'the request body could not be read');
        return;
      }
    }
    const [text, init] = await handle({
      url: req.url ?? '/',
      method: req.method ?? 'GET',
      headers: req.headers,
      body,
      raw: req,
      context: undefined,
    });
    res.writeHead(init.status, init.statusText, init.headers);
    res.end(text);
  };
}
