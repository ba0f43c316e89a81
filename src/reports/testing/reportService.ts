// A GraphQL client for the report tests: the app's real client, whose every request is handed
// to the test, which answers it, fails it, or holds it back.
import { parse, print } from 'graphql';

import { graphqlOverFetch } from '../../backend/testing/graphqlOverFetch';
import type { GraphqlClient } from '../../store/types';

/** A GraphQL result as the service sends it: data and/or errors. */
export type ServiceResult = {
  readonly data?: unknown;
  readonly errors?: readonly { readonly message: string; readonly [key: string]: unknown }[];
};

export type SentOperation = {
  readonly document: string;
  readonly variables: Readonly<Record<string, unknown>>;
  /** Completes the operation with this result (data and/or errors). */
  answer(result: ServiceResult): void;
  /** Fails it in transport. */
  fail(error: Error): void;
};

export type ReportService = {
  graphql: GraphqlClient;
  /** Every operation that reached the service, in order. */
  sent: SentOperation[];
};

/** What the service does at once with an operation; undefined holds it for the test. */
export type Respond = (operation: SentOperation) => ServiceResult | Error | undefined;

export function reportService(respond: Respond = () => undefined): ReportService {
  const sent: SentOperation[] = [];
  const graphql = graphqlOverFetch(
    ({ query, variables }) =>
      new Promise((resolve) => {
        const sentOperation: SentOperation = {
          document: print(parse(query)),
          variables,
          answer: (result) => resolve({ body: result }),
          fail: (error) => resolve(error),
        };
        sent.push(sentOperation);
        const now = respond(sentOperation);
        if (now instanceof Error) sentOperation.fail(now);
        else if (now !== undefined) sentOperation.answer(now);
      }),
  );
  return { graphql, sent };
}
