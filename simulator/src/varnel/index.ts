/*
 * Routes the account requests over HTTP: POST on the base path creates one, PUT on a path below it
 * updates one. Each body is read into a resource or a refusal, only a resource reaches the
 * service, and either outcome ends in the same answer function. The handler resolves to true once
 * it has answered, errors included, and to false with the response untouched when the path is not
 * its own.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Db } from '../db/index.ts';
import {
  isRefusal,
  readRequestResource,
  sendErrors,
  sendRequestDocument,
  type Refusal,
} from './documents.ts';
import { createOutbox, type Outbox } from './outbox.ts';
import { createRequestService, type Answer } from './requests.ts';
import { createRequestStore } from './store.ts';

export type { Outbox, OutboxMessage } from './outbox.ts';

const BASE = '/varnel/requests';

export type Varnel = {
  /** Answers /varnel/requests and /varnel/requests/{id}; false for other paths. */
  handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean>;
  outbox: Outbox;
};

/** The account service: activation and password reset requests, codes sent to the outbox. */
export function createVarnel(options: {
  db: Db;
  now: () => number;
  log: (line: string) => void;
}): Varnel {
  // The service and the caller share this one outbox, so what the service puts there can be read
  // through the returned object.
  const outbox = createOutbox();
  const service = createRequestService({
    store: createRequestStore(options.db),
    outbox,
    now: options.now,
    log: options.log,
  });

  function answer(res: ServerResponse, result: Answer | Refusal) {
    if (isRefusal(result)) sendErrors(res, result.status, result.code, result.title);
    else sendRequestDocument(res, result.status, result);
  }

  function methodNotAllowed(req: IncomingMessage, res: ServerResponse, allowed: string) {
    // The body is not wanted, so it is discarded before answering.
    req.resume();
    sendErrors(res, 405, 'method_not_allowed', `use ${allowed}`, { Allow: allowed });
  }

  async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const { pathname } = url;
    if (pathname === BASE) {
      if (req.method !== 'POST') methodNotAllowed(req, res, 'POST');
      else {
        const resource = await readRequestResource(req);
        answer(res, isRefusal(resource) ? resource : service.create(resource));
      }
      return true;
    }
    // The slash is part of the test, so a path that merely begins with the same letters is left to
    // others.
    if (!pathname.startsWith(`${BASE}/`)) return false;
    // Everything after the slash, still percent-encoded; it can be empty or hold further slashes
    // and goes to service.update as it is.
    const id = pathname.slice(BASE.length + 1);
    if (req.method !== 'PUT') methodNotAllowed(req, res, 'PUT');
    else {
      const resource = await readRequestResource(req);
      answer(res, isRefusal(resource) ? resource : await service.update(id, resource));
    }
    return true;
  }

  return { handle, outbox };
}
