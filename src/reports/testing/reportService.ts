// A GraphQL client for the report tests: the real Apollo client and cache over a link that hands
// every operation to the test, which answers it, fails it, or holds it back.
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { print } from 'graphql';
import { Observable } from 'rxjs';

import type { GraphqlClient } from '../../store/types';

export type SentOperation = {
  readonly document: string;
  readonly variables: Readonly<Record<string, unknown>>;
  /** Completes the operation with this result (data and/or errors). */
  answer(result: ApolloLink.Result): void;
  /** Fails it in transport. */
  fail(error: Error): void;
};

export type ReportService = {
  graphql: GraphqlClient;
  /** Every operation that reached the link, in order. */
  sent: SentOperation[];
};

/** What the service does at once with an operation; undefined holds it for the test. */
export type Respond = (operation: SentOperation) => ApolloLink.Result | Error | undefined;

export function reportService(respond: Respond = () => undefined): ReportService {
  const sent: SentOperation[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        const sentOperation: SentOperation = {
          document: print(operation.query),
          variables: operation.variables,
          answer: (result) => {
            observer.next(result);
            observer.complete();
          },
          fail: (error) => observer.error(error),
        };
        sent.push(sentOperation);
        const now = respond(sentOperation);
        if (now instanceof Error) sentOperation.fail(now);
        else if (now !== undefined) sentOperation.answer(now);
      }),
  );
  const graphql = new ApolloClient({
    link,
    cache: new InMemoryCache(),
    devtools: { enabled: false },
  });
  return { graphql, sent };
}
