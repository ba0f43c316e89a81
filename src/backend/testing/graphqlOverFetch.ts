// The app's real HTTP GraphQL client over a fetch that never leaves the test: each request is
// handed to the test as its query text and variables, and its reply goes back as an HTTP answer.
import type { GraphqlClient } from '../../store/types';
import { createHttpGraphql } from '../httpGraphql';

export type GraphqlRequest = {
  readonly query: string;
  readonly variables: Readonly<Record<string, unknown>>;
  readonly headers: Readonly<Record<string, string>>;
};

/** A JSON reply with its status (200 unless given), or an error thrown by the transport. */
export type GraphqlReply = { readonly status?: number; readonly body: unknown } | Error;

export function graphqlOverFetch(
  handle: (request: GraphqlRequest) => GraphqlReply | Promise<GraphqlReply>,
): GraphqlClient {
  const fakeFetch = async (_url: unknown, init?: RequestInit): Promise<Response> => {
    const { query, variables } = JSON.parse(String(init?.body)) as GraphqlRequest;
    const reply = await handle({
      query,
      variables: variables ?? {},
      headers: Object.fromEntries(new Headers(init?.headers).entries()),
    });
    if (reply instanceof Error) throw reply;
    return new Response(JSON.stringify(reply.body), {
      status: reply.status ?? 200,
      headers: { 'content-type': 'application/json' },
    });
  };
  return createHttpGraphql({
    config: { graphql_api: 'http://127.0.0.1:9/api', api_key: 'test-key' },
    accessToken: { get: () => null },
    fetch: fakeFetch as typeof fetch,
  });
}
