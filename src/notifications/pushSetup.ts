import { persistToken, tokenPrefix } from '../backend/deviceToken';
import { push, type PushPermission, type PushSubscription } from '../platform/push';
import { errorText } from '../shared/errorText';

export {
  DEVICE_TOKEN_KEY,
  loadDeviceToken,
  persistToken,
  tokenPrefix,
} from '../backend/deviceToken';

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
