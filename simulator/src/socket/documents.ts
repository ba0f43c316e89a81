import { GraphQLError, parse, validate, type DocumentNode, type GraphQLSchema } from 'graphql';

import { createEventResults, type EventResults } from './eventResults.ts';

// Parsed and validated documents by their text. Every client sends the same few documents, once
// per vehicle: one tree each, not one per subscription, validation once, and one compiled
// execution of its events.

export type Checked =
  | { ok: true; document: DocumentNode; events: EventResults }
  | { ok: false; errors: GraphQLError[] };

export interface DocumentCache {
  check(query: string): Checked;
}

/** Longer texts are checked each time, not kept. */
const MAX_KEPT_LENGTH = 64 * 1024;

export function createDocumentCache(schema: GraphQLSchema, maxEntries = 256): DocumentCache {
  const checked = new Map<string, Checked>();
  const run = (query: string): Checked => {
    let document: DocumentNode;
    try {
      document = parse(query);
    } catch (error) {
      if (!(error instanceof GraphQLError)) throw error;
      return { ok: false, errors: [error] };
    }
    const errors = validate(schema, document);
    return errors.length > 0
      ? { ok: false, errors: [...errors] }
      : { ok: true, document, events: createEventResults(schema, document) };
  };
  return {
    check(query) {
      const known = checked.get(query);
      if (known !== undefined) return known;
      const result = run(query);
      if (query.length > MAX_KEPT_LENGTH) return result;
      // The oldest goes first: a client cannot grow this past its bound.
      if (checked.size >= maxEntries) checked.delete(checked.keys().next().value!);
      checked.set(query, result);
      return result;
    },
  };
}
