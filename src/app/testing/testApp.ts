import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';

import { unusedOAuth } from '../../navigation/testing/testNavigator';
import { createApp, type AppObjects, type CreateAppOptions } from '../createApp';

/** A GraphQL client that talks to nothing: no service in unit tests. */
export function silentGraphql(): NonNullable<CreateAppOptions['graphql']> {
  const client = new ApolloClient({
    link: ApolloLink.empty(),
    cache: new InMemoryCache(),
    devtools: { enabled: false },
  });
  // Subscriptions that never deliver, as the empty link's.
  const live = { subscribe: () => ({ unsubscribe: () => undefined }) };
  return { client, live, close: async () => client.stop() };
}

/** The app as `createApp` makes it, with no socket and no sign-in page behind it. */
export function testApp(options: CreateAppOptions = {}): AppObjects {
  return createApp({ graphql: silentGraphql(), oauth: unusedOAuth, ...options });
}
