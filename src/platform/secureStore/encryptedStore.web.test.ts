/*
 * Runs the encrypted store against real AES-GCM from Node and an in-memory record map, so the
 * tests observe actual sealing. Tests write through the store, then read or alter the raw entry
 * under the `secure:` prefix before reading back. Passing one map to two `setup` calls with
 * different key holders plays out a replaced or failing key. A record that does not open must give
 * null and a logged line, while a failing key, failing storage or absent WebCrypto must reject.
 */
import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';

import type { KeyValueStore } from '../keyValueStore/types';
import { createEncryptedStore, generateStoreKey, type KeyHolder } from './encryptedStore';

// jsdom has neither WebCrypto's subtle part nor the text codecs: Node's stand in for the browser's.
Object.assign(globalThis, { TextEncoder, TextDecoder });
const subtle = webcrypto.subtle as SubtleCrypto;
const getRandomValues = <T extends Uint8Array<ArrayBuffer>>(array: T): T =>
  webcrypto.getRandomValues(array);

/**
 * Exposes `items` so a test can inspect, corrupt or copy the sealed text without going through the
 * store.
 */
function memoryRecords(): KeyValueStore & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // The store compares with null exactly; an undefined would go on to parsing and be logged as
    // malformed.
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
}

// Stands in for the IndexedDB holder: one key, made on first use.
function memoryKeyHolder(): KeyHolder & { key: Promise<CryptoKey> | null } {
  const holder = {
    key: null as Promise<CryptoKey> | null,
    // Caches the promise, not the key, so calls that overlap the first one share a single
    // generation.
    getKey: () => (holder.key ??= generateStoreKey(subtle)),
  };
  return holder;
}

/**
 * The defaults are evaluated per call: without arguments each store gets its own map and its own
 * key.
 */
function setup(records = memoryRecords(), keyHolder: KeyHolder = memoryKeyHolder()) {
  const log = jest.fn();
  const store = createEncryptedStore({
    subtle,
    keyHolder,
    records,
    namespace: 'secure:',
    getRandomValues,
    log,
  });
  return { store, records, log };
}

/**
 * The `é` takes two bytes in UTF-8, so the round trip also covers text whose byte and character
 * counts differ.
 */
const session = JSON.stringify({
  userInfo: { attributes: { email: 'é@example.com' } },
  token: 'at-1',
});

describe('the web secure store', () => {
  test('round trip: written, read back, removed', async () => {
    const { store } = setup();
    expect(await store.getItem('session')).toBeNull();
    await store.setItem('session', session);
    expect(await store.getItem('session')).toBe(session);
    await store.setItem('session', 'second');
    expect(await store.getItem('session')).toBe('second');
    await store.removeItem('session');
    expect(await store.getItem('session')).toBeNull();
  });

  test('what is stored is sealed: no trace of the value, a fresh nonce each write', async () => {
    const { store, records } = setup();
    await store.setItem('session', session);
    const first = records.items.get('secure:session');
    await store.setItem('session', session);
    const second = records.items.get('secure:session');
    expect(first).toBeDefined();
    expect(first).not.toContain('at-1');
    expect(first).not.toContain('example.com');
    // Key, item name and value are the same in both writes, so the fresh nonce is what makes the
    // records differ.
    expect(second).not.toBe(first);
    expect([...records.items.keys()]).toEqual(['secure:session']);
  });

  test('the key cannot be extracted', async () => {
    const key = await generateStoreKey(subtle);
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
    await expect(subtle.exportKey('jwk', key)).rejects.toThrow();
  });

  test('a value written under one key cannot be read once the key is replaced', async () => {
    const records = memoryRecords();
    await setup(records).store.setItem('session', session);
    // Same map, new key: the record still parses, but its AES-GCM tag does not verify, so
    // `decrypt` rejects and the store logs.
    const { store, log } = setup(records, memoryKeyHolder());
    expect(await store.getItem('session')).toBeNull();
    expect(log).toHaveBeenCalledWith('secureStore', expect.stringContaining('"session"'));
  });

  // All but the last case are stopped while parsing, before the key is asked for. The short nonce
  // is valid base64, but `AAAA` decodes to 3 bytes where 12 are required; `%%%` makes `atob`
  // throw.
  test.each([
    { name: 'not JSON', change: () => 'garbage' },
    { name: 'another format version', change: (r: Record<string, unknown>) => ({ ...r, v: 2 }) },
    { name: 'no nonce', change: ({ iv: _iv, ...r }: Record<string, unknown>) => r },
    { name: 'a short nonce', change: (r: Record<string, unknown>) => ({ ...r, iv: 'AAAA' }) },
    { name: 'bad base64', change: (r: Record<string, unknown>) => ({ ...r, data: '%%%' }) },
    {
      name: 'a flipped ciphertext bit',
      change: (r: Record<string, unknown>) => {
        const bytes = Buffer.from(r.data as string, 'base64');
        // XOR with 1 changes only the lowest bit of the first byte, for example 0x40 to 0x41.
        // Length and base64 stay valid, so the record parses and only decryption can notice.
        bytes.writeUInt8(bytes.readUInt8(0) ^ 1, 0);
        return { ...r, data: bytes.toString('base64') };
      },
    },
  ])('a corrupt record ($name) reads as absent, with a logged line', async ({ change }) => {
    const { store, records, log } = setup();
    await store.setItem('session', session);
    const record = JSON.parse(records.items.get('secure:session') as string);
    const changed = change(record);
    // A string is stored as it is, because stringifying `garbage` would turn it into valid JSON.
    records.items.set(
      'secure:session',
      typeof changed === 'string' ? changed : JSON.stringify(changed),
    );
    expect(await store.getItem('session')).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0].join(' ')).not.toContain('at-1');
  });

  test('a record moved to another name does not open there', async () => {
    const { store, records, log } = setup();
    await store.setItem('session', session);
    // The item name is authenticated as additional data: sealed for `session` and opened as
    // `other`, the tag fails although key, nonce and bytes are intact.
    records.items.set('secure:other', records.items.get('secure:session') as string);
    expect(await store.getItem('other')).toBeNull();
    expect(log).toHaveBeenCalledWith('secureStore', expect.stringContaining('"other"'));
  });

  test('failures of the key or of the storage are reported, never read as absent', async () => {
    const records = memoryRecords();
    const brokenHolder: KeyHolder = {
      getKey: () => Promise.reject(new Error('IndexedDB is gone')),
    };
    // A record must exist first: for an absent item `getItem` returns null before it asks for the
    // key, and the broken holder would go unnoticed.
    await setup(records).store.setItem('session', session);
    const { store } = setup(records, brokenHolder);
    await expect(store.getItem('session')).rejects.toThrow('IndexedDB is gone');
    await expect(store.setItem('session', session)).rejects.toThrow('IndexedDB is gone');

    const failing = { ...memoryRecords(), getItem: () => Promise.reject(new Error('quota')) };
    await expect(setup(failing).store.getItem('session')).rejects.toThrow('quota');
  });

  test('without WebCrypto (a page not served securely) every operation fails clearly', async () => {
    const store = createEncryptedStore({
      subtle: undefined,
      keyHolder: memoryKeyHolder(),
      records: memoryRecords(),
      namespace: 'secure:',
      getRandomValues,
    });
    await expect(store.setItem('session', session)).rejects.toThrow(/Web Crypto/);
    // Rejects even though no record exists, because the check for WebCrypto comes before the
    // lookup.
    await expect(store.getItem('session')).rejects.toThrow(/Web Crypto/);
  });
});
