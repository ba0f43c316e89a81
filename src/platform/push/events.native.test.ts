/*
 * Feeds notifications to the phone push client and checks the events it passes on, and what it
 * asks the system to present. The fixtures take the shape of the platform under test, so the same
 * cases exercise both ways of reading a payload. `listeners` subscribes through the client and
 * picks up the callbacks it registered with the mock; a test then calls those callbacks as the
 * phone would. The mocks' call records are shared by the tests, so they are cleared before each
 * one.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { push } from './index.native';

// expo-notifications is mocked at its boundary (jest/setup.ts); this file feeds its listeners the
// shapes each phone's client hands out, under the android and the ios presets.
const mocked = jest.mocked(Notifications);
/**
 * Travels as the content data of the app's own notifications, and is the payload expected back for
 * them.
 */
const fields = { id: '41', event_id: 'CRASH', evt_name: 'Accident' };

// What a remote message looks like on this platform: FCM data on Android, the APNs payload on iOS.
const remote =
  Platform.OS === 'android'
    ? {
        trigger: {
          type: 'push',
          remoteMessage: { data: { custom_notification: '{}', badge: '2' } },
        },
        payload: { custom_notification: '{}', badge: '2' },
      }
    : {
        trigger: { type: 'push', payload: { id: '41', aps: { badge: 2 }, data: { info: {} } } },
        payload: { id: '41', aps: { badge: 2 }, data: { info: {} } },
      };
// A notification the app presented: a channel trigger on Android, none on iOS.
const localTrigger = Platform.OS === 'android' ? { type: 'channel', channelId: 'Accident' } : null;

/**
 * The data defaults to an empty object, so a remote case can get its payload from the trigger
 * alone: if the trigger were not read, the payload would come out as `{}` and the comparison would
 * fail.
 */
function notification(trigger: unknown, data: Record<string, unknown> = {}) {
  return {
    date: 0,
    request: { identifier: 'n-1', content: { title: 't', body: 'b', data }, trigger },
  } as unknown as Notifications.Notification;
}

/**
 * Takes the callbacks from the latest registration, `at(-1)`, which is the one just made by
 * `addEventListener`. The check fails loudly when either is absent and also narrows both types for
 * the callers.
 */
function listeners() {
  const events: unknown[] = [];
  const subscription = push.addEventListener((event) => events.push(event));
  const [onReceived] = mocked.addNotificationReceivedListener.mock.calls.at(-1) ?? [];
  const [onResponse] = mocked.addNotificationResponseReceivedListener.mock.calls.at(-1) ?? [];
  if (!onReceived || !onResponse) throw new Error('no listeners were added');
  return { events, subscription, onReceived, onResponse };
}

/**
 * Without a second argument this is a plain tap on the notification; another identifier stands for
 * an action button.
 */
const tap = (
  item: Notifications.Notification,
  actionIdentifier: string = Notifications.DEFAULT_ACTION_IDENTIFIER,
) => ({ notification: item, actionIdentifier }) as Notifications.NotificationResponse;

beforeEach(() => jest.clearAllMocks());

describe(`the ${Platform.OS} push client's events`, () => {
  // `feed` is a function because the listeners exist only once the test runs. For a remote message
  // on Android the expected payload is the inner `remoteMessage.data`, with badge '2' as text; on
  // iOS there is no `remoteMessage`, so the whole payload comes back, with `aps.badge` 2 as a
  // number.
  test.each([
    {
      name: 'a remote message arrives',
      feed: (l: ReturnType<typeof listeners>) => l.onReceived(notification(remote.trigger)),
      event: { payload: remote.payload, localNotification: false, openedFromTray: false },
    },
    {
      name: 'the app’s own notification is shown',
      feed: (l: ReturnType<typeof listeners>) => l.onReceived(notification(localTrigger, fields)),
      event: { payload: fields, localNotification: true, openedFromTray: false },
    },
    {
      name: 'the app’s own notification is tapped',
      feed: (l: ReturnType<typeof listeners>) =>
        l.onResponse(tap(notification(localTrigger, fields))),
      event: { payload: fields, localNotification: true, openedFromTray: true },
    },
    {
      name: 'a remote notification is tapped',
      feed: (l: ReturnType<typeof listeners>) => l.onResponse(tap(notification(remote.trigger))),
      event: { payload: remote.payload, localNotification: false, openedFromTray: true },
    },
  ])('$name', ({ feed, event }) => {
    const l = listeners();
    feed(l);
    expect(l.events).toEqual([event]);
  });

  test('an action button other than the tap itself is no tap; removing stops both listeners', () => {
    const l = listeners();
    // 'dismiss' differs from the default action identifier, so the response is dropped before an
    // event is made.
    l.onResponse(tap(notification(localTrigger, fields), 'dismiss'));
    expect(l.events).toEqual([]);
    l.subscription.remove();
    // The mocks' results hold the subscriptions they returned. Both lists are joined so that a
    // `remove` that stopped just one of the two listeners would fail here.
    const removed = [
      ...mocked.addNotificationReceivedListener.mock.results,
      ...mocked.addNotificationResponseReceivedListener.mock.results,
    ].map((result) => (result.value as { remove: jest.Mock }).remove);
    for (const remove of removed) expect(remove).toHaveBeenCalled();
  });

  test('the tap that launched the app is the launch event; without one there is none', async () => {
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce(
      tap(notification(localTrigger, fields)),
    );
    await expect(push.getLaunchEvent()).resolves.toEqual({
      payload: fields,
      localNotification: true,
      openedFromTray: true,
    });
    // The second answer is null, as when the app was opened without a notification; it must give
    // null and not an event with an empty payload.
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce(null);
    await expect(push.getLaunchEvent()).resolves.toBeNull();
  });
});

describe('presentation', () => {
  test('a channel of the highest priority, then the notification on it, with sound', async () => {
    await push.createChannel('Accident', 'Accident');
    await push.presentLocal({
      channelId: 'Accident',
      title: 'Accident',
      body: 'Hilux',
      data: fields,
    });
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('Accident', {
      name: 'Accident',
      importance: Notifications.AndroidImportance.MAX,
      sound: 'default',
    });
    // The channel goes in the trigger, not in the content. `objectContaining` allows for the
    // priority, which the client also sets in the content.
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: expect.objectContaining({
        title: 'Accident',
        body: 'Hilux',
        sound: 'default',
        data: fields,
      }),
      trigger: { channelId: 'Accident' },
    });
  });

  test('notifications show, with sound, also while the app is in the foreground', async () => {
    push.showInForeground();
    // The client registers an object with a `handleNotification` callback; the test calls it
    // directly to read the answer for one notification.
    const [handler] = mocked.setNotificationHandler.mock.calls[0] ?? [];
    const shown = { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true };
    await expect(handler?.handleNotification(notification(localTrigger, fields))).resolves.toEqual({
      ...shown,
      shouldSetBadge: false,
    });
    // An FCM data message is not shown as such: the app shows its own notification of it.
    const remoteShown = Platform.OS === 'ios';
    // The same remote trigger gives opposite answers: on iOS all three flags are true, on Android
    // all three are false, since showing it there would double the app's own notification. The
    // badge flag stays false in both.
    await expect(handler?.handleNotification(notification(remote.trigger))).resolves.toEqual({
      shouldShowBanner: remoteShown,
      shouldShowList: remoteShown,
      shouldPlaySound: remoteShown,
      shouldSetBadge: false,
    });
  });

  test('the system shows notifications itself: no banner of the app, no relay', () => {
    expect(push.showsInAppBanner()).toBe(false);
    // The phone client ignores both arguments and returns an object whose `remove` does nothing,
    // so no connection to this address is tried.
    expect(() => push.connectRelay('ws://127.0.0.1:1/push', 'a'.repeat(32)).remove()).not.toThrow();
  });
});
