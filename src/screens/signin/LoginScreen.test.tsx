/*
 * Checks when the login screen moves on, stays or shows an error, using a real store but replaced
 * session functions. Pressing the button therefore never produces an outcome by itself: a test
 * renders with `shown`, dispatches the outcomes it wants with `arrive`, and then calls
 * `interactionsEnd` to run the navigations that were held back. Scene changes are recorded instead
 * of performed, and writes of the `initApp` flag are counted through a spy on the key-value store.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { Storage } from 'redux-persist';

import { checkSession, prepareSignIn, signIn } from '../../backend/session';
import { setLocaleForTests } from '../../i18n';
import { NavigatorProvider } from '../../navigation';
import { testNavigator, testServices, unusedGraphql } from '../../navigation/testing/testNavigator';
import { keyValueStore } from '../../platform/keyValueStore';
import { push } from '../../platform/push';
import {
  noStoredSession,
  sessionFailed,
  sessionSucceeded,
  sessionUnauthorized,
  setUser,
  userLogout,
} from '../../store/actions';
import { createAppStore } from '../../store/createAppStore';
import { whenRestored } from '../../store/persistence';
import { LoginScreen } from './LoginScreen';

// `signIn` and `checkSession` return inert actions, so the store changes only through what a test
// dispatches. `prepareSignIn` returns a function because it stands for a thunk.
jest.mock('../../backend/session', () => ({
  signIn: jest.fn(() => ({ type: 'TEST/SIGN_IN' })),
  checkSession: jest.fn(() => ({ type: 'TEST/CHECK_SESSION' })),
  prepareSignIn: jest.fn(() => async () => {}),
}));
jest.mock('../../platform/badge', () => ({ badge: { setCount: jest.fn(async () => {}) } }));
jest.mock('../../platform/push', () => ({ push: { askOnGesture: jest.fn() } }));

// Deferred navigations wait here until the test lets running interactions end.
let deferred: { task: () => void; cancelled: boolean }[] = [];
/**
 * The queue is emptied before its tasks run, so a navigation deferred by one of them waits for the
 * next call. Cancelled entries are skipped, which is how a withdrawn move stays without effect.
 */
function interactionsEnd() {
  const due = deferred;
  deferred = [];
  for (const entry of due) if (!entry.cancelled) entry.task();
}

/**
 * Each call has its own map, so state persisted by one store cannot be restored into the next. A
 * missing key gives null, as the storage interface expects.
 */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      items.set(key, value);
    },
    removeItem: async (key: string) => {
      items.delete(key);
    },
  };
}

/**
 * One navigator serves all tests; its spies are set up anew before each test and removed after it.
 */
const navigator = testNavigator();
let showScene: jest.SpyInstance;

async function startedStore() {
  const app = createAppStore({
    storage: memoryStorage(),
    services: testServices({ graphql: unusedGraphql, navigator }),
  });
  // Waits until the saved state has been restored, so that a test's first dispatch does not meet a
  // store that is still loading.
  await whenRestored(app.persistor);
  return app.store;
}
type Store = Awaited<ReturnType<typeof startedStore>>;

const userInfo = {
  id: '7',
  attributes: { email: 'demo@velmora.test', products: { velmora: [{ base_fleet_id: 4201 }] } },
};
const actions = {
  // The copy gives each dispatch a new top-level object. A second sign-in of the same user then
  // differs by reference although its contents are equal, which the tests that sign in twice
  // depend on.
  setUserInfo: () => setUser({ ...userInfo }),
  succeeded: () => sessionSucceeded('4201'),
  failed: () => sessionFailed(new Error('refused')),
  // The second argument sets this outcome apart from `failed`, which also carries an error but
  // expects the refusal text.
  unreachable: () => sessionFailed(new TypeError('Network request failed'), 'unreachable'),
  unauthorized: () => sessionUnauthorized(),
  logout: () => userLogout(),
  noStoredSession: () => noStoredSession(),
};

async function shown(store: Store, params: { isLogout?: boolean } = {}) {
  return render(
    <Provider store={store}>
      <NavigatorProvider navigator={navigator}>
        <LoginScreen {...params} />
      </NavigatorProvider>
    </Provider>,
  );
}

/**
 * Dispatches the outcomes in the given order within one `act`, so the screen has rendered and its
 * effects have run once this resolves. Deferred navigations are still waiting then: without
 * `interactionsEnd`, an expectation that no scene was shown proves little.
 */
async function arrive(store: Store, ...sequence: (keyof typeof actions)[]) {
  await act(() => {
    for (const name of sequence) store.dispatch(actions[name]());
  });
}

/**
 * Finds only the English refusal text and gives null when it is absent; other wordings have to be
 * looked up by the alert role.
 */
const errorLine = () => screen.queryByText('Session unauthorized');
const initAppWrites = () =>
  jest.mocked(keyValueStore.setItem).mock.calls.filter(([key]) => key === 'initApp');

beforeEach(async () => {
  setLocaleForTests('en-US');
  deferred = [];
  jest.spyOn(navigator, 'deferNavigation').mockImplementation((task) => {
    const entry = { task, cancelled: false };
    deferred.push(entry);
    // Cancelling only marks the entry. It has an effect as long as `interactionsEnd` has not yet
    // reached that task.
    return { cancel: () => (entry.cancelled = true) };
  });
  showScene = jest.spyOn(navigator, 'showScene').mockImplementation(() => {});
  jest.mocked(signIn).mockClear();
  jest.mocked(checkSession).mockClear();
  // A spy without a replacement: writes still reach the store, so a test can both count them and
  // read the value back.
  jest.spyOn(keyValueStore, 'setItem');
  await keyValueStore.removeItem('initApp');
});

afterEach(() => jest.restoreAllMocks());

describe('layout', () => {
  test.each([
    ['en-US', 'Follow your family\nwith Velmora', 'SIGN IN'],
    ['fr-FR', 'Suivez vos proches\navec Velmora', "S'IDENTIFIER"],
  ])('%s: the welcome, the button and no error line', async (locale, welcome, button) => {
    setLocaleForTests(locale);
    await shown(await startedStore());
    expect(screen.getByText(welcome)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: button })).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The replaced `signIn` never reports an outcome, so the first attempt is still open at the
  // second press. Two calls show that the button is not locked meanwhile.
  test('the button starts a sign-in at each press, even while one runs', async () => {
    await shown(await startedStore());
    await fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
    await fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(signIn).toHaveBeenCalledTimes(2);
    expect(prepareSignIn).toHaveBeenCalled();
  });

  test('the refusal reads "Session non autorisée" in French', async () => {
    setLocaleForTests('fr-FR');
    const store = await startedStore();
    await shown(store);
    await arrive(store, 'unauthorized');
    expect(screen.getByRole('alert')).toHaveTextContent('Session non autorisée');
  });
});

describe('the error line', () => {
  // `failed` and `unauthorized` share one text; `unreachable` has its own, checked in both
  // languages.
  test.each([
    { locale: 'en-US', outcome: 'failed', line: 'Session unauthorized' },
    { locale: 'en-US', outcome: 'unauthorized', line: 'Session unauthorized' },
    {
      locale: 'en-US',
      outcome: 'unreachable',
      line: 'The service cannot be reached. Check the connection and try again.',
    },
    {
      locale: 'fr-FR',
      outcome: 'unreachable',
      line: 'Le service est injoignable. Vérifiez la connexion et réessayez.',
    },
  ] as const)('$locale, $outcome: "$line"', async ({ locale, outcome, line }) => {
    setLocaleForTests(locale);
    const store = await startedStore();
    await shown(store);
    await arrive(store, outcome);
    expect(screen.getByRole('alert')).toHaveTextContent(line);
  });

  test('a refusal after the service was out of reach reads as a refusal', async () => {
    const store = await startedStore();
    await shown(store);
    // Both outcomes arrive in one batch, and the later one must decide the text.
    await arrive(store, 'unreachable', 'unauthorized');
    expect(screen.getByRole('alert')).toHaveTextContent('Session unauthorized');
  });

  test('the press offers the notification permission where a press is needed for it', async () => {
    // `beforeEach` does not clear this mock, so presses in earlier tests would otherwise add to
    // the count of 1.
    jest.mocked(push.askOnGesture).mockClear();
    await shown(await startedStore());
    await fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(jest.mocked(push.askOnGesture)).toHaveBeenCalledTimes(1);
    expect(signIn).toHaveBeenCalledTimes(1);
  });
});

describe('first showing', () => {
  test('with no remembered user nothing runs until the press', async () => {
    const store = await startedStore();
    await shown(store);
    expect(checkSession).not.toHaveBeenCalled();
    expect(deferred).toHaveLength(0);
  });

  test('a remembered user whose token is accepted goes on without a press', async () => {
    const store = await startedStore();
    // Dispatched before the screen is rendered, which makes this a remembered user rather than a
    // fresh sign-in. The screen then checks the session on its own, and `succeeded` alone is
    // enough to move on.
    store.dispatch(actions.setUserInfo());
    await shown(store);
    expect(checkSession).toHaveBeenCalledTimes(1);

    await arrive(store, 'succeeded');
    interactionsEnd();
    expect(showScene).toHaveBeenCalledWith('TrackableScreen');
    expect(signIn).not.toHaveBeenCalled();
    expect(initAppWrites()).toEqual([['initApp', 'true']]);
  });

  test('back after a failure with the session still in place: stays until the press', async () => {
    const store = await startedStore();
    // The store already holds the user and the accepted session when the screen appears, so
    // neither may count as news from this visit.
    await arrive(store, 'setUserInfo', 'succeeded');
    await shown(store, { isLogout: false });
    // The check confirms what the store already holds: no input changes.
    await arrive(store, 'succeeded');
    interactionsEnd();
    expect(showScene).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
    // The same user in a new object: this change, coming after the press, is what moves the screen
    // on.
    await arrive(store, 'setUserInfo');
    interactionsEnd();
    expect(showScene).toHaveBeenCalledWith('TrackableScreen');
  });
});

describe('outcomes', () => {
  test('a first sign-in moves on at "SET_USER_INFO", before the session has succeeded', async () => {
    const store = await startedStore();
    await shown(store);
    await arrive(store, 'setUserInfo');
    // Null means the session has no result yet, so the move was started by the user information
    // alone.
    expect(store.getState().isAuthentified).toBeNull();
    expect(initAppWrites()).toEqual([['initApp', 'true']]);
    // The flag is written at once, but the scene change waits for the interactions to end.
    expect(showScene).not.toHaveBeenCalled();

    interactionsEnd();
    expect(showScene).toHaveBeenCalledTimes(1);
    expect(showScene).toHaveBeenCalledWith('TrackableScreen');
  });

  test('"SESSION_SUCCEDED" before the move has run shows the list once', async () => {
    const store = await startedStore();
    await shown(store);
    // Two inputs change, so the flag is written twice, yet the queued moves may show the scene
    // only once.
    await arrive(store, 'setUserInfo', 'succeeded');
    interactionsEnd();
    expect(showScene).toHaveBeenCalledTimes(1);
    expect(initAppWrites()).toHaveLength(2);
  });

  test.each([
    ['"SESSION_FAILED"', 'failed'],
    ['"SESSION_UNAUTHORIZED"', 'unauthorized'],
  ] as const)('%s shows the error line and stays', async (_case, refusal) => {
    const store = await startedStore();
    await shown(store);
    await arrive(store, refusal);
    expect(errorLine()).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveStyle({ color: '#F06543' });
    // Runs whatever was queued, so that the next check would catch a move that a refusal had
    // started by mistake.
    interactionsEnd();
    expect(showScene).not.toHaveBeenCalled();
    expect(initAppWrites()).toHaveLength(0);
  });

  test('a second failure keeps the error line; a later success moves on', async () => {
    const store = await startedStore();
    await shown(store);
    await arrive(store, 'failed');
    await fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
    // The new attempt stores its user information, then fails to register the device.
    await arrive(store, 'setUserInfo', 'failed');
    interactionsEnd();
    expect(errorLine()).toBeOnTheScreen();
    expect(showScene).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
    await arrive(store, 'setUserInfo', 'succeeded');
    interactionsEnd();
    expect(showScene).toHaveBeenCalledWith('TrackableScreen');
  });

  test('a refusal that arrives before the move has run keeps the user here', async () => {
    const store = await startedStore();
    await shown(store);
    // The user information queues the move and the failure comes before the queue runs, so
    // `interactionsEnd` must find nothing left that shows a scene.
    await arrive(store, 'setUserInfo', 'failed');
    interactionsEnd();
    expect(showScene).not.toHaveBeenCalled();
    expect(errorLine()).toBeOnTheScreen();
  });

  test('a refused account replacing an old session is not taken for a sign-in', async () => {
    const store = await startedStore();
    // Starts with a user in place, so the later logout is a real change of `userInfo`. A screen
    // that took any such change for a sign-in would move on here.
    store.dispatch(actions.setUserInfo());
    await shown(store);
    // The old session is removed ("USER_LOGOUT" empties userInfo), then the refusal arrives.
    await arrive(store, 'logout');
    interactionsEnd();
    expect(showScene).not.toHaveBeenCalled();
    await arrive(store, 'unauthorized');
    expect(errorLine()).toBeOnTheScreen();
    expect(initAppWrites()).toHaveLength(0);
  });

  test('"NO_STORED_SESSION" changes nothing', async () => {
    const store = await startedStore();
    await shown(store);
    await arrive(store, 'noStoredSession');
    interactionsEnd();
    expect(showScene).not.toHaveBeenCalled();
    expect(errorLine()).toBeNull();
  });
});

describe('the first-run flag', () => {
  test('"initApp" is written at every visit that moves on', async () => {
    const store = await startedStore();
    const first = await shown(store);
    await arrive(store, 'setUserInfo');
    interactionsEnd();
    await first.unmount();

    // The second visit uses the same store, which still holds the first visit's user. The press
    // and a new user object must cause a second write and a second scene change, hence the two
    // entries and the count of 2.
    await shown(store);
    await fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
    await arrive(store, 'setUserInfo');
    interactionsEnd();
    expect(initAppWrites()).toEqual([
      ['initApp', 'true'],
      ['initApp', 'true'],
    ]);
    expect(showScene).toHaveBeenCalledTimes(2);
    expect(await keyValueStore.getItem('initApp')).toBe('true');
  });

  test('a failed write is logged and the screen still moves on', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Rejects only the next `setItem` call. The store persists to its own memory storage, so it
    // does not use up this rejection.
    jest.mocked(keyValueStore.setItem).mockRejectedValueOnce(new Error('storage full'));
    const store = await startedStore();
    await shown(store);
    await arrive(store, 'setUserInfo');
    interactionsEnd();
    expect(showScene).toHaveBeenCalledWith('TrackableScreen');
    // The rejection is handled asynchronously, so the log line may come after the scene change and
    // has to be waited for.
    await waitFor(() => expect(warn).toHaveBeenCalledWith('initApp', 'error', 'storage full'));
  });

  test('an error shown on an earlier visit is not shown again on a new one', async () => {
    const store = await startedStore();
    const first = await shown(store);
    await arrive(store, 'failed');
    expect(errorLine()).toBeOnTheScreen();
    await first.unmount();
    // The store is the same and the failure was never cleared by the test, so the new screen must
    // tell an old outcome from one that arrives during its own visit.
    await shown(store, { isLogout: true });
    expect(errorLine()).toBeNull();
  });
});
