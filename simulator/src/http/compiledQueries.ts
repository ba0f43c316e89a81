import {
  execute as graphqlExecute,
  parse as graphqlParse,
  type DocumentNode,
  type ExecutionArgs,
  type ExecutionResult,
  type GraphQLSchema,
} from 'graphql';
import { compileQuery, isCompiledQuery, type CompiledQuery } from 'graphql-jit';

import { onlyFields } from './answerCache.ts';

// The kept queries (a fleet's whole instance: thousands of fields) run on a compiled form of
// their document (graphql-jit), some three times cheaper than graphql-js. graphql-js stays the
// reference: any other operation runs on it, and so does a kept query whose compiled result
// carries an error (the two word errors differently), which costs a second run of resolvers
// that only read. Documents are parsed once per text, so that the compiled form is found again.

/** Longer texts are parsed each time, not kept. */
const MAX_KEPT_LENGTH = 64 * 1024;

type Compiled = CompiledQuery<Record<string, unknown>, Record<string, unknown>>;

export interface QueryExecution {
  parse: typeof graphqlParse;
  execute: typeof graphqlExecute;
  /** Whether this operation of the document runs compiled. */
  compiled(document: DocumentNode, operationName?: string | null): boolean;
}

export function createQueryExecution(
  schema: GraphQLSchema,
  keptFields: ReadonlySet<string>,
  maxEntries = 256,
): QueryExecution {
  const parsed = new Map<string, DocumentNode>();
  const compiled = new WeakMap<DocumentNode, Map<string | null, Compiled | null>>();

  const parse: typeof graphqlParse = (source, options) => {
    if (typeof source !== 'string' || options !== undefined || source.length > MAX_KEPT_LENGTH) {
      return graphqlParse(source, options);
    }
    const known = parsed.get(source);
    if (known !== undefined) return known;
    const document = graphqlParse(source);
    // The oldest goes first: a client cannot grow this past its bound.
    if (parsed.size >= maxEntries) parsed.delete(parsed.keys().next().value!);
    parsed.set(source, document);
    return document;
  };

  const compiledFor = (document: DocumentNode, name: string | null): Compiled | null => {
    let byName = compiled.get(document);
    if (byName === undefined) {
      byName = new Map();
      compiled.set(document, byName);
    }
    let entry = byName.get(name);
    if (entry === undefined) {
      entry = null;
      if (onlyFields(document, name ?? undefined, keptFields)) {
        try {
          const made = compileQuery(schema, document, name ?? undefined, {
            disablingCapturingStackErrors: true,
          });
          if (isCompiledQuery(made)) entry = made as Compiled;
        } catch {
          // graphql-js runs it.
        }
      }
      byName.set(name, entry);
    }
    return entry;
  };

  const execute = (args: ExecutionArgs) => {
    const fast =
      args.schema === schema ? compiledFor(args.document, args.operationName ?? null) : null;
    if (fast === null) return graphqlExecute(args);
    const checked = (result: ExecutionResult) =>
      result.errors === undefined ? result : graphqlExecute(args);
    const result = fast.query(args.rootValue, args.contextValue, args.variableValues ?? {});
    return result instanceof Promise ? result.then(checked) : checked(result);
  };

  return {
    parse,
    execute: execute as typeof graphqlExecute,
    compiled: (document, operationName) => compiledFor(document, operationName ?? null) !== null,
  };
}
