import type { GraphqlClient, LiveSubscriptions } from '../../backend/graphqlClient';
import { errorText } from '../../shared/errorText';

/**
 * Live subscriptions through the GraphQL client, for a feed given no direct path: results keep
 * the client's shape (an error in a result stays a message), nothing is cached.
 */
export function liveOverClient(graphql: GraphqlClient): LiveSubscriptions {
  return {
    subscribe: ({ query, variables }, observer) =>
      graphql.subscribe({ query, variables, fetchPolicy: 'no-cache' }).subscribe({
        next: (result: { data?: unknown; error?: unknown }) => {
          if (result.error !== undefined) {
            observer.next({ errors: [{ message: errorText(result.error) }] });
          } else observer.next({ data: result.data });
        },
        error: (error: unknown) =>
          observer.error(error instanceof Error ? error : new Error(errorText(error))),
      }),
  };
}
