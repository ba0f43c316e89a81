import { ApolloLink } from '@apollo/client';
import { print } from 'graphql';
import type { Socket } from 'phoenix';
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
export function createAbsintheLink(socket: Socket): { link: ApolloLink; close(): void } {
  const active = new Set<Active>();
  const byId = new Map<string, Active>();
  const channel = socket.channel(CONTROL_TOPIC, {});

  const unsubscribe = (subscriptionId: string) => {
    channel.push('unsubscribe', { subscriptionId });
  };

  const sendDoc = (entry: Active) => {
    channel
      .push('doc', { query: entry.query, variables: entry.variables })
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
          if (entry.subscriptionId !== null) {
            byId.delete(entry.subscriptionId);
            unsubscribe(entry.subscriptionId);
          }
        };
      }),
  );
  // Only for a process that ends its own client (tests): the app keeps the link for its life.
  const close = () => {
    active.clear();
    byId.clear();
    channel.leave();
  };
  return { link, close };
}
