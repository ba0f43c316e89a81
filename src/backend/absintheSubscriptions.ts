import { stringifyDocument } from '@urql/core';
import type { Push, Socket } from 'phoenix';

import type { GraphqlDocument, LiveResult } from '../store/types';

const CONTROL_TOPIC = '__absinthe__:control';
// Docs whose reply timed out, kept to catch a late subscription id; the oldest go first. A
// subscription times out every 11 to 20 s at most, so this keeps its last minutes of docs.
const LATE_DOCS_KEPT = 256;
const LATE_DOCS_PER_SUBSCRIPTION = 8;
// Docs sent and not yet answered: with thousands at once, the last would wait for the server
// longer than the reply timeout and be sent again while the first still counts.
const DOCS_IN_FLIGHT = 128;

/** Where a subscription's results go. */
export type Sink = {
  next(result: LiveResult): void;
  error(error: Error): void;
  complete?(): void;
};

type Active = {
  query: string;
  variables: Record<string, unknown>;
  sink: Sink;
  subscriptionId: string | null;
  closed: boolean;
  /** Timeouts in a row in the current join, for the backoff. */
  tries: number;
  retry: ReturnType<typeof setTimeout> | null;
};

type Reply = { status?: unknown; response?: unknown };
type Message = {
  event?: string;
  topic?: string;
  ref?: unknown;
  payload?: { subscriptionId?: unknown; result?: LiveResult } & Reply;
};

export type AbsintheOptions = {
  /** Wait before a doc whose reply timed out is sent again, by timeouts in a row. */
  retryAfterMs?: (tries: number) => number;
};

export type AbsintheSubscriptions = {
  subscribe(
    query: GraphqlDocument,
    variables: Record<string, unknown> | undefined,
    sink: Sink,
  ): { unsubscribe(): void };
  close(): Promise<void>;
};

// Spread over half the step, so subscriptions that timed out together do not come back together.
function defaultRetryAfterMs(tries: number): number {
  const step = [1000, 2000, 5000][tries - 1] ?? 10_000;
  return step / 2 + Math.random() * (step / 2);
}

function describeErrors(response: unknown): string {
  const errors = (response as { errors?: { message?: unknown }[] } | null)?.errors;
  if (Array.isArray(errors) && errors.length > 0) {
    return errors.map((error) => String(error?.message ?? 'unknown error')).join('; ');
  }
  return JSON.stringify(response);
}

// The ref the push went out with: phoenix keeps it on the push but does not type it.
function wireRef(push: Push): string | null {
  const ref = (push as unknown as { ref?: unknown }).ref;
  return typeof ref === 'string' ? ref : null;
}

/**
 * GraphQL subscriptions over a Phoenix socket speaking the Absinthe protocol, one control channel
 * for all. Subscriptions outlive socket drops: every (re)join of the channel sends the document
 * of each active subscription again, and the ids of the previous connection are forgotten. A doc
 * whose reply times out is sent again while the channel stays joined; each subscription keeps the
 * first id it gets, and any other id that comes for it is unsubscribed. Data frames go to their
 * subscription's sink by id.
 */
export function createAbsintheSubscriptions(
  socket: Socket,
  { retryAfterMs = defaultRetryAfterMs }: AbsintheOptions = {},
): AbsintheSubscriptions {
  const active = new Set<Active>();
  const byId = new Map<string, Active>();
  // Timed-out docs of the current join by wire ref: phoenix drops their replies, we do not.
  const lateDocs = new Map<string, Active>();
  // Docs of the current join waiting for room in the window, in order.
  const waiting = new Set<Active>();
  let inFlight = 0;
  // Each document is printed once, however many subscriptions send it.
  const printed = new WeakMap<GraphqlDocument, string>();
  const channel = socket.channel(CONTROL_TOPIC, {});
  // Pushes still waiting for their answer, and whether the link has been closed.
  const unanswered = new Set<Promise<void>>();
  let closed = false;
  // Counts joins: an answer or a timeout of an earlier join concerns ids that died with it.
  let join = 0;

  // Only over a joined channel on an open socket: phoenix would buffer the push and send it
  // after the next join, beside the documents the join sends again itself.
  const pushable = () => channel.state === 'joined' && socket.isConnected();

  const push = (event: string, payload: object): Push => {
    const sent = channel.push(event, payload);
    const answered = new Promise<void>((resolve) => {
      sent
        .receive('ok', () => resolve())
        .receive('error', () => resolve())
        .receive('timeout', () => resolve());
    });
    unanswered.add(answered);
    void answered.then(() => unanswered.delete(answered));
    return sent;
  };

  const unsubscribe = (subscriptionId: string) => {
    if (!closed && pushable()) push('unsubscribe', { subscriptionId });
  };

  const stopRetry = (entry: Active) => {
    if (entry.retry !== null) clearTimeout(entry.retry);
    entry.retry = null;
  };

  const finish = (entry: Active) => {
    entry.closed = true;
    active.delete(entry);
    waiting.delete(entry);
    stopRetry(entry);
  };

  const answer = (entry: Active, sentIn: number, status: unknown, response: unknown) => {
    if (sentIn !== join) return;
    const id = (response as { subscriptionId?: unknown } | null)?.subscriptionId;
    if (status === 'ok' && typeof id === 'string') {
      if (closed || entry.closed || entry.subscriptionId !== null) {
        unsubscribe(id);
        return;
      }
      stopRetry(entry);
      entry.tries = 0;
      entry.subscriptionId = id;
      byId.set(id, entry);
      return;
    }
    if (closed || entry.closed || entry.subscriptionId !== null) return;
    finish(entry);
    if (
      status === 'ok' &&
      response !== null &&
      typeof response === 'object' &&
      'data' in response
    ) {
      // A document that was no subscription: its one result is the whole answer.
      entry.sink.next(response as LiveResult);
      entry.sink.complete?.();
    } else if (status === 'ok') {
      entry.sink.error(new Error('subscription answered without an id'));
    } else {
      entry.sink.error(new Error(`subscription refused: ${describeErrors(response)}`));
    }
  };

  const keepLate = (ref: string, entry: Active) => {
    lateDocs.set(ref, entry);
    if (lateDocs.size > LATE_DOCS_KEPT + LATE_DOCS_PER_SUBSCRIPTION * active.size) {
      lateDocs.delete(lateDocs.keys().next().value!);
    }
  };

  // A doc of the current join is answered or timed out: the next waiting one may go.
  const settled = (sentIn: number) => {
    if (sentIn !== join) return;
    inFlight -= 1;
    for (const next of waiting) {
      if (inFlight >= DOCS_IN_FLIGHT) break;
      waiting.delete(next);
      sendDoc(next);
    }
  };

  const sendDoc = (entry: Active) => {
    if (closed || entry.closed || !pushable()) return;
    if (inFlight >= DOCS_IN_FLIGHT) {
      waiting.add(entry);
      return;
    }
    const sentIn = join;
    inFlight += 1;
    const sent = push('doc', { query: entry.query, variables: entry.variables });
    sent
      .receive('ok', (response: unknown) => {
        settled(sentIn);
        answer(entry, sentIn, 'ok', response);
      })
      .receive('error', (response: unknown) => {
        settled(sentIn);
        answer(entry, sentIn, 'error', response);
      })
      .receive('timeout', () => {
        // After a rejoin the join has sent the document again already.
        if (sentIn !== join || closed) return;
        settled(sentIn);
        const ref = wireRef(sent);
        if (ref !== null) keepLate(ref, entry);
        if (entry.closed || entry.subscriptionId !== null || entry.retry !== null) return;
        entry.tries += 1;
        entry.retry = setTimeout(() => {
          entry.retry = null;
          sendDoc(entry);
        }, retryAfterMs(entry.tries));
      });
  };

  // Runs on the first join and again after every reconnection.
  channel.join().receive('ok', () => {
    join += 1;
    byId.clear();
    lateDocs.clear();
    waiting.clear();
    inFlight = 0;
    for (const entry of active) {
      entry.subscriptionId = null;
      entry.tries = 0;
      stopRetry(entry);
      sendDoc(entry);
    }
  });

  socket.onMessage((raw) => {
    const message = raw as Message;
    const payload = message.payload;
    if (message.event === 'subscription:data') {
      const id =
        typeof payload?.subscriptionId === 'string' ? payload.subscriptionId : message.topic;
      if (id === undefined) return;
      const entry = byId.get(id);
      if (entry && payload?.result) entry.sink.next(payload.result);
      return;
    }
    if (message.event !== 'phx_reply' || lateDocs.size === 0) return;
    if (message.topic !== CONTROL_TOPIC || typeof message.ref !== 'string') return;
    const entry = lateDocs.get(message.ref);
    if (entry === undefined) return;
    lateDocs.delete(message.ref);
    answer(entry, join, payload?.status, payload?.response);
  });

  const textOf = (query: GraphqlDocument): string => {
    let text = printed.get(query);
    if (text === undefined) {
      text = stringifyDocument(query);
      printed.set(query, text);
    }
    return text;
  };

  const subscribe: AbsintheSubscriptions['subscribe'] = (query, variables, sink) => {
    const entry: Active = {
      query: textOf(query),
      variables: variables ?? {},
      sink,
      subscriptionId: null,
      closed: false,
      tries: 0,
      retry: null,
    };
    active.add(entry);
    sendDoc(entry);
    return {
      unsubscribe: () => {
        if (entry.closed) return;
        const id = entry.subscriptionId;
        finish(entry);
        if (id !== null && byId.get(id) === entry) {
          byId.delete(id);
          unsubscribe(id);
        }
      },
    };
  };

  // Only for a process that ends its own client (tests): the app keeps the link for its life.
  // The leave waits for the answers still to come: a left channel drops them, and their pushes
  // would keep a timer running until they time out.
  const close = async () => {
    closed = true;
    for (const entry of active) stopRetry(entry);
    active.clear();
    byId.clear();
    lateDocs.clear();
    waiting.clear();
    while (unanswered.size > 0) await Promise.all([...unanswered]);
    channel.leave();
  };
  return { subscribe, close };
}
