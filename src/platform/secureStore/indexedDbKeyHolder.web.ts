import { generateStoreKey, type KeyHolder } from './encryptedStore';

type Options = {
  indexedDB: IDBFactory | undefined;
  subtle: SubtleCrypto | undefined;
  databaseName: string;
};

const STORE_NAME = 'keys';
const KEY_ID = 'secureStore';

function openDatabase(indexedDB: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE_NAME);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
  });
}

// Read and, when absent, store the candidate in one read-write transaction, so two tabs
// starting together still end up with the same key.
function keepKey(database: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(STORE_NAME, 'readwrite');
    const store = transaction.objectStore(STORE_NAME);
    let kept: CryptoKey = candidate;
    const read = store.get(KEY_ID);
    read.onsuccess = () => {
      // Anything but a key under that name is replaced; records sealed before then read as absent.
      if (read.result instanceof CryptoKey) kept = read.result;
      else store.put(candidate, KEY_ID);
    };
    transaction.oncomplete = () => resolve(kept);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

/**
 * Keeps the secure store's non-extractable key in IndexedDB (a CryptoKey survives structured
 * cloning without its bits ever being readable by script). A failed attempt is retried on the
 * next call.
 */
export function createIndexedDbKeyHolder({ indexedDB, subtle, databaseName }: Options): KeyHolder {
  let pending: Promise<CryptoKey> | null = null;

  async function load(): Promise<CryptoKey> {
    if (!indexedDB || !subtle) throw new Error('secure storage needs IndexedDB and Web Crypto');
    const database = await openDatabase(indexedDB, databaseName);
    try {
      return await keepKey(database, await generateStoreKey(subtle));
    } finally {
      database.close();
    }
  }

  return {
    getKey() {
      pending ??= load().catch((error: unknown) => {
        pending = null;
        throw error;
      });
      return pending;
    },
  };
}
