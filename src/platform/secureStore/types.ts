import type { KeyValueStore } from '../keyValueStore/types';

/** Protected storage for credentials, with the operations of the ordinary key-value store. */
export type SecureStore = KeyValueStore;
