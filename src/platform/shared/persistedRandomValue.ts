import type { KeyValueStore } from '../keyValueStore/types';

/** Lower-case hexadecimal text of `byteCount` random bytes. */
export function randomHex(
  byteCount: number,
  getRandomValues: (array: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>,
): string {
  const bytes = getRandomValues(new Uint8Array(byteCount));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * A random value made once and kept under `key`, the same for every caller and every later run.
 * When the store fails, a value still serves this run (the failure is logged).
 */
export function persistedRandomValue(
  store: KeyValueStore,
  key: string,
  create: () => string,
): () => Promise<string> {
  let pending: Promise<string> | null = null;

  async function load(): Promise<string> {
    let stored: string | null;
    try {
      stored = await store.getItem(key);
    } catch (error) {
      // Never overwrite a value that may still be there: use a fresh one for this run only.
      console.warn(`could not read "${key}"`, error);
      return create();
    }
    if (stored) return stored;
    const value = create();
    try {
      await store.setItem(key, value);
    } catch (error) {
      console.warn(`could not store "${key}"`, error);
    }
    return value;
  }

  return () => (pending ??= load());
}
