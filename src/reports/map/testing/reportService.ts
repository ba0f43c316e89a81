// A GraphQL client for the report screens' tests: each query waits until the test answers or
// fails it; the test sees which root field was asked, with which variables and policy.
import type { DocumentNode, OperationDefinitionNode } from 'graphql';

import type { GraphqlClient } from '../../../store/types';

export type ReportRequest = {
  readonly field: string;
  readonly variables: Readonly<Record<string, unknown>>;
  readonly fetchPolicy: unknown;
  answer(data: unknown): Promise<void>;
  fail(message?: string): Promise<void>;
};

function rootField(document: DocumentNode): string {
  const operation = document.definitions[0] as OperationDefinitionNode;
  const field = operation.selectionSet.selections[0];
  return field?.kind === 'Field' ? field.name.value : '?';
}

const unused = () => {
  throw new Error('the report screens only query');
};

export function createReportService() {
  const requests: ReportRequest[] = [];
  const query = (options: {
    query: DocumentNode;
    variables?: Record<string, unknown>;
    fetchPolicy?: unknown;
  }) =>
    new Promise((resolve, reject) => {
      requests.push({
        field: rootField(options.query),
        variables: options.variables ?? {},
        fetchPolicy: options.fetchPolicy,
        answer: async (data) => resolve({ data }),
        fail: async (message = 'refused') => reject(new Error(message)),
      });
    });
  const graphql = { query, mutate: unused, subscribe: unused } as unknown as GraphqlClient;

  /** The one request asked for `field`. */
  function request(field: string): ReportRequest {
    const found = requests.filter((asked) => asked.field === field);
    if (found.length !== 1) throw new Error(`${found.length} requests for ${field}`);
    return found[0]!;
  }
  return { graphql, requests, request };
}
