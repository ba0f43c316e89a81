import { ApolloLink } from '@apollo/client';
import type { Socket } from 'phoenix';
import { Observable } from 'rxjs';

import type { LiveSubscriptions } from '../store/types';
import { createAbsintheSubscriptions, type AbsintheOptions } from './absintheSubscriptions';

export type AbsintheLinkOptions = AbsintheOptions;

/**
 * GraphQL subscriptions over a Phoenix socket speaking the Absinthe protocol, two ways over the
 * same subscriptions: an Apollo link, and `live`, which hands each result straight to a callback
 * (no cache, no observable) for feeds that follow many subscriptions.
 */
export function createAbsintheLink(
  socket: Socket,
  options: AbsintheLinkOptions = {},
): { link: ApolloLink; live: LiveSubscriptions; close(): Promise<void> } {
  const subscriptions = createAbsintheSubscriptions(socket, options);
  const link = new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        const handle = subscriptions.subscribe(operation.query, operation.variables, {
          next: (result) => observer.next(result as ApolloLink.Result),
          error: (error) => observer.error(error),
          complete: () => observer.complete(),
        });
        return () => handle.unsubscribe();
      }),
  );
  const live: LiveSubscriptions = {
    subscribe: ({ query, variables }, observer) =>
      subscriptions.subscribe(query, variables, observer),
  };
  return { link, live, close: subscriptions.close };
}
