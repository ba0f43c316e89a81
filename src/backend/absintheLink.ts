import { ApolloLink } from '@apollo/client';
import { print } from 'graphql';
import type { Push, Socket } from 'phoenix';
import { Observable, type Subscriber } from 'rxjs';

const CONTROL_TOPIC = '__absinthe__:control';
// Docs whose reply timed out, kept to catch a late subscription id; the oldest go first.
const LATE_DOCS_KEPT = 256;

type Active = {
  query: string;
  variables: Record<string, unknown>;
  observer: Subscriber<ApolloLink.Result>;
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
  payload?: { subscriptionId?: unknown; result?: ApolloLink.Result } & Reply;
};

export type AbsintheLinkOptions = {
  /** Wait before a doc whose reply timed out is sent again, by timeouts in a row. */
  retryAfterMs?: (tries: number) => number;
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
 * Apollo link for GraphQL subscriptions over a Phoenix socket speaking the Absinthe protocol.
 * Subscriptions outlive socket drops: every (re)join of the control channel sends the document of
 * each active subscription again, and the ids of the previous connection are forgotten. A doc
 * whose reply times out is sent again while the channel stays joined; each subscription keeps the
 * first id it gets, and any other id that comes for it is unsubscribed.
 */
export function createAbsintheLink(
  socket: Socket,
  { retryAfterMs = defaultRetryAfterMs }: AbsintheLinkOptions = {},
): { link: ApolloLink; close(): Promise<void> } {
  const active = new Set<Active>();
  const byId = new Map<string, Active>();
  // Timed-out docs of the current join by wire ref: phoenix drops their replies, we do not.
  const lateDocs = new Map<string, Active>();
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
      entry.observer.next(response as ApolloLink.Result);
      entry.observer.complete();
    } else if (status === 'ok') {
      entry.observer.error(new Error('subscription answered without an id'));
    } else {
      entry.observer.error(new Error(`subscription refused: ${describeErrors(response)}`));
    }
  };

  const sendDoc = (entry: Active) => {
    if (closed || entry.closed || !pushable()) return;
    const sentIn = join;
    const sent = push('doc', { query: entry.query, variables: entry.variables });
    sent
      .receive('ok', (response: unknown) => answer(entry, sentIn, 'ok', response))
      .receive('error', (response: unknown) => answer(entry, sentIn, 'error', response))
      .receive('timeout', () => {
        // After a rejoin the join has sent the document again already.
        if (sentIn !== join || closed) return;
        const ref = wireRef(sent);
        if (ref !== null) {
          lateDocs.set(ref, entry);
          if (lateDocs.size > LATE_DOCS_KEPT) lateDocs.delete(lateDocs.keys().next().value!);
        }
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
      if (entry && payload?.result) entry.observer.next(payload.result);
      return;
    }
    if (message.event !== 'phx_reply' || lateDocs.size === 0) return;
    if (message.topic !== CONTROL_TOPIC || typeof message.ref !== 'string') return;
    const entry = lateDocs.get(message.ref);
    if (entry === undefined) return;
    lateDocs.delete(message.ref);
    answer(entry, join, payload?.status, payload?.response);
  });

  const link = new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        const entry: Active = {
          query: print(operation.query),
          variables: operation.variables ?? {},
          observer,
          subscriptionId: null,
          closed: false,
          tries: 0,
          retry: null,
        };
        active.add(entry);
        sendDoc(entry);
        return () => {
          const id = entry.subscriptionId;
          finish(entry);
          if (id !== null && byId.get(id) === entry) {
            byId.delete(id);
            unsubscribe(id);
          }
        };
      }),
  );
  // Only for a process that ends its own client (tests): the app keeps the link for its life.
  // The leave waits for the answers still to come: a left channel drops them, and their pushes
  // would keep a timer running until they time out.
  const close = async () => {
    closed = true;
    for (const entry of active) stopRetry(entry);
    active.clear();
    byId.clear();
    lateDocs.clear();
    while (unanswered.size > 0) await Promise.all([...unanswered]);
    channel.leave();
  };
  return { link, close };
}
