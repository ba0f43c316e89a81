import type { CombinedError, OperationResult } from '@urql/core';

export type ServiceError = { readonly message: string; readonly extensions?: unknown };

/** A GraphQL-level failure: the service answered with errors, kept with their codes. */
export type GraphqlErrors = Error & { readonly errors: readonly ServiceError[] };

/** An HTTP answer the client cannot use: a status other than success, or no result in it. */
export type ServerAnswerError = Error & { readonly status: number | null };

// Plain errors with a name and fields: subclasses of Error lose their prototype once compiled
// for older engines.
export function graphqlErrors(errors: readonly ServiceError[]): GraphqlErrors {
  const message = errors.map((error) => error.message || 'Error message not found.').join('\n');
  return Object.assign(new Error(message), { name: 'GraphqlErrors', errors });
}

export function serverAnswerError(message: string, status: number | null): ServerAnswerError {
  return Object.assign(new Error(message), { name: 'ServerAnswerError', status });
}

// A GraphQL-over-HTTP answer may carry its errors with a 4xx status; a plain JSON one may not.
const GRAPHQL_RESPONSE = 'application/graphql-response+json';

function statusRefused(response: unknown): number | null {
  if (typeof response !== 'object' || response === null || !('status' in response)) return null;
  const { status, headers } = response as Response;
  if (typeof status !== 'number' || (status >= 200 && status < 300)) return null;
  const type = headers?.get?.('content-type') ?? '';
  return type.includes(GRAPHQL_RESPONSE) ? null : status;
}

function failureOf(error: CombinedError, operationName: string | null): Error {
  const status = statusRefused(error.response);
  if (status !== null) {
    return serverAnswerError(`Response not successful: Received status code ${status}`, status);
  }
  if (error.graphQLErrors.length > 0) {
    return graphqlErrors(
      error.graphQLErrors.map((each) => ({ message: each.message, extensions: each.extensions })),
    );
  }
  const cause = error.networkError;
  // The client's word for an answer holding neither data nor errors.
  if (cause?.message === 'No Content') {
    return serverAnswerError(
      `Server response was malformed for query '${operationName ?? ''}'.`,
      null,
    );
  }
  return cause ?? error;
}

/**
 * The outcome of one operation as the flows know it: the data, or the failure thrown. Any error
 * fails the operation, even beside partial data; the failure's message is the service's own
 * (GraphQL errors), the HTTP status, or the transport's error.
 */
export function dataOrThrow<Data>(
  result: Pick<OperationResult<Data>, 'data' | 'error'>,
  operationName: string | null,
): { data: Data | undefined } {
  if (result.error) throw failureOf(result.error, operationName);
  return { data: result.data ?? undefined };
}
