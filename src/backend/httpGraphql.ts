import { Client, fetchExchange, getOperationName } from '@urql/core';

import type { AppConfig } from '../config';
import type { AccessTokenHolder, GraphqlClient } from '../store/services';
import { dataOrThrow } from './answerFailure';

export type HttpGraphqlOptions = {
  config: Pick<AppConfig, 'graphql_api' | 'api_key'>;
  /** Whose token the requests carry: the app's one holder. */
  accessToken: Pick<AccessTokenHolder, 'get'>;
  fetch?: typeof fetch;
};

/** Adds the API key, and the signed-in user's token when there is one, to the headers an operation already has. */
export function withServiceHeaders(
  headers: Record<string, string> | undefined,
  apiKey: string,
  accessToken: string | null,
): Record<string, string> {
  return {
    ...headers,
    'x-api-key': apiKey,
    ...(accessToken ? { authorization: `Bearer ${accessToken}` } : {}),
  };
}

/**
 * Queries and mutations as one POST each to the GraphQL endpoint, with the service headers read
 * at the time of the request. The client has no cache exchange: nothing is kept between
 * requests, so every query reaches the service and each answer is the service's own.
 */
export function createHttpGraphql({
  config,
  accessToken,
  fetch: fetchImpl,
}: HttpGraphqlOptions): GraphqlClient {
  const client = new Client({
    url: config.graphql_api,
    exchanges: [fetchExchange],
    preferGetMethod: false,
    requestPolicy: 'network-only',
    ...(fetchImpl ? { fetch: fetchImpl } : {}),
  });
  const contextOf = (headers: Record<string, string> | undefined) => ({
    requestPolicy: 'network-only' as const,
    fetchOptions: { headers: withServiceHeaders(headers, config.api_key, accessToken.get()) },
  });
  return {
    query: async ({ query, variables, context }) =>
      dataOrThrow(
        await client
          .query(query, (variables ?? {}) as typeof variables & object, contextOf(context?.headers))
          .toPromise(),
        getOperationName(query) ?? null,
      ),
    mutate: async ({ mutation, variables, context }) =>
      dataOrThrow(
        await client
          .mutation(
            mutation,
            (variables ?? {}) as typeof variables & object,
            contextOf(context?.headers),
          )
          .toPromise(),
        getOperationName(mutation) ?? null,
      ),
  };
}
