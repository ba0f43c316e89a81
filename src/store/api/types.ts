/** A reference to a resource: its type and identifier. */
export type ResourceReference = { readonly type: string; readonly id: string };

/** A cached JSON:API resource object. */
export type ResourceRecord = ResourceReference & {
  readonly attributes?: { readonly [name: string]: unknown };
  readonly relationships?: { readonly [name: string]: unknown };
};

/** Per-endpoint bookkeeping: running request, primary data of the last document, its meta. */
export type EndpointEntry = {
  readonly loading?: boolean;
  readonly data?: readonly ResourceReference[];
  readonly meta?: { readonly [name: string]: unknown };
};

export type ResourceTable = { readonly [id: string]: ResourceRecord };

export type EndpointTable = { readonly [endpoint: string]: EndpointEntry };

/**
 * The resource cache, and also the shape of a normalised document: one table per resource type
 * (here only `request`), plus `meta` keyed by endpoint.
 */
export type ApiCache = {
  readonly meta?: EndpointTable;
  readonly [resourceType: string]: ResourceTable | EndpointTable | undefined;
};
