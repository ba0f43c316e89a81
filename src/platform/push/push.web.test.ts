function load() {
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  return {
    push: (require('./index.web') as typeof import('./index.web')).push,
    storage: (require('../keyValueStore') as typeof import('../keyValueStore')).keyValueStore,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

function withNotificationApi(permission: NotificationPermission, answer = permission) {
  const requestPermission = jest.fn(async () => answer);
  Object.assign(globalThis, { Notification: { permission, requestPermission } });
  return requestPermission;
}

afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('push in a browser', () => {
  test('without the Notification API the permission is unavailable', async () => {
    delete (globalThis as { Notification?: unknown }).Notification;
    const { push } = load();
    expect(await push.requestPermission()).toBe('unavailable');
    expect(await push.getPermission()).toBe('unavailable');
  });

  test.each([
    { permission: 'default', answer: 'granted', result: 'granted', asks: true },
    { permission: 'default', answer: 'denied', result: 'denied', asks: true },
    { permission: 'default', answer: 'default', result: 'undetermined', asks: true },
    { permission: 'granted', answer: 'granted', result: 'granted', asks: false },
    { permission: 'denied', answer: 'denied', result: 'denied', asks: false },
  ] as const)(
    'permission $permission, answer $answer: $result (asks: $asks)',
    async ({ permission, answer, result, asks }) => {
      const requestPermission = withNotificationApi(permission, answer);
      const { push } = load();
      expect(await push.requestPermission()).toBe(result);
      expect(requestPermission).toHaveBeenCalledTimes(asks ? 1 : 0);
    },
  );

  test('the device token is random, made once, kept, and reused on later visits', async () => {
    const first = load();
    const [a, b] = await Promise.all([first.push.getDeviceToken(), first.push.getDeviceToken()]);
    expect(a).toMatch(/^[0-9a-f]{64}$/);
    expect(b).toBe(a);
    expect(await first.storage.getItem('webPushToken')).toBe(a);

    const later = load();
    await later.storage.setItem('webPushToken', 'kept-token');
    expect(await later.push.getDeviceToken()).toBe('kept-token');
  });
});
