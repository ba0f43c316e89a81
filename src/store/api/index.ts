export { apiReducer, initialApiCache } from './apiSlice';
export { normalizeDocument } from './normalizeDocument';
export { selectEndpoint, selectRequest, selectResource } from './selectors';
export type {
  ApiCache,
  EndpointEntry,
  EndpointTable,
  ResourceRecord,
  ResourceReference,
  ResourceTable,
} from './types';
