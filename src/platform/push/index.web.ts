import { keyValueStore } from '../keyValueStore';
import { persistedRandomValue, randomHex } from '../shared/persistedRandomValue';
import { connectPushRelay } from './relayClient';
import type { LocalNotification, Push, PushEvent, PushPermission } from './types';

export type { LocalNotification, Push, PushEvent, PushPermission, PushSubscription } from './types';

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

type Listener = (event: PushEvent) => void;
const listeners = new Set<Listener>();

function emit(event: PushEvent): void {
  for (const listener of [...listeners]) listener(event);
}

// The browser's own notification, when allowed; a click brings the page forward and reports a tap.
function showInBrowser({ title, body, data }: LocalNotification): void {
  const api = notificationApi();
  if (!api || api.permission !== 'granted') return;
  try {
    const shown = new api(title, { body, data, tag: data.id });
    shown.onclick = () => {
      window.focus();
      shown.close();
      emit({ payload: data, localNotification: true, openedFromTray: true });
    };
  } catch (error) {
    console.warn('notification', 'the browser did not show it', error);
  }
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
  // A browser asks only within a press; the answer is not waited for.
  askOnGesture() {
    const api = notificationApi();
    if (!api || api.permission !== 'default') return;
    try {
      void Promise.resolve(api.requestPermission()).then(
        (answer) =>
          console.log(answer === 'granted' ? 'Granted' : 'notification permission rejected'),
        (error: unknown) => console.warn('notification permission rejected', error),
      );
    } catch (error) {
      console.warn('notification permission rejected', error);
    }
  },
  getDeviceToken: browserToken,
  // The browser's token never changes: there is nothing to listen to.
  addTokenListener: (_listener: (deviceToken: string) => void) => ({ remove() {} }),
  showInForeground() {},
  // Browsers have no channels.
  async createChannel(_id: string, _name: string) {},
  async presentLocal(notification) {
    showInBrowser(notification);
    // Shown: reported like a phone reports a notification it displays.
    await Promise.resolve();
    emit({ payload: notification.data, localNotification: true, openedFromTray: false });
  },
  addEventListener(listener) {
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  },
  async getLaunchEvent() {
    return null;
  },
  showsInAppBanner: () => typeof document !== 'undefined' && document.visibilityState === 'visible',
  connectRelay(address, deviceToken) {
    return connectPushRelay({
      address,
      deviceToken,
      onMessage: (payload) => emit({ payload, localNotification: false, openedFromTray: false }),
    });
  },
} satisfies Push;
