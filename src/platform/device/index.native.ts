import * as Application from 'expo-application';
import { randomUUID } from 'expo-crypto';
import { Platform } from 'react-native';

import { keyValueStore } from '../keyValueStore';
import { persistedRandomValue } from '../shared/persistedRandomValue';
import { preferredLocale } from './locale';
import type { Device } from './types';

export type { Device } from './types';

const platform = Platform.OS === 'android' ? 'android' : 'ios';

// Used when the system gives no identifier (iOS before the first unlock, an unreadable ANDROID_ID).
const installationId = persistedRandomValue(keyValueStore, 'deviceId', () => randomUUID());

async function systemId(): Promise<string | null> {
  try {
    return platform === 'android'
      ? Application.getAndroidId()
      : await Application.getIosIdForVendorAsync();
  } catch (error) {
    console.warn('device id', error);
    return null;
  }
}

export const device = {
  platform,
  // expo-device's osName can be a build fingerprint on some Android phones: name the system.
  osName: () => (platform === 'android' ? 'Android' : 'iOS'),
  locale: preferredLocale,
  uniqueId: async () => (await systemId()) || installationId(),
  bundleId: () => Application.applicationId,
  pageOrigin: () => null,
} satisfies Device;
