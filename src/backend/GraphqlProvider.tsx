import { createContext, useContext, type ReactNode } from 'react';

import type { GraphqlClient } from '../store/services';

const GraphqlContext = createContext<GraphqlClient | null>(null);

/** Makes the app's one GraphQL client available to every screen below it. */
export function GraphqlProvider({
  client,
  children,
}: {
  client: GraphqlClient;
  children: ReactNode;
}) {
  return <GraphqlContext.Provider value={client}>{children}</GraphqlContext.Provider>;
}

/** The client of the nearest `GraphqlProvider`; outside one it is a programming error. */
export function useGraphqlClient(): GraphqlClient {
  const client = useContext(GraphqlContext);
  if (client === null) throw new Error('useGraphqlClient outside a GraphqlProvider');
  return client;
}
