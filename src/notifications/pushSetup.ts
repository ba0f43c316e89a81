import { keyValueStore } from '../platform/keyValueStore';
import { push, type PushPermission, type PushSubscription } from '../platform/push';

export const DEVICE_TOKEN_KEY = 'deviceToken';

/** What a log line may show of a token: its first characters. */
export function tokenPrefix(value: string): string {
  return `${value.slice(0, 6)}… (${value.length} characters)`;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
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
 * The stored token. Fails with an empty value when none is stored, and with the store's error
 * when the store cannot be read.
 */
export async function loadDeviceToken(): Promise<string> {
  const stored = await keyValueStore.getItem(DEVICE_TOKEN_KEY);
  if (!stored) return Promise.reject(undefined);
  return stored;
}

/** Asks for the permission to notify; a refusal is only logged. */
export async function requestNotificationPermissions(): Promise<PushPermission> {
  try {
    const permission = await push.requestPermission();
    console.log(permission === 'granted' ? 'Granted' : 'notification permission rejected');
    return permission;
  } catch (error) {
    console.warn('notification permission rejected', errorText(error));
    return 'unavailable';
  }
}

/** Asks the push client for the current token and stores it when one came back. */
export async function getDeviceToken(): Promise<string | null> {
  let deviceToken: string | null;
  try {
    deviceToken = await push.getDeviceToken();
  } catch (error) {
    console.warn('deviceToken', 'error', errorText(error));
    return null;
  }
  const shown = deviceToken ? tokenPrefix(deviceToken) : 'none';
  console.log('deviceToken', shown);
  if (deviceToken) await persistToken(deviceToken);
  return deviceToken;
}

let tokenRefresh: PushSubscription | null = null;

// Each token the client hands out later replaces the stored one; installed once per process.
function watchTokenRefresh(): void {
  tokenRefresh ??= push.addTokenListener((deviceToken) => {
    const shown = tokenPrefix(deviceToken);
    console.log('fcm token refresh:', shown);
    void persistToken(deviceToken);
  });
}

/** Android, before the first view: keeps the stored token current. */
export function configureAndroidNotification(): void {
  watchTokenRefresh();
}

/** iOS, before the first view: asks for alert, badge and sound, then registers for a token. */
export function configureIosNotification(): void {
  watchTokenRefresh();
  void requestNotificationPermissions().then(() => getDeviceToken());
}
