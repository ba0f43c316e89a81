import { loadDeviceToken, REGISTER_DEVICE_TOKEN, tokenPrefix } from '../deviceToken';
import { device } from '../../platform/device';
import { errorText } from '../../shared/errorText';
import type { AppThunk } from '../../store/types';

/** The stored push token; fails with an error that says so when none is stored. */
export function requireDeviceToken(): Promise<string> {
  return loadDeviceToken();
}

/** Registers this device's push token at the service for the user with `email`. */
export const registerDevice =
  (email: string, deviceToken: string): AppThunk<Promise<void>> =>
  async (_dispatch, _getState, { graphql }) => {
    await graphql.mutate({
      mutation: REGISTER_DEVICE_TOKEN,
      variables: {
        email,
        token: deviceToken,
        platform: device.osName(),
        locale: device.locale(),
        application_id: device.bundleId(),
        device_id: await device.uniqueId(),
      },
    });
  };

// Push is a comfort of the session, never a condition of it: a refusal is only logged.
const registerOrLog =
  (email: string, deviceToken: string): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    try {
      await dispatch(registerDevice(email, deviceToken));
      return true;
    } catch (error) {
      console.warn('error', 'device registration failed:', errorText(error));
      return false;
    }
  };

/**
 * The registration inside sign-in and session check. With no stored token (permission refused
 * or unanswered, no push client) the session goes on unregistered, and `registerNewToken`
 * registers the device once a token arrives. Never fails.
 */
export const registerStoredToken =
  (email: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    let deviceToken: string;
    try {
      deviceToken = await requireDeviceToken();
    } catch (error) {
      console.log('deviceToken', 'not registered yet:', errorText(error));
      return;
    }
    await dispatch(registerOrLog(email, deviceToken));
  };

/**
 * A token the push client hands out while a user is signed in (or signing in: the session
 * record is written) is registered for that user at once; otherwise the next sign-in does it.
 */
export const registerNewToken =
  (deviceToken: string): AppThunk<Promise<boolean>> =>
  async (dispatch, getState, { accessToken }) => {
    const email = getState().userInfo?.attributes?.email;
    if (accessToken.get() === null || typeof email !== 'string' || email === '') return false;
    console.log('deviceToken', 'registering the new token', tokenPrefix(deviceToken));
    return dispatch(registerOrLog(email, deviceToken));
  };
