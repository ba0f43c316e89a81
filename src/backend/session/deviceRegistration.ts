import { loadDeviceToken } from '../../notifications/pushSetup';
import { REGISTER_DEVICE_TOKEN } from '../../notifications/deviceTokenMutations';
import { device } from '../../platform/device';
import type { AppThunk } from '../../store/types';

/** The stored push token; fails with an error that says so when none is stored. */
export async function requireDeviceToken(): Promise<string> {
  try {
    return await loadDeviceToken();
  } catch (error) {
    throw error === undefined || error === null || error === ''
      ? new Error('no push device token is stored on this device')
      : error;
  }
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
