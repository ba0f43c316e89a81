import AsyncStorage from '@react-native-async-storage/async-storage';
import type { WebStorage } from 'redux-persist';

import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

// AsyncStorage on every platform (localStorage on the web).
export const keyValueStore = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
} satisfies KeyValueStore;

/** The same store, shaped as redux-persist's `storage`. */
export const persistStorage: WebStorage = keyValueStore;
