import { execute, type DocumentNode, type ExecutionResult, type GraphQLSchema } from 'graphql';
import { compileQuery, isCompiledQuery, type CompiledQuery } from 'graphql-jit';

import type { Payload } from './frames.ts';

// A subscription's result for each published event, encoded as the client receives it. The
// document is compiled to a plain function once (graphql-jit), which is many times cheaper per
// event than graphql-js's execute; graphql-js stays the reference: a document the compiler
// refuses runs on it, and so does any event whose compiled result carries an error, since the
// two word some errors differently. Either way the bytes are graphql-js's.

/** The JSON a result is sent as: data (even null), errors, extensions; nothing else. */
export function plainResult(result: ExecutionResult): Payload {
  const plain: Payload = {};
  if ('data' in result) plain.data = result.data;
  if (result.errors !== undefined) plain.errors = result.errors.map((error) => error.toJSON());
  if (result.extensions !== undefined) plain.extensions = result.extensions;
  return plain;
}

export function encodeResult(result: ExecutionResult): Uint8Array {
  return Buffer.from(JSON.stringify(plainResult(result)));
}

export interface EventResults {
  /** The encoded result of one event, as graphql-js's execute and JSON.stringify would make it. */
  encode(event: unknown, contextValue: unknown, variables: Payload): Promise<Uint8Array>;
  /** Whether events run compiled (compiling now when not yet). */
  compiled(): boolean;
}

type Compiled = CompiledQuery<Payload, Payload>;

function compile(schema: GraphQLSchema, document: DocumentNode): Compiled | null {
  try {
    // Errors only make a fallback here: their stacks are never read.
    const compiled = compileQuery(schema, document, undefined, {
      disablingCapturingStackErrors: true,
    });
    return isCompiledQuery(compiled) ? (compiled as Compiled) : null;
  } catch {
    return null;
  }
}

/**
 * The results of a checked document's events. It is compiled on the first event, not before:
 * most documents checked are never a subscription with events.
 */
export function createEventResults(schema: GraphQLSchema, document: DocumentNode): EventResults {
  let compiled: Compiled | null | undefined;
  const compiledOnce = () => {
    if (compiled === undefined) compiled = compile(schema, document);
    return compiled;
  };

  const reference = async (event: unknown, contextValue: unknown, variableValues: Payload) =>
    encodeResult(
      await execute({ schema, document, rootValue: event, contextValue, variableValues }),
    );

  return {
    async encode(event, contextValue, variables) {
      const fast = compiledOnce();
      if (fast === null) return reference(event, contextValue, variables);
      const result = await fast.query(event, contextValue, variables);
      if (result.errors !== undefined) return reference(event, contextValue, variables);
      return encodeResult(result);
    },
    compiled: () => compiledOnce() !== null,
  };
}
