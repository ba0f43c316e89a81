import { createHash } from 'node:crypto';

// "__absinthe__:doc:<context id>:<document id>". The context id is unique per document run for the
// life of the process (it starts where Erlang's unique integers do); the document id hashes the
// document with its variables.
let nextContextId = -576460752303423487n;

export function newSubscriptionId(query: string, variables: Record<string, unknown>): string {
  const contextId = nextContextId;
  nextContextId += 1n;
  const documentId = createHash('sha256')
    .update(JSON.stringify([query, variables]))
    .digest('hex')
    .toUpperCase();
  return `__absinthe__:doc:${contextId}:${documentId}`;
}
