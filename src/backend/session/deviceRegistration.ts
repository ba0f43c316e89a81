import { loadDeviceToken, REGISTER_DEVICE_TOKEN } from '../deviceToken';
import { device } from '../../platform/device';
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
