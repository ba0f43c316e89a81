/*
 * Runs the push set-up with expo-notifications mocked, so that the permission, the token fetch,
 * the stored value and a later refresh are checked from the native calls through to the key-value
 * store. Both tests share one loaded copy of the set-up module and its token listener, so the
 * second test may be driving a listener that the first one registered.
 */
import * as Notifications from 'expo-notifications';

import { keyValueStore } from '../platform/keyValueStore';
import {
  configureAndroidNotification,
  getDeviceToken,
  loadDeviceToken,
  requestNotificationPermissions,
} from './pushSetup';

// The phone's push client is mocked where the app meets it: expo-notifications.
jest.mock('expo-notifications', () => ({
  IosAuthorizationStatus: { PROVISIONAL: 3 },
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  getDevicePushTokenAsync: jest.fn(async () => ({
    type: 'android',
    data: 'fcm-token-0001-abcdef',
  })),
  addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
  setNotificationHandler: jest.fn(),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
}));

const mocked = jest.mocked(Notifications);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

test('start-up on Android: permission, then the FCM token, stored under "deviceToken"', async () => {
  configureAndroidNotification(jest.fn());
  await expect(requestNotificationPermissions()).resolves.toBe('granted');
  await expect(getDeviceToken()).resolves.toBe('fcm-token-0001-abcdef');
  expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(await keyValueStore.getItem('deviceToken')).toBe('fcm-token-0001-abcdef');
  await expect(loadDeviceToken()).resolves.toBe('fcm-token-0001-abcdef');
});

test('a refused permission is only logged; a token refresh from FCM replaces the stored token', async () => {
  // The refusal holds for one call only; later calls fall back to the granted answer of the mock.
  // The cast lets this partial answer pass the type check.
  mocked.requestPermissionsAsync.mockResolvedValueOnce({
    granted: false,
    status: 'denied',
  } as never);
  await expect(requestNotificationPermissions()).resolves.toBe('denied');
  expect(console.log).toHaveBeenCalledWith('notification permission rejected');

  configureAndroidNotification(jest.fn());
  // The first recorded call carries the callback. Clearing the mocks between the tests would lose
  // it, because a listener already installed is not added again.
  const [emit] = mocked.addPushTokenListener.mock.calls[0] ?? [];
  if (emit === undefined) throw new Error('no token listener was added');
  emit({ type: 'android', data: 'fcm-token-0002-refreshed' });
  // The callback's storage work is not awaited by the emitter, so a zero timeout lets pending
  // promises finish before the read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await expect(loadDeviceToken()).resolves.toBe('fcm-token-0002-refreshed');
});
