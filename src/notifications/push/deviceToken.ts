import { persistToken, tokenPrefix } from '../../backend/deviceToken';
import { registerNewToken } from '../../backend/session';
import { push, type PushPermission, type PushSubscription } from '../../platform/push';
import { errorText } from '../../shared/errorText';
import type { AppDispatch, AppThunk } from '../../store/types';

export {
  DEVICE_TOKEN_KEY,
  loadDeviceToken,
  persistToken,
  tokenPrefix,
} from '../../backend/deviceToken';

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

/** `getDeviceToken`, and a token that arrives while a user is signed in is registered at once. */
export const refreshDeviceToken = (): AppThunk<Promise<string | null>> => async (dispatch) => {
  const deviceToken = await getDeviceToken();
  if (deviceToken) await dispatch(registerNewToken(deviceToken));
  return deviceToken;
};

let tokenRefresh: PushSubscription | null = null;

// Each token the client hands out later replaces the stored one (and is registered for a
// signed-in user); installed once per process.
export function watchTokenRefresh(dispatch: AppDispatch): void {
  tokenRefresh ??= push.addTokenListener((deviceToken) => {
    console.log('fcm token refresh:', tokenPrefix(deviceToken));
    void persistToken(deviceToken).then((stored) =>
      stored ? dispatch(registerNewToken(deviceToken)) : undefined,
    );
  });
}
