// A GraphQL client for tests: the real Apollo client and cache over a link that runs each
// operation against the tracking service's own schema, with the test's answers as resolvers.
// Documents the schema does not accept fail here as they would against the service.
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import {
  buildSchema,
  execute,
  print,
  validate,
  type GraphQLFormattedError,
  type GraphQLSchema,
} from 'graphql';
import { Observable } from 'rxjs';

import { typeDefs } from '../../../../simulator/src/graphql/typeDefs';
import type { GraphqlClient } from '../../../backend/graphqlClient';

/** The tracking service's schema, as the simulator serves it. */
export const serviceSchema = buildSchema(typeDefs);

/** Answers by root field; a resolver that throws gives a GraphQL error, as the service does. */
export type FakeService = {
  [rootField: string]: (args: { [name: string]: unknown }) => unknown;
};

export type SentRequest = {
  readonly document: string;
  readonly variables: { readonly [name: string]: unknown };
};

export type ServiceClient = {
  graphql: GraphqlClient;
  /** Every operation that reached the link, in order. */
  sent: SentRequest[];
  /** While set, every operation fails in transport with this error. */
  transportError: Error | null;
};

/** `schema`: the service's own by default; a test may add operations the service is gaining. */
export function createServiceClient(
  service: FakeService,
  schema: GraphQLSchema = serviceSchema,
): ServiceClient {
  const harness: ServiceClient = { graphql: null as never, sent: [], transportError: null };
  const link = new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        harness.sent.push({ document: print(operation.query), variables: operation.variables });
        if (harness.transportError) {
          observer.error(harness.transportError);
          return;
        }
        const invalid = validate(schema, operation.query);
        if (invalid.length > 0) {
          observer.next({ errors: invalid.map((error) => error.toJSON()) });
          observer.complete();
          return;
        }
        Promise.resolve(
          execute({
            schema,
            document: operation.query,
            variableValues: operation.variables,
            rootValue: service,
          }),
        ).then(
          (result) => {
            observer.next({
              ...(result.data === undefined ? {} : { data: result.data }),
              ...(result.errors
                ? { errors: result.errors.map((error): GraphQLFormattedError => error.toJSON()) }
                : {}),
            } as ApolloLink.Result);
            observer.complete();
          },
          (error: unknown) => observer.error(error),
        );
      }),
  );
  // The client's own default policy is the cache's: only the flows' own policy reaches the link.
  harness.graphql = new ApolloClient({
    link,
    cache: new InMemoryCache(),
    devtools: { enabled: false },
  });
  return harness;
}
