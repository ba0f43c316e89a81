// A GraphQL client for tests: the app's real client, whose requests run against the tracking
// service's own schema with the test's answers as resolvers. Documents the schema does not accept
// fail here as they would against the service.
import {
  buildSchema,
  execute,
  parse,
  print,
  validate,
  type GraphQLFormattedError,
  type GraphQLSchema,
} from 'graphql';

import { typeDefs } from '../../../../simulator/src/graphql/typeDefs';
import type { GraphqlClient } from '../../../backend/graphqlClient';
import { graphqlOverFetch } from '../../../backend/testing/graphqlOverFetch';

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
  /** Every operation that reached the service, in order. */
  sent: SentRequest[];
  /** While set, every operation fails in transport with this error. */
  transportError: Error | null;
};

const formatted = (errors: readonly { toJSON(): GraphQLFormattedError }[]) =>
  errors.map((error) => error.toJSON());

/** `schema`: the service's own by default; a test may add operations the service is gaining. */
export function createServiceClient(
  service: FakeService,
  schema: GraphQLSchema = serviceSchema,
): ServiceClient {
  const harness: ServiceClient = { graphql: null as never, sent: [], transportError: null };
  harness.graphql = graphqlOverFetch(async ({ query, variables }) => {
    const document = parse(query);
    harness.sent.push({ document: print(document), variables });
    if (harness.transportError) return harness.transportError;
    const invalid = validate(schema, document);
    if (invalid.length > 0) return { body: { errors: formatted(invalid) } };
    const result = await execute({
      schema,
      document,
      variableValues: variables,
      rootValue: service,
    });
    return {
      body: {
        ...(result.data === undefined ? {} : { data: result.data }),
        ...(result.errors ? { errors: formatted(result.errors) } : {}),
      },
    };
  });
  return harness;
}
