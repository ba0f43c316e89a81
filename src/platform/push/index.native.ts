import { PermissionStatus } from 'expo';
import * as Notifications from 'expo-notifications';

import type { Push, PushPermission } from './types';

export type { Push, PushPermission, PushSubscription } from './types';

function toPermission(status: Notifications.NotificationPermissionsStatus): PushPermission {
  const provisional = status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
  if (status.granted || provisional) return 'granted';
  if (status.status === PermissionStatus.DENIED) return 'denied';
  return 'undetermined';
}

function tokenText(data: unknown): string | null {
  return typeof data === 'string' && data !== '' ? data : null;
}

export const push = {
  async requestPermission() {
    return toPermission(
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      }),
    );
  },
  async getPermission() {
    return toPermission(await Notifications.getPermissionsAsync());
  },
  // The FCM registration token on Android, the APNs device token on iOS.
  async getDeviceToken() {
    return tokenText((await Notifications.getDevicePushTokenAsync()).data);
  },
  addTokenListener(listener) {
    const subscription = Notifications.addPushTokenListener(({ data }) => {
      const text = tokenText(data);
      if (text) listener(text);
    });
    return { remove: () => subscription.remove() };
  },
} satisfies Push;
