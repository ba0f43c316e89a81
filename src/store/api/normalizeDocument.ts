import type {
  ApiCache,
  EndpointEntry,
  ResourceRecord,
  ResourceReference,
  ResourceTable,
} from './types';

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

// What the cache keeps of a resource object: its identity, attributes and relationships.
function resourceRecord({ type, id, attributes, relationships }: ResourceObject): ResourceRecord {
  return {
    type,
    id,
    ...(isObject(attributes) ? { attributes } : {}),
    ...(isObject(relationships) ? { relationships } : {}),
  };
}

// The same resource met twice in one document: members of the later one win, nothing is lost.
function mergedRecord(earlier: ResourceRecord, later: ResourceRecord): ResourceRecord {
  const attributes = earlier.attributes || later.attributes;
  const relationships = earlier.relationships || later.relationships;
  return {
    type: later.type,
    id: later.id,
    ...(attributes ? { attributes: { ...earlier.attributes, ...later.attributes } } : {}),
    ...(relationships
      ? { relationships: { ...earlier.relationships, ...later.relationships } }
      : {}),
  };
}

// One table per type. Written by hand: the usual normaliser package pulls the whole of core-js
// into the bundle, which the web build cannot even resolve.
function tablesOf(resources: readonly ResourceObject[]): { [type: string]: ResourceTable } {
  const tables: { [type: string]: { [id: string]: ResourceRecord } } = {};
  for (const resource of resources) {
    if (resource.type === 'meta') continue;
    const table = (tables[resource.type] ??= {});
    const earlier = table[resource.id];
    const record = resourceRecord(resource);
    table[resource.id] = earlier ? mergedRecord(earlier, record) : record;
  }
  return tables;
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

  const tables = tablesOf([...primary, ...resourceObjects(source.included)]);

  const entry: EndpointEntry = {
    data: primary.map(({ type, id }): ResourceReference => ({ type, id })),
    ...(documentMeta ? { meta: documentMeta } : {}),
  };
  return { ...tables, meta: { [endpoint]: entry } } as ApiCache;
}
