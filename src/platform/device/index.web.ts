import { keyValueStore } from '../keyValueStore';
import { persistedRandomValue, randomHex } from '../shared/persistedRandomValue';
import { browserLocale } from './browserLocale';
import type { Device } from './types';

export type { Device } from './types';

// A browser has no device identifier: one random identifier per browser profile.
const browserId = persistedRandomValue(keyValueStore, 'deviceId', () =>
  randomHex(16, (array) => crypto.getRandomValues(array)),
);

function pageOrigin(): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  const { origin } = window.location;
  // Opaque origins (file:, sandboxed frames) read "null".
  return origin && origin !== 'null' ? origin : null;
}

export const device = {
  platform: 'web',
  osName: () => 'Web',
  locale: () => browserLocale(globalThis.navigator),
  uniqueId: browserId,
  bundleId: () => null,
  pageOrigin,
} satisfies Device;
