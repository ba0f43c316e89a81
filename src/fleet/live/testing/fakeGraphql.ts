// A GraphQL client for feed tests: each request waits until the test answers it, each
// subscription delivers what the test pushes. Documents the service would refuse fail at once.
import { validate, type DocumentNode, type OperationDefinitionNode } from 'graphql';

import type { GraphqlClient, LiveSubscriptions } from '../../../backend/graphqlClient';
import type { GraphqlDocument, LiveResult } from '../../../store/types';
import { serviceSchema } from '../../data/testing/serviceClient';

type Variables = { readonly [name: string]: unknown };

export type FakeRequest = {
  readonly field: string;
  readonly variables: Variables;
  readonly fetchPolicy: unknown;
  answered: boolean;
  succeed(): void;
  fail(message?: string): void;
};

export type FakeSubscription = {
  readonly field: string;
  readonly variables: Variables;
  closed: boolean;
  deliver(data: unknown): void;
  /** A GraphQL error in a result. */
  deliverError(message?: string): void;
  /** A whole result as the socket brought it. */
  deliverResult(result: unknown): void;
};

function rootField(query: GraphqlDocument): string {
  // The service's own validation reads the client's documents as they are: plain GraphQL ASTs.
  const document = query as unknown as DocumentNode;
  const [problem] = validate(serviceSchema, document);
  if (problem !== undefined)
    throw new Error(`the service refuses the document: ${problem.message}`);
  const operation = document.definitions[0] as OperationDefinitionNode;
  const field = operation.selectionSet.selections[0];
  return field?.kind === 'Field' ? field.name.value : '?';
}

export function createFakeGraphql() {
  const requests: FakeRequest[] = [];
  const subscriptions: FakeSubscription[] = [];

  const client = {
    query(options: { query: GraphqlDocument; variables?: Variables; fetchPolicy?: unknown }) {
      const field = rootField(options.query);
      return new Promise((resolve, reject) => {
        const request: FakeRequest = {
          field,
          variables: options.variables ?? {},
          fetchPolicy: options.fetchPolicy,
          answered: false,
          succeed: () => {
            request.answered = true;
            resolve({ data: { [field]: true } });
          },
          fail: (message = 'refused') => {
            request.answered = true;
            reject(new Error(message));
          },
        };
        requests.push(request);
      });
    },
    mutate() {
      throw new Error('the feed sends no mutation');
    },
  };

  const live: LiveSubscriptions = {
    subscribe(request, observer) {
      const entry: FakeSubscription = {
        field: rootField(request.query),
        variables: request.variables ?? {},
        closed: false,
        deliver: (data) => observer.next({ data }),
        deliverError: (message = 'refused') => observer.next({ errors: [{ message }] }),
        deliverResult: (result) => observer.next(result as LiveResult),
      };
      subscriptions.push(entry);
      return {
        unsubscribe: () => {
          entry.closed = true;
        },
      };
    },
  };

  /** The one unanswered request of `field` for vehicle `label`. */
  function pending(field: string, label: string): FakeRequest {
    const found = requests.filter(
      (request) =>
        !request.answered && request.field === field && request.variables.trackable === label,
    );
    const [request] = found;
    if (found.length !== 1 || request === undefined)
      throw new Error(`${found.length} pending ${field} for ${label}`);
    return request;
  }

  /** The open subscriptions of `field` for vehicle `label`. */
  function open(field: string, label: string): FakeSubscription[] {
    return subscriptions.filter(
      (entry) => !entry.closed && entry.field === field && entry.variables.id === label,
    );
  }

  /** The first open subscription of `field` for vehicle `label`. */
  function firstOpen(field: string, label: string): FakeSubscription {
    const [entry] = open(field, label);
    if (entry === undefined) throw new Error(`no open ${field} for ${label}`);
    return entry;
  }

  /** The requests sent so far, as "field label" lines. */
  function sent(): string[] {
    return requests.map((request) => `${request.field} ${String(request.variables.trackable)}`);
  }

  return {
    graphql: client as unknown as GraphqlClient,
    live,
    requests,
    subscriptions,
    pending,
    open,
    firstOpen,
    sent,
  };
}

export type FakeGraphql = ReturnType<typeof createFakeGraphql>;

/** Lets the feed's request chains run up to their next wait. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
