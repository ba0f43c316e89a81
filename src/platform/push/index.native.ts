import { PermissionStatus } from 'expo';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { Push, PushEvent, PushPermission } from './types';

export type { LocalNotification, Push, PushEvent, PushPermission, PushSubscription } from './types';

function toPermission(status: Notifications.NotificationPermissionsStatus): PushPermission {
  const provisional = status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
  if (status.granted || provisional) return 'granted';
  if (status.status === PermissionStatus.DENIED) return 'denied';
  return 'undetermined';
}

function tokenText(data: unknown): string | null {
  return typeof data === 'string' && data !== '' ? data : null;
}

type Json = Readonly<Record<string, unknown>>;

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Remote notifications carry a "push" trigger; the ones the app presented itself do not.
function pushTrigger(notification: Notifications.Notification): Json | null {
  const trigger: unknown = notification.request.trigger;
  return isRecord(trigger) && trigger.type === 'push' ? trigger : null;
}

// Android hands the FCM data in `remoteMessage.data`, iOS the whole payload in `payload`; a
// notification the app presented carries its fields as the content's data.
function payloadOf(notification: Notifications.Notification): Json {
  const trigger = pushTrigger(notification);
  if (trigger) {
    const { remoteMessage, payload } = trigger;
    if (isRecord(remoteMessage) && isRecord(remoteMessage.data)) return remoteMessage.data;
    if (isRecord(payload)) return payload;
  }
  const { data } = notification.request.content;
  return isRecord(data) ? data : {};
}

function toEvent(notification: Notifications.Notification, openedFromTray: boolean): PushEvent {
  return {
    payload: payloadOf(notification),
    localNotification: pushTrigger(notification) === null,
    openedFromTray,
  };
}

/**
 * What the system shows by itself: everything on iOS; on Android only the notifications the app
 * presented, since an FCM data message is shown as the app's own notification instead.
 */
export function systemShows(notification: Notifications.Notification): boolean {
  return Platform.OS !== 'android' || pushTrigger(notification) === null;
}

function onlyTaps(response: Notifications.NotificationResponse): boolean {
  return response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER;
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
  // The phones ask at start (Android) or at configuration (iOS), not on a press.
  askOnGesture() {},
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
  showInForeground() {
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const shown = systemShows(notification);
        return {
          shouldShowBanner: shown,
          shouldShowList: shown,
          shouldPlaySound: shown,
          shouldSetBadge: false,
        };
      },
    });
  },
  async createChannel(id, name) {
    await Notifications.setNotificationChannelAsync(id, {
      name,
      importance: Notifications.AndroidImportance.MAX,
      sound: 'default',
    });
  },
  async presentLocal({ channelId, title, body, data }) {
    await Notifications.scheduleNotificationAsync({
      content: {
        title,
        body,
        sound: 'default',
        data,
        priority: Notifications.AndroidNotificationPriority.MAX,
      },
      trigger: { channelId },
    });
  },
  addEventListener(listener) {
    const received = Notifications.addNotificationReceivedListener((notification) =>
      listener(toEvent(notification, false)),
    );
    const tapped = Notifications.addNotificationResponseReceivedListener((response) => {
      if (onlyTaps(response)) listener(toEvent(response.notification, true));
    });
    return {
      remove: () => {
        received.remove();
        tapped.remove();
      },
    };
  },
  async getLaunchEvent() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response && onlyTaps(response) ? toEvent(response.notification, true) : null;
  },
  // The system shows the notification itself, in the foreground too.
  showsInAppBanner: (): boolean => false,
  // FCM and APNs reach the phone without a connection of the app's own.
  connectRelay: (_address: string, _deviceToken: string) => ({ remove() {} }),
} satisfies Push;
