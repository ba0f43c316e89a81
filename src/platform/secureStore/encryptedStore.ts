import type { KeyValueStore } from '../keyValueStore/types';
import type { SecureStore } from './types';

type Bytes = Uint8Array<ArrayBuffer>;

/** Hands out the one store key; the browser variant keeps it in IndexedDB. */
export type KeyHolder = { getKey(): Promise<CryptoKey> };

export type EncryptedStoreOptions = {
  subtle: SubtleCrypto | undefined;
  keyHolder: KeyHolder;
  /** Where the encrypted records live, one item per key. */
  records: KeyValueStore;
  /** Prefix of the record items, so they never meet the app's plain items. */
  namespace: string;
  getRandomValues: (array: Bytes) => Bytes;
  log?: (...line: unknown[]) => void;
};

const RECORD_VERSION = 1;
const IV_BYTES = 12;

type StoredRecord = { v: number; iv: string; data: string };

/** A fresh AES-GCM key whose bits never leave the browser's crypto module. */
export function generateStoreKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

function toBase64(bytes: Bytes): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Bytes {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function parseRecord(text: string): { iv: Bytes; data: Bytes } | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { v, iv, data } = parsed as Partial<StoredRecord>;
  if (v !== RECORD_VERSION || typeof iv !== 'string' || typeof data !== 'string') return null;
  try {
    const record = { iv: fromBase64(iv), data: fromBase64(data) };
    return record.iv.length === IV_BYTES ? record : null;
  } catch {
    return null;
  }
}

/**
 * A secure store over any text store: each value is sealed with AES-GCM under the holder's key,
 * bound to its item name, so a record copied to another name or sealed under another key fails
 * to open. A record that cannot be opened reads as absent.
 */
export function createEncryptedStore(options: EncryptedStoreOptions): SecureStore {
  const { keyHolder, records, namespace, getRandomValues } = options;
  const log = options.log ?? ((...line: unknown[]) => console.warn(...line));
  // Made at first use: the store itself is made when the app loads, before any record is read.
  let text: { encoder: TextEncoder; decoder: TextDecoder } | null = null;
  const codec = () => (text ??= { encoder: new TextEncoder(), decoder: new TextDecoder() });

  function requireSubtle(): SubtleCrypto {
    if (!options.subtle) {
      throw new Error(
        'secure storage needs the Web Crypto API (a page served over https or from localhost)',
      );
    }
    return options.subtle;
  }

  return {
    async getItem(key) {
      const subtle = requireSubtle();
      const text = await records.getItem(namespace + key);
      if (text === null) return null;
      const record = parseRecord(text);
      if (!record) {
        log('secureStore', `unreadable record "${key}": malformed`);
        return null;
      }
      const cryptoKey = await keyHolder.getKey();
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: record.iv, additionalData: codec().encoder.encode(key) },
          cryptoKey,
          record.data,
        );
        return codec().decoder.decode(plain);
      } catch {
        log('secureStore', `unreadable record "${key}": it does not open with the current key`);
        return null;
      }
    },

    async setItem(key, value) {
      const subtle = requireSubtle();
      const cryptoKey = await keyHolder.getKey();
      const iv = getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: codec().encoder.encode(key) },
        cryptoKey,
        codec().encoder.encode(value),
      );
      const record: StoredRecord = {
        v: RECORD_VERSION,
        iv: toBase64(iv),
        data: toBase64(new Uint8Array(sealed)),
      };
      await records.setItem(namespace + key, JSON.stringify(record));
    },

    async removeItem(key) {
      await records.removeItem(namespace + key);
    },
  };
}
