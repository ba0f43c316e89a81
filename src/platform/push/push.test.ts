/*
 * Covers the phone client's permission and device token calls against a small mock of
 * expo-notifications. Each test plants the answer of the underlying call, then checks how the
 * client translates it: permission answers become one of three words, and a token is either
 * non-empty text or null. Errors from the token request are passed through to the caller.
 */
import * as Notifications from 'expo-notifications';

import { push } from './index.native';

// Jest hoists this call above the imports, so the client is loaded with the mock. The status
// numbers must be present because the client compares against `PROVISIONAL`.
jest.mock('expo-notifications', () => ({
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3 },
  requestPermissionsAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  addPushTokenListener: jest.fn(),
}));

const mocked = jest.mocked(Notifications);

describe('the phone push client', () => {
  // In the last row the answer is neither granted nor decided, but the iOS status 3 equals
  // `PROVISIONAL`, which counts as granted and is checked before the general status.
  test.each([
    { answer: { granted: true, status: 'granted' }, permission: 'granted' },
    { answer: { granted: false, status: 'denied' }, permission: 'denied' },
    { answer: { granted: false, status: 'undetermined' }, permission: 'undetermined' },
    {
      answer: { granted: false, status: 'undetermined', ios: { status: 3 } },
      permission: 'granted',
    },
  ])('a permission answer $answer.status reads $permission', async ({ answer, permission }) => {
    mocked.requestPermissionsAsync.mockResolvedValue(answer as never);
    mocked.getPermissionsAsync.mockResolvedValue(answer as never);
    expect(await push.requestPermission()).toBe(permission);
    expect(await push.getPermission()).toBe(permission);
  });

  test('asks for alert, badge and sound', async () => {
    mocked.requestPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted' } as never);
    await push.requestPermission();
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  });

  test.each([
    { data: 'apns-token-abc', token: 'apns-token-abc' },
    { data: '', token: null },
    { data: { endpoint: 'x' }, token: null },
  ])('the device token of $data is $token', async ({ data, token }) => {
    mocked.getDevicePushTokenAsync.mockResolvedValue({ type: 'ios', data } as never);
    expect(await push.getDeviceToken()).toBe(token);
  });

  test('a failing client fails the token request', async () => {
    mocked.getDevicePushTokenAsync.mockRejectedValue(new Error('no aps-environment'));
    await expect(push.getDeviceToken()).rejects.toThrow('no aps-environment');
  });

  test('refreshed tokens reach the listener; empty ones do not; it can be removed', () => {
    const remove = jest.fn();
    mocked.addPushTokenListener.mockReturnValue({ remove });
    const listener = jest.fn();
    const subscription = push.addTokenListener(listener);
    // This is the only test here that adds a token listener, so the first recorded call is its
    // own.
    const [emit] = mocked.addPushTokenListener.mock.calls[0] ?? [];
    if (emit === undefined) throw new Error('no token listener was added');
    emit({ type: 'ios', data: 'new-token' });
    emit({ type: 'ios', data: '' });
    // Comparing the whole call list proves two things: the empty token was skipped, and the
    // listener gets the bare text, not the object around it.
    expect(listener.mock.calls).toEqual([['new-token']]);
    subscription.remove();
    expect(remove).toHaveBeenCalled();
  });
});
