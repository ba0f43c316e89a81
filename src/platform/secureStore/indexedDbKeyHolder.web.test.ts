/**
 * @jest-environment node
 */
import { webcrypto } from 'node:crypto';

import { IDBFactory } from 'fake-indexeddb';

import { createIndexedDbKeyHolder } from './indexedDbKeyHolder.web';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;

describe('the IndexedDB key holder', () => {
  test('keeps one non-extractable key across holders of the same database', async () => {
    // A new factory is an empty set of databases, so no key carries over between tests.
    const indexedDB = new IDBFactory();
    const first = await createIndexedDbKeyHolder({ indexedDB, subtle, databaseName: 'k' }).getKey();
    // A second holder has no cached promise of its own, so it must find the key in the database.
    const second = await createIndexedDbKeyHolder({
      indexedDB,
      subtle,
      databaseName: 'k',
    }).getKey();
    expect(first.extractable).toBe(false);
    const iv = new Uint8Array(12);
    const sealed = await subtle.encrypt({ name: 'AES-GCM', iv }, first, new Uint8Array([1, 2, 3]));
    // The key's bits cannot be compared, so opening with one what the other sealed shows that they
    // are equal.
    const opened = await subtle.decrypt({ name: 'AES-GCM', iv }, second, sealed);
    expect(Array.from(new Uint8Array(opened))).toEqual([1, 2, 3]);
  });

  test('two holders starting together end with the same key', async () => {
    const indexedDB = new IDBFactory();
    // Each holder generates its own candidate; the read-write transactions run one after the
    // other, and the later one adopts the key already stored.
    const [a, b] = await Promise.all([
      createIndexedDbKeyHolder({ indexedDB, subtle, databaseName: 'k' }).getKey(),
      createIndexedDbKeyHolder({ indexedDB, subtle, databaseName: 'k' }).getKey(),
    ]);
    const iv = new Uint8Array(12);
    const sealed = await subtle.encrypt({ name: 'AES-GCM', iv }, a, new Uint8Array([7]));
    await expect(subtle.decrypt({ name: 'AES-GCM', iv }, b, sealed)).resolves.toBeDefined();
  });

  test('without IndexedDB it fails clearly, and tries again on the next call', async () => {
    const holder = createIndexedDbKeyHolder({ indexedDB: undefined, subtle, databaseName: 'k' });
    await expect(holder.getKey()).rejects.toThrow('IndexedDB');
    // The first rejection cleared the cached promise, so this call runs the load again and meets
    // the same check.
    await expect(holder.getKey()).rejects.toThrow('IndexedDB');
  });
});
