/*
 * Checks that the phone store's calls reach expo-secure-store, here replaced by a map, and leave
 * nothing in AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { secureStore } from './index.native';

// Jest hoists this call above the imports, so `index.native` gets the mock too. The map lives
// inside the factory because hoisted code cannot use variables declared outside it.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});

test('on phones the secure store is the system keychain / keystore, never the plain store', async () => {
  await secureStore.setItem('session', '{"token":"at-1"}');
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith('session', '{"token":"at-1"}');
  expect(await secureStore.getItem('session')).toBe('{"token":"at-1"}');
  await secureStore.removeItem('session');
  expect(await secureStore.getItem('session')).toBeNull();
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});
