import { ApolloLink } from '@apollo/client';
import { print } from 'graphql';
import type { Push, Socket } from 'phoenix';
import { Observable, type Subscriber } from 'rxjs';

const CONTROL_TOPIC = '__absinthe__:control';

type Active = {
  query: string;
  variables: Record<string, unknown>;
  observer: Subscriber<ApolloLink.Result>;
  subscriptionId: string | null;
  closed: boolean;
};

type DocReply = { subscriptionId?: unknown };
type DataPush = { subscriptionId?: unknown; result?: ApolloLink.Result };

function describeErrors(response: unknown): string {
  const errors = (response as { errors?: { message?: unknown }[] } | null)?.errors;
  if (Array.isArray(errors) && errors.length > 0) {
    return errors.map((error) => String(error?.message ?? 'unknown error')).join('; ');
  }
  return JSON.stringify(response);
}

/**
 * Apollo link for GraphQL subscriptions over a Phoenix socket speaking the Absinthe protocol.
 * Subscriptions outlive socket drops: every (re)join of the control channel sends the document of
 * each active subscription again, and the ids of the previous connection are forgotten.
 */
export function createAbsintheLink(socket: Socket): { link: ApolloLink; close(): Promise<void> } {
  const active = new Set<Active>();
  const byId = new Map<string, Active>();
  const channel = socket.channel(CONTROL_TOPIC, {});
  // Pushes still waiting for their answer, and whether the link has been closed.
  const unanswered = new Set<Promise<void>>();
  let closed = false;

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
    push('unsubscribe', { subscriptionId });
  };

  const sendDoc = (entry: Active) => {
    push('doc', { query: entry.query, variables: entry.variables })
      .receive('ok', (response: DocReply) => {
        const id = typeof response?.subscriptionId === 'string' ? response.subscriptionId : null;
        if (id === null) return;
        if (entry.closed) {
          unsubscribe(id);
          return;
        }
        entry.subscriptionId = id;
        byId.set(id, entry);
      })
      .receive('error', (response: unknown) => {
        active.delete(entry);
        entry.observer.error(new Error(`subscription refused: ${describeErrors(response)}`));
      });
    // A timeout needs nothing: the next rejoin sends the document again.
  };

  // Runs on the first join and again after every reconnection.
  channel.join().receive('ok', () => {
    byId.clear();
    for (const entry of active) {
      entry.subscriptionId = null;
      sendDoc(entry);
    }
  });

  socket.onMessage((raw) => {
    const message = raw as { event?: string; topic?: string; payload?: DataPush | null };
    if (message.event !== 'subscription:data') return;
    const payload = message.payload;
    const id = typeof payload?.subscriptionId === 'string' ? payload.subscriptionId : message.topic;
    if (id === undefined) return;
    const entry = byId.get(id);
    if (entry && payload?.result) entry.observer.next(payload.result);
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
        };
        active.add(entry);
        if (channel.state === 'joined') sendDoc(entry);
        return () => {
          entry.closed = true;
          active.delete(entry);
          // Once closed, a push would only wait out its timeout on a channel that is gone.
          if (entry.subscriptionId !== null && !closed) {
            byId.delete(entry.subscriptionId);
            unsubscribe(entry.subscriptionId);
          }
        };
      }),
  );
  // Only for a process that ends its own client (tests): the app keeps the link for its life.
  // The leave waits for the answers still to come: a left channel drops them, and their pushes
  // would keep a timer running until they time out.
  const close = async () => {
    closed = true;
    active.clear();
    byId.clear();
    while (unanswered.size > 0) await Promise.all([...unanswered]);
    channel.leave();
  };
  return { link, close };
}
