/**
 * Loads the browser push client afresh, so module state such as its listener set does not pass
 * from one test to the next. The store is required after the same reset, which makes it the very
 * instance the client uses, so a test can read or plant values in it. Around this, the tests put a
 * fake Notification or WebSocket on the global object, drive the client through its public calls,
 * and check the events that reach its listeners.
 */
function load() {
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  return {
    push: (require('./index.web') as typeof import('./index.web')).push,
    storage: (require('../keyValueStore') as typeof import('../keyValueStore')).keyValueStore,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

/**
 * A plain object is enough for the permission calls, which construct nothing. The answer defaults
 * to the current permission, and `permission` itself does not change after asking, so a result
 * that differs from it must come from the answer.
 */
function withNotificationApi(permission: NotificationPermission, answer = permission) {
  const requestPermission = jest.fn(async () => answer);
  Object.assign(globalThis, { Notification: { permission, requestPermission } });
  return requestPermission;
}

// The client looks the global up at each call, so a fake left behind would change what the next
// test sees.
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

  // Only 'default' is still open, so only those rows may ask. When the answer is again 'default',
  // the user decided nothing, and the result is 'undetermined'.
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
    // Both calls start before either has finished, so they must share one value; two separately
    // made tokens would differ.
    const [a, b] = await Promise.all([first.push.getDeviceToken(), first.push.getDeviceToken()]);
    // 32 random bytes written as two hex digits each give 64 characters.
    expect(a).toMatch(/^[0-9a-f]{64}$/);
    expect(b).toBe(a);
    expect(await first.storage.getItem('webPushToken')).toBe(a);

    // A second load stands for a later visit. The token is planted before the client is first
    // asked, so it must be read from the store and not made anew.
    const later = load();
    await later.storage.setItem('webPushToken', 'kept-token');
    expect(await later.push.getDeviceToken()).toBe('kept-token');
  });
});

type Shown = {
  title: string;
  options: NotificationOptions;
  onclick: (() => void) | null;
  close: jest.Mock;
};

// The browser's Notification as a class: records what was shown.
function withNotificationClass(permission: NotificationPermission) {
  const shown: Shown[] = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission = jest.fn(async () => permission);
    onclick: (() => void) | null = null;
    close = jest.fn();
    constructor(title: string, options: NotificationOptions) {
      // Records the instance itself, not a copy, so the `onclick` the client sets later is visible
      // in the list and the test can fire it.
      shown.push(Object.assign(this, { title, options }) as unknown as Shown);
    }
  }
  Object.assign(globalThis, { Notification: FakeNotification });
  return { shown, requestPermission: FakeNotification.requestPermission };
}

const local = {
  channelId: 'Accident',
  title: 'Accident',
  body: 'Toyota Hilux',
  data: { id: '41', event_id: 'CRASH', evt_name: 'Accident' },
};

describe('events in a browser', () => {
  test('an allowed notification is shown, reported shown, and its click focuses the page as a tap', async () => {
    const { shown } = withNotificationClass('granted');
    const { push } = load();
    const events: unknown[] = [];
    push.addEventListener((event) => events.push(event));
    const focus = jest.spyOn(window, 'focus').mockImplementation(() => {});

    await push.presentLocal(local);
    // The tag is the data's id, '41'.
    expect(shown.map(({ title, options }) => ({ title, options }))).toEqual([
      { title: 'Accident', options: { body: 'Toyota Hilux', data: local.data, tag: '41' } },
    ]);
    expect(events).toEqual([
      { payload: local.data, localNotification: true, openedFromTray: false },
    ]);

    // Runs the click handler the client installed. It emits synchronously, so the second event is
    // already there to check.
    shown[0]?.onclick?.();
    expect(focus).toHaveBeenCalled();
    expect(shown[0]?.close).toHaveBeenCalled();
    expect(events[1]).toEqual({
      payload: local.data,
      localNotification: true,
      openedFromTray: true,
    });
  });

  // Without permission the client returns before constructing a notification, but `presentLocal`
  // still emits its event, so listeners hear of it whether or not the browser showed anything.
  test.each(['default', 'denied'] as const)(
    'permission %s: nothing shown by the browser, the event still counts',
    async (permission) => {
      const { shown } = withNotificationClass(permission);
      const { push } = load();
      const events: unknown[] = [];
      push.addEventListener((event) => events.push(event));
      await push.presentLocal(local);
      expect(shown).toEqual([]);
      expect(events).toHaveLength(1);
    },
  );

  test.each([
    { permission: 'default', asks: 1 },
    { permission: 'granted', asks: 0 },
    { permission: 'denied', asks: 0 },
  ] as const)('a press asks only while undecided ($permission)', ({ permission, asks }) => {
    const { requestPermission } = withNotificationClass(permission);
    // The request is made synchronously inside the call, as a browser's press rule needs, so it
    // can be counted without awaiting.
    load().push.askOnGesture();
    expect(requestPermission).toHaveBeenCalledTimes(asks);
  });

  test('relay pushes arrive as incoming messages; removing closes the socket', () => {
    const sockets: {
      url: string;
      protocols: string[];
      onmessage: ((e: { data: unknown }) => void) | null;
      close: jest.Mock;
    }[] = [];
    // Stands in for the browser's socket: it connects to nothing, records its arguments, and lets
    // the test deliver a frame by calling the `onmessage` handler the client assigned.
    class FakeSocket {
      onmessage = null;
      onopen = null;
      onclose = null;
      onerror = null;
      close = jest.fn();
      send = jest.fn();
      constructor(url: string, protocols: string[]) {
        sockets.push(Object.assign(this, { url, protocols }));
      }
    }
    Object.assign(globalThis, { WebSocket: FakeSocket });
    const { push } = load();
    const events: unknown[] = [];
    push.addEventListener((event) => events.push(event));
    // A token of full length, 64 hex digits, is used because the relay client opens no socket for
    // a malformed one.
    const relay = push.connectRelay('ws://127.0.0.1:4000/push', 'f'.repeat(64));
    // The client adds `/websocket` to the address it is given.
    expect(sockets[0]?.url).toBe('ws://127.0.0.1:4000/push/websocket');
    const data = { custom_notification: '{}', badge: '1' };
    sockets[0]?.onmessage?.({ data: JSON.stringify({ type: 'push', message: { data } }) });
    expect(events).toEqual([{ payload: data, localNotification: false, openedFromTray: false }]);
    relay.remove();
    // 1000 is the WebSocket code for a normal closure.
    expect(sockets[0]?.close).toHaveBeenCalledWith(1000);
  });

  test('the app shows its own banner only while the page is in view', () => {
    const { push } = load();
    // `visibilityState` is a getter, so its read is spied on. The client reads it at each call, so
    // a change takes effect without loading it again.
    const visibility = jest.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('visible');
    expect(push.showsInAppBanner()).toBe(true);
    visibility.mockReturnValue('hidden');
    expect(push.showsInAppBanner()).toBe(false);
  });
});
