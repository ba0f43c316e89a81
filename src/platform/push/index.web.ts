import { keyValueStore } from '../keyValueStore';
import { persistedRandomValue, randomHex } from '../shared/persistedRandomValue';
import type { Push, PushPermission } from './types';

export type { Push, PushPermission, PushSubscription } from './types';

// The browser's token is ours: made once per browser profile, it names this browser to the
// service's push relay.
const browserToken = persistedRandomValue(keyValueStore, 'webPushToken', () =>
  randomHex(32, (array) => crypto.getRandomValues(array)),
);

function notificationApi(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

function toPermission(permission: NotificationPermission): PushPermission {
  if (permission === 'granted') return 'granted';
  if (permission === 'denied') return 'denied';
  return 'undetermined';
}

export const push = {
  async requestPermission() {
    const api = notificationApi();
    if (!api) return 'unavailable';
    if (api.permission !== 'default') return toPermission(api.permission);
    return toPermission(await api.requestPermission());
  },
  async getPermission() {
    const api = notificationApi();
    return api ? toPermission(api.permission) : 'unavailable';
  },
  getDeviceToken: browserToken,
  // The browser's token never changes: there is nothing to listen to.
  addTokenListener: (_listener: (deviceToken: string) => void) => ({ remove() {} }),
} satisfies Push;
