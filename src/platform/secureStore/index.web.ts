/*
 * Assembles the web's secure store at module load. Absent browser globals are handed on as
 * undefined, so the import succeeds and the failure comes with the first operation that needs
 * them.
 */
import { keyValueStore } from '../keyValueStore';
import { createEncryptedStore } from './encryptedStore';
import { createIndexedDbKeyHolder } from './indexedDbKeyHolder.web';
import type { SecureStore } from './types';

export type { SecureStore } from './types';

/**
 * `typeof` does not throw for an undeclared global, as reading it would.
 */
const webCrypto = typeof crypto === 'undefined' ? undefined : crypto;

// Sealed records sit in the key-value store (localStorage); only their key lives in IndexedDB.
export const secureStore = createEncryptedStore({
  subtle: webCrypto?.subtle,
  keyHolder: createIndexedDbKeyHolder({
    indexedDB: typeof indexedDB === 'undefined' ? undefined : indexedDB,
    subtle: webCrypto?.subtle,
    databaseName: 'velmora-secure-store',
  }),
  records: keyValueStore,
  namespace: 'secure:',
  getRandomValues: (array) => {
    if (!webCrypto) throw new Error('secure storage needs the Web Crypto API');
    return webCrypto.getRandomValues(array);
  },
}) satisfies SecureStore;
