import normalize from 'json-api-normalizer';

import type { ApiCache, EndpointEntry, ResourceReference } from './types';

type JsonObject = { [member: string]: unknown };

type ResourceObject = JsonObject & { type: string; id: string };

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Resource objects without a type or an identifier cannot be cached under either: left out.
function asResourceObject(value: unknown): ResourceObject | null {
  if (!isObject(value) || typeof value.type !== 'string' || value.type === '') return null;
  const { id } = value;
  if (typeof id === 'string' && id !== '') return { ...value, type: value.type, id };
  if (typeof id === 'number' && Number.isFinite(id))
    return { ...value, type: value.type, id: `${id}` };
  return null;
}

function resourceObjects(value: unknown): ResourceObject[] {
  const list = Array.isArray(value) ? value : value === undefined || value === null ? [] : [value];
  return list.map(asResourceObject).filter((item): item is ResourceObject => item !== null);
}

/**
 * Normalises a JSON:API document fetched from `endpoint` (a path without query) for the resource
 * cache: every resource of the primary data and of `included` in the table of its type under its
 * identifier, and `meta[endpoint]` with the primary data as references and the document's meta.
 * Attribute names are kept as the service sends them. Anything that is not a document yields an
 * empty result for the endpoint.
 */
export function normalizeDocument(document: unknown, endpoint: string): ApiCache {
  const source = isObject(document) ? document : {};
  const primary = resourceObjects(source.data);
  const documentMeta = isObject(source.meta) ? source.meta : undefined;

  const tables = normalize(
    { data: primary, included: resourceObjects(source.included) },
    { endpoint, camelizeKeys: false, camelizeTypeValues: false },
  );

  const entry: EndpointEntry = {
    data: primary.map(({ type, id }): ResourceReference => ({ type, id })),
    ...(documentMeta ? { meta: documentMeta } : {}),
  };
  return { ...tables, meta: { [endpoint]: entry } } as ApiCache;
}
