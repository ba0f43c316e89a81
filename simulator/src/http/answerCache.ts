// Answers of read-only queries kept per viewer and request body, served again while the data
// they were made from is unchanged (the version the caller gives says so). Many screens of one
// account opening at once then cost one execution, not one each.
import { Kind, parse, type DocumentNode, type OperationDefinitionNode } from 'graphql';

export interface CachedAnswer {
  status: number;
  statusText: string | undefined;
  headers: Record<string, string> | undefined;
  /** Encoded once: every request it answers gets the same bytes. */
  body: Buffer;
}

export interface AnswerCache {
  /** The key of a request whose every root field may be kept; null for any other. */
  keyOf(viewer: string, body: string): string | null;
  get(key: string, version: string): CachedAnswer | undefined;
  set(key: string, version: string, answer: CachedAnswer): void;
}

const MAX_QUERY_LENGTH = 64 * 1024;

function operationOf(document: DocumentNode, name: unknown): OperationDefinitionNode | undefined {
  const operations = document.definitions.filter(
    (definition): definition is OperationDefinitionNode =>
      definition.kind === Kind.OPERATION_DEFINITION,
  );
  if (typeof name === 'string') return operations.find((op) => op.name?.value === name);
  return operations.length === 1 ? operations[0] : undefined;
}

/** A query of plain root fields, each of them one that may be kept. */
export function onlyFields(
  document: DocumentNode,
  name: unknown,
  fields: ReadonlySet<string>,
): boolean {
  const operation = operationOf(document, name);
  if (operation?.operation !== 'query' || (operation.directives?.length ?? 0) > 0) return false;
  return operation.selectionSet.selections.every(
    (selection) =>
      selection.kind === Kind.FIELD &&
      fields.has(selection.name.value) &&
      (selection.directives?.length ?? 0) === 0,
  );
}

export function createAnswerCache(fields: ReadonlySet<string>, maxEntries = 16): AnswerCache {
  const answers = new Map<string, { version: string; answer: CachedAnswer }>();
  const verdicts = new Map<string, boolean>();

  const keepable = (query: string, name: unknown): boolean => {
    const verdictKey = JSON.stringify([query, name ?? null]);
    const known = verdicts.get(verdictKey);
    if (known !== undefined) return known;
    let verdict = false;
    try {
      verdict = onlyFields(parse(query), name, fields);
    } catch {
      // Not a document: graphql-http answers it; nothing to keep.
    }
    if (verdicts.size >= maxEntries * 4) verdicts.delete(verdicts.keys().next().value!);
    verdicts.set(verdictKey, verdict);
    return verdict;
  };

  return {
    keyOf(viewer, body) {
      let request: unknown;
      try {
        request = JSON.parse(body);
      } catch {
        return null;
      }
      if (typeof request !== 'object' || request === null) return null;
      const { query, operationName } = request as { query?: unknown; operationName?: unknown };
      if (typeof query !== 'string' || query.length > MAX_QUERY_LENGTH) return null;
      return keepable(query, operationName) ? JSON.stringify([viewer, body]) : null;
    },
    get(key, version) {
      const entry = answers.get(key);
      if (entry === undefined || entry.version !== version) return undefined;
      // The most recently used goes last: the oldest is the first to go.
      answers.delete(key);
      answers.set(key, entry);
      return entry.answer;
    },
    set(key, version, answer) {
      answers.delete(key);
      if (answers.size >= maxEntries) answers.delete(answers.keys().next().value!);
      answers.set(key, { version, answer });
    },
  };
}
