import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';

import { sendError } from './respond.ts';

/** Answers the request and returns true, or returns false to let the next route try. */
export type Route = (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
) => boolean | Promise<boolean>;

/** Tries each route in order; the last one should answer everything. */
export function createRouter(routes: Route[], log: (line: string) => void): RequestListener {
  return (req, res) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://simulator.invalid');
    } catch {
      sendError(res, 400, 'bad request address');
      return;
    }
    void (async () => {
      try {
        for (const route of routes) {
          if (await route(req, res, url)) return;
        }
        sendError(res, 404, 'not found');
      } catch (error) {
        log(
          `${req.method} ${url.pathname} failed: ${error instanceof Error ? error.message : String(error)}`,
        );
        if (!res.headersSent) sendError(res, 500, 'internal error');
        else res.destroy();
      }
    })();
  };
}

/** A route for one exact path. */
export function at(
  path: string,
  handler: (req: IncomingMessage, res: ServerResponse) => void | Promise<void>,
): Route {
  return async (req, res, url) => {
    if (url.pathname !== path) return false;
    await handler(req, res);
    return true;
  };
}
