import { unusedOAuth } from '../../navigation/testing/testNavigator';
import { createApp, type AppObjects, type CreateAppOptions } from '../createApp';

/** A GraphQL client that talks to nothing: no service in unit tests. */
export function silentGraphql(): NonNullable<CreateAppOptions['graphql']> {
  // Requests that are never answered, subscriptions that never deliver.
  const unanswered = () => new Promise<never>(() => undefined);
  const client = { query: unanswered, mutate: unanswered };
  const live = { subscribe: () => ({ unsubscribe: () => undefined }) };
  return { client, live, close: async () => undefined };
}

/** The app as `createApp` makes it, with no socket and no sign-in page behind it. */
export function testApp(options: CreateAppOptions = {}): AppObjects {
  return createApp({ graphql: silentGraphql(), oauth: unusedOAuth, ...options });
}
