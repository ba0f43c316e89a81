import { keyValueStore } from '../../platform/keyValueStore';
import { errorText } from '../../shared/errorText';

export const DEVICE_TOKEN_KEY = 'deviceToken';

export const NO_DEVICE_TOKEN = 'no push device token is stored on this device';

/** What a log line may show of a token: its first characters. */
export function tokenPrefix(value: string): string {
  return `${value.slice(0, 6)}… (${value.length} characters)`;
}

/** Writes the token under "deviceToken"; a failed write is logged and keeps the earlier token. */
export async function persistToken(deviceToken: string): Promise<boolean> {
  if (typeof deviceToken !== 'string' || deviceToken === '') {
    console.warn('persisted token', 'refused: empty token');
    return false;
  }
  const shown = tokenPrefix(deviceToken);
  try {
    await keyValueStore.setItem(DEVICE_TOKEN_KEY, deviceToken);
    console.log('persisted token', shown);
    return true;
  } catch (error) {
    console.warn('persisted token', 'error', errorText(error));
    return false;
  }
}

/**
 * The stored token. Fails with an error that says so when none is stored, and with the store's
 * error when the store cannot be read.
 */
export async function loadDeviceToken(): Promise<string> {
  const stored = await keyValueStore.getItem(DEVICE_TOKEN_KEY);
  if (!stored) throw new Error(NO_DEVICE_TOKEN);
  return stored;
}
