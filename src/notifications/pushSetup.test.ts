/*
 * Tests token storage, permission requests and the three platform configurations against a mocked
 * push client. Each case calls load() first, which gives it a newly loaded set-up module together
 * with the push mock and the store that this module uses. The configuration cases then build an
 * app store with world(), start a configuration, wait with settle() and look at the stored token,
 * the log lines and the tokens sent in GraphQL mutations.
 */
import type { KeyValueStore } from '../platform/keyValueStore';
import type { Push } from '../platform/push';

// load() empties the module registry, so this factory runs again and each case starts with mock
// functions that have no recorded calls. The functions created without an implementation return
// undefined until a case gives them an answer.
jest.mock('../platform/push', () => ({
  push: {
    requestPermission: jest.fn(),
    getPermission: jest.fn(),
    getDeviceToken: jest.fn(),
    addTokenListener: jest.fn(() => ({ remove: jest.fn() })),
    showInForeground: jest.fn(),
    addEventListener: jest.fn(() => ({ remove: jest.fn() })),
    getLaunchEvent: jest.fn(async () => null),
  },
}));

/**
 * Long enough to tell a logged prefix from the whole: the log may show "fcm-ab" and an ellipsis,
 * while the first twelve characters, "fcm-abcdef01", must not appear.
 */
const TOKEN = 'fcm-abcdef0123456789-full-token-text';

type Loaded = typeof import('./pushSetup') & {
  push: jest.Mocked<Push>;
  storage: KeyValueStore;
};

// Fresh modules per case: the refresh listener is installed once per process.
function load(): Loaded {
  // The reset has to come before the three requires. They then share one registry, so the push and
  // storage returned here are the same objects the set-up module works with, and spying on them
  // affects it.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  return {
    ...(require('./pushSetup') as typeof import('./pushSetup')),
    push: require('../platform/push').push,
    storage: require('../platform/keyValueStore').keyValueStore,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

let log: jest.SpyInstance;
let warn: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Also undoes the spies that single cases put on the store, not just the console ones.
afterEach(() => jest.restoreAllMocks());

/**
 * Joins the arguments of every log and warn call into one text, so that a check for a leaked token
 * covers both channels.
 */
function loggedText(): string {
  return [...log.mock.calls, ...warn.mock.calls].map((line) => line.join(' ')).join('\n');
}

describe('loadDeviceToken', () => {
  test('yields the stored token', async () => {
    const { loadDeviceToken, storage } = load();
    await storage.setItem('deviceToken', TOKEN);
    await expect(loadDeviceToken()).resolves.toBe(TOKEN);
  });

  test.each([
    { name: 'nothing is stored', stored: null },
    { name: 'an empty text is stored', stored: '' },
  ])('fails with an empty value, at once, when $name', async ({ stored }) => {
    const { loadDeviceToken, storage } = load();
    // Null leaves the key unwritten, while an empty text is really written. Both must end in the
    // same error, so an empty value counts as no token.
    if (stored !== null) await storage.setItem('deviceToken', stored);
    await expect(loadDeviceToken()).rejects.toThrow(
      'no push device token is stored on this device',
    );
  });

  test('fails with the store error when the store cannot be read', async () => {
    const { loadDeviceToken, storage } = load();
    // The store's own error has to come through unchanged; turning it into the "no token" message
    // would hide a read failure.
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('disk I/O'));
    await expect(loadDeviceToken()).rejects.toThrow('disk I/O');
  });
});

describe('persistToken', () => {
  test('stores the token and logs only its start', async () => {
    const { persistToken, storage } = load();
    await expect(persistToken(TOKEN)).resolves.toBe(true);
    expect(await storage.getItem('deviceToken')).toBe(TOKEN);
    expect(log).toHaveBeenCalledWith('persisted token', expect.stringMatching(/^fcm-ab…/));
    // Twelve characters are twice the permitted prefix, so a log line that contains that much of
    // the token's start fails here.
    expect(loggedText()).not.toContain(TOKEN.slice(0, 12));
  });

  test('a failed write is logged and the earlier token stays', async () => {
    const { persistToken, storage } = load();
    await storage.setItem('deviceToken', 'earlier-token');
    // The spy is set after the earlier token has been written, so only the write made by
    // persistToken fails.
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('quota exceeded'));
    await expect(persistToken(TOKEN)).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('persisted token', 'error', 'quota exceeded');
    expect(await storage.getItem('deviceToken')).toBe('earlier-token');
  });

  test('an empty token is not stored', async () => {
    const { persistToken, storage } = load();
    await storage.setItem('deviceToken', 'earlier-token');
    // False reports that nothing was written; the earlier token must survive an empty one.
    await expect(persistToken('')).resolves.toBe(false);
    expect(await storage.getItem('deviceToken')).toBe('earlier-token');
  });
});

describe('requestNotificationPermissions', () => {
  // The caller gets the permission back as it was answered, but the log knows two outcomes:
  // "undetermined" is logged with the same line as "denied".
  test.each([
    { permission: 'granted', line: 'Granted' },
    { permission: 'denied', line: 'notification permission rejected' },
    { permission: 'undetermined', line: 'notification permission rejected' },
  ] as const)('$permission logs "$line"', async ({ permission, line }) => {
    const { requestNotificationPermissions, push } = load();
    push.requestPermission.mockResolvedValue(permission);
    await expect(requestNotificationPermissions()).resolves.toBe(permission);
    expect(log).toHaveBeenCalledWith(line);
  });

  test('a failing push client is logged as a refusal, never thrown', async () => {
    const { requestNotificationPermissions, push } = load();
    push.requestPermission.mockRejectedValue(new Error('no activity'));
    // A rejection becomes the value "unavailable", so a caller can await the request without a
    // catch and still tell a failure from a user's refusal.
    await expect(requestNotificationPermissions()).resolves.toBe('unavailable');
    expect(warn).toHaveBeenCalledWith('notification permission rejected', 'no activity');
  });
});

describe('getDeviceToken', () => {
  test('logs the start of the token and stores it', async () => {
    const { getDeviceToken, push, storage } = load();
    push.getDeviceToken.mockResolvedValue(TOKEN);
    await expect(getDeviceToken()).resolves.toBe(TOKEN);
    expect(log).toHaveBeenCalledWith('deviceToken', expect.stringMatching(/^fcm-ab…/));
    expect(await storage.getItem('deviceToken')).toBe(TOKEN);
    expect(loggedText()).not.toContain(TOKEN.slice(0, 12));
  });

  // A null answer and a rejection must look alike to the caller: getDeviceToken resolves to null
  // in both cases and writes nothing, which is why the following loadDeviceToken rejects.
  test.each([
    { name: 'no token', act: (p: jest.Mocked<Push>) => p.getDeviceToken.mockResolvedValue(null) },
    {
      name: 'a failure',
      act: (p: jest.Mocked<Push>) =>
        p.getDeviceToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE')),
    },
  ])('with $name nothing is stored and loadDeviceToken then fails', async ({ act }) => {
    const { getDeviceToken, loadDeviceToken, push } = load();
    act(push);
    await expect(getDeviceToken()).resolves.toBeNull();
    await expect(loadDeviceToken()).rejects.toThrow(
      'no push device token is stored on this device',
    );
  });
});

// A store whose flows reach a recording GraphQL client; signed in when asked.
function world(loaded: Loaded, signedIn: boolean) {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createAppStore } =
    require('../store/createAppStore') as typeof import('../store/createAppStore');
  // These modules are required at call time, after load() has reset the registry. Static imports
  // would bring in copies from an older registry, whose push mock and storage are not the ones
  // under test.
  const { createAccessTokenHolder } =
    require('../backend/accessToken') as typeof import('../backend/accessToken');
  const { setUser } = require('../store/actions') as typeof import('../store/actions');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const mutate = jest.fn(async (_options: { variables: { token: string } }) => ({ data: {} }));
  const accessToken = createAccessTokenHolder();
  const { store } = createAppStore({
    storage: { getItem: async () => null, setItem: async () => {}, removeItem: async () => {} },
    services: {
      graphql: { mutate, query: jest.fn(), subscribe: jest.fn() } as never,
      live: {} as never,
      accessToken,
      navigation: { showScene: jest.fn(), deferNavigation: jest.fn() },
      oauth: {} as never,
    },
  });
  // Signing in takes both steps: the access token goes into the holder shared with the services,
  // and the user goes into the store. Signed out, neither is set.
  if (signedIn) {
    accessToken.set('access-token-of-ana');
    store.dispatch(setUser({ attributes: { email: 'ana@example.test' } } as never));
  }
  loaded.push.getLaunchEvent.mockResolvedValue(null);
  return {
    dispatch: store.dispatch,
    // Reads the token variable of each recorded mutation in call order; an empty list means that
    // nothing was registered.
    registered: () => mutate.mock.calls.map(([options]) => options.variables.token),
  };
}

/**
 * The configure functions are called without awaiting their work. A zero timeout fires after the
 * promise callbacks already pending, so the mocked calls and the storage writes have finished by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('configuration', () => {
  test('iOS asks for the permission, then stores the token it is given', async () => {
    const loaded = load();
    const { configureIosNotification, loadDeviceToken, push } = loaded;
    push.requestPermission.mockResolvedValue('granted');
    push.getDeviceToken.mockResolvedValue(TOKEN);
    configureIosNotification(world(loaded, false).dispatch);
    await settle();
    expect(push.requestPermission).toHaveBeenCalledTimes(1);
    // Jest numbers calls with one counter across all mocks, so the numbers of two different mocks
    // can be compared: a permission request numbered 5 and a token fetch numbered 8 prove the
    // order.
    const [asked] = push.requestPermission.mock.invocationCallOrder;
    const [fetched] = push.getDeviceToken.mock.invocationCallOrder;
    if (asked === undefined || fetched === undefined)
      throw new Error('permission or token not asked');
    expect(fetched).toBeGreaterThan(asked);
    await expect(loadDeviceToken()).resolves.toBe(TOKEN);
  });

  test('iOS still registers for a token when notifications are refused', async () => {
    const loaded = load();
    // The refusal must not stop the token fetch; the token is expected in the store all the same.
    loaded.push.requestPermission.mockResolvedValue('denied');
    loaded.push.getDeviceToken.mockResolvedValue(TOKEN);
    loaded.configureIosNotification(world(loaded, false).dispatch);
    await settle();
    await expect(loaded.loadDeviceToken()).resolves.toBe(TOKEN);
  });

  test('the web asks for nothing while loading; its token is stored at once', async () => {
    const loaded = load();
    loaded.push.getDeviceToken.mockResolvedValue(TOKEN);
    const { createBannerFeed } =
      jest.requireActual<typeof import('./push/bannerFeed')>('./push/bannerFeed');
    loaded.configureWebNotification(world(loaded, false).dispatch, createBannerFeed());
    await settle();
    // Checked after settling, so that a request made later in the asynchronous start-up would be
    // caught too.
    expect(loaded.push.requestPermission).not.toHaveBeenCalled();
    await expect(loaded.loadDeviceToken()).resolves.toBe(TOKEN);
  });

  test.each([
    {
      name: 'signed in: registered for the user at once',
      signedIn: true,
      registered: ['refreshed-token-value-0001'],
    },
    {
      name: 'signed out: only stored, the next sign-in registers it',
      signedIn: false,
      registered: [],
    },
  ])('a token that arrives later is stored; $name', async ({ signedIn, registered }) => {
    const loaded = load();
    const { configureAndroidNotification, configureIosNotification, loadDeviceToken, push } =
      loaded;
    push.requestPermission.mockResolvedValue('granted');
    // The fetch at start-up yields no token, so whatever loadDeviceToken returns later can only
    // have come through the listener.
    push.getDeviceToken.mockResolvedValue(null);
    const app = world(loaded, signedIn);
    // Android is configured twice and iOS once, yet one listener is expected. A second one would
    // handle the same refresh twice, for instance registering the token two times for a signed-in
    // user.
    configureAndroidNotification(app.dispatch);
    configureAndroidNotification(app.dispatch);
    configureIosNotification(app.dispatch);
    expect(push.addTokenListener).toHaveBeenCalledTimes(1);

    const [onToken] = push.addTokenListener.mock.calls[0] ?? [];
    if (onToken === undefined) throw new Error('no token listener was added');
    onToken('refreshed-token-value-0001');
    await settle();
    await expect(loadDeviceToken()).resolves.toBe('refreshed-token-value-0001');
    expect(log).toHaveBeenCalledWith('fcm token refresh:', expect.stringMatching(/^refres…/));
    // The exact list also catches duplicates: one entry when signed in, none when signed out,
    // although the token is stored in both cases.
    expect(app.registered()).toEqual(registered);
  });
});
