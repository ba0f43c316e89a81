import { appConfig } from '../config';
import { createGraphqlClient } from './graphqlClient';

// The one GraphQL client and subscription socket of the process, made when the app loads.
export const { client: graphqlClient, socket: subscriptionSocket } = createGraphqlClient({
  config: appConfig,
});
