import type { ApiCache, EndpointEntry, ResourceRecord, ResourceTable } from './types';

type WithApi = { readonly api: ApiCache };

/** The cached resource of `type` with identifier `id`, if any. */
export function selectResource(
  state: WithApi,
  type: string,
  id: string | null | undefined,
): ResourceRecord | undefined {
  if (id === null || id === undefined || type === 'meta') return undefined;
  const table = state.api[type] as ResourceTable | undefined;
  return table?.[id];
}

/** The bookkeeping of `endpoint` (loading flag, primary data, document meta), if any. */
export function selectEndpoint(state: WithApi, endpoint: string): EndpointEntry | undefined {
  return state.api.meta?.[endpoint];
}

/** The cached `request` resource with identifier `id` (the account requests' only type). */
export function selectRequest(
  state: WithApi,
  id: string | null | undefined,
): ResourceRecord | undefined {
  return selectResource(state, 'request', id);
}
