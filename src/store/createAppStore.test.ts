/*
 * Runs the whole store on an in-memory storage and checks what happens outside the reducers: the
 * icon badge, the separate "userInfo" item, and what survives a restart. `started` creates a store
 * and waits until restoring is over, so later dispatches act on settled state. A restart is a
 * second store made over the same storage. Writes go out in the background, so tests flush the
 * persistor before they look at what was stored.
 */
import type { Storage } from 'redux-persist';

import { badge } from '../platform/badge';
import { keyValueStore } from '../platform/keyValueStore';
import { setAppRunning, setMapBackground } from './actions';
import * as T from './actionTypes';
import { createAppStore } from './createAppStore';
import { PERSIST_VERSION, whenRestored } from './persistence';
import { initialAppState } from './rootReducer';

// Jest hoists this call above the imports, so the store's code gets the mock too when it loads the
// badge module.
jest.mock('../platform/badge', () => ({ badge: { setCount: jest.fn(() => Promise.resolve()) } }));

const setCount = jest.mocked(badge.setCount);

/**
 * The map is handed back with the storage, so a test can seed a record beforehand or inspect what
 * was written.
 */
function memoryStorage(items = new Map<string, string>()) {
  const storage: Storage = {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      items.set(key, value);
    },
    removeItem: async (key: string) => {
      items.delete(key);
    },
  };
  return { storage, items };
}

async function started(storage: Storage) {
  const app = createAppStore({ storage });
  await whenRestored(app.persistor);
  return app;
}

/** The persisted record as the slices it holds (each slice is stored as its own JSON text). */
function storedSlices(items: Map<string, string>): { [slice: string]: unknown } {
  const record = JSON.parse(items.get('persist:root') ?? 'null') as { [slice: string]: string };
  // With nothing stored, `record` is null and `Object.entries` throws, so a missing record fails
  // the test here.
  return Object.fromEntries(
    Object.entries(record).map(([slice, text]) => [slice, JSON.parse(text)]),
  );
}

const userInfo = { attributes: { email: 'ana@example.test' } };

let warn: jest.SpyInstance;

beforeEach(() => {
  // This one mock is shared by all tests, so calls from an earlier test must be dropped; `warn` is
  // a fresh spy each time.
  setCount.mockClear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  warn.mockRestore();
});

describe('icon badge', () => {
  // Each row holds the preparing actions, the action under test and the value expected both in the
  // slice and on the icon. 150 is capped to 99, a push on the initial null counts as 1, and a read
  // at 0 gives -1, as there is no lower bound.
  test.each([
    [
      'an instance load with 150 unread',
      [],
      { type: T.INSTANCE_REQUEST_SUCCEDED, unreadNotificationsNumber: 150 },
      99,
    ],
    ['a push at null', [], { type: T.RECEIVED_NOTIFICATION }, 1],
    [
      'a read at 0',
      [{ type: T.INSTANCE_REQUEST_SUCCEDED, unreadNotificationsNumber: 0 }],
      { type: T.READ_NOTIFICATION, notificationId: 'n1' },
      -1,
    ],
  ])('%s sets the icon to the slice value', async (_name, before, action, expected) => {
    const { store } = await started(memoryStorage().storage);
    before.forEach((step) => store.dispatch(step));
    // Drops the calls made by the preparing actions, so the single call expected below belongs to
    // the action under test.
    setCount.mockClear();

    store.dispatch(action);

    expect(store.getState().badgeNumber).toBe(expected);
    // Nothing is awaited after the dispatch, so the icon must have been set by the time `dispatch`
    // returns.
    expect(setCount).toHaveBeenCalledTimes(1);
    expect(setCount).toHaveBeenCalledWith(expected);
  });

  test('other actions leave the icon alone', async () => {
    const { store } = await started(memoryStorage().storage);
    store.dispatch(setAppRunning(true));
    store.dispatch({ type: T.SET_INITIAL_NOTIFICATION, initialNotification: { id: 'n1' } });
    // The mock is not cleared after `started`, so this also requires that restoring leaves the
    // icon alone.
    expect(setCount).not.toHaveBeenCalled();
  });
});

describe('USER_LOGOUT side effects', () => {
  test('clears the icon badge and removes the "userInfo" item', async () => {
    // Goes into `keyValueStore`, not into the memory storage given to the store: this item is
    // separate from the persisted `userInfo` slice.
    await keyValueStore.setItem('userInfo', JSON.stringify(userInfo));
    const { store } = await started(memoryStorage().storage);
    store.dispatch({ type: T.RECEIVED_NOTIFICATION });
    setCount.mockClear();

    store.dispatch({ type: T.USER_LOGOUT });

    expect(setCount).toHaveBeenCalledWith(0);
    await expect(keyValueStore.getItem('userInfo')).resolves.toBeNull();
  });

  test('a failed removal is logged and the reset still happens', async () => {
    const removeItem = jest
      .spyOn(keyValueStore, 'removeItem')
      .mockRejectedValueOnce(new Error('disk full'));
    const { store } = await started(memoryStorage().storage);
    store.dispatch(setMapBackground('Plan'));

    store.dispatch({ type: T.USER_LOGOUT });
    // The rejection is handled in a microtask. Without this pause the check on `warn` would run
    // before the failure is logged.
    await Promise.resolve();

    expect(removeItem).toHaveBeenCalledWith('userInfo');
    // 'Plan' had turned the slice into 'standard', so 'hybrid' shows that it went back to its
    // initial value.
    expect(store.getState().mapType).toBe('hybrid');
    expect(warn).toHaveBeenCalledWith('userInfo', 'removal failed', expect.any(Error));
    removeItem.mockRestore();
  });
});

describe('persistence across a restart', () => {
  test('the four slices survive, and only they', async () => {
    const { storage, items } = memoryStorage();
    const first = await started(storage);
    first.store.dispatch(setMapBackground('Plan'));
    first.store.dispatch({ type: T.SET_USER_INFO, userInfo });
    first.store.dispatch({ type: T.READ_NOTIFICATION, notificationId: 'n1' });
    first.store.dispatch({
      type: T.INSTANCE_REQUEST_SUCCEDED,
      unreadNotificationsNumber: 2,
      generatedOn: '2019-12-20',
      fleetName: 'North',
    });
    // The session and the running flag are changed too, so their absence from the record shows
    // that they are not persisted, not merely untouched.
    first.store.dispatch({ type: T.SESSION_SUCCEDED, fleetId: 'fleet-7' });
    first.store.dispatch(setAppRunning(true));
    await first.persistor.flush();

    const stored = storedSlices(items);
    // `_persist` is the bookkeeping redux-persist adds beside the four slices.
    expect(Object.keys(stored).sort()).toEqual(
      ['_persist', 'mapType', 'notificationGeneratedOn', 'readNotificationIds', 'userInfo'].sort(),
    );
    expect(stored._persist).toMatchObject({ version: PERSIST_VERSION });

    const restarted = createAppStore({ storage });
    // Restoring is asynchronous: a new store first shows the initial value, and 'standard' arrives
    // only after the wait.
    expect(restarted.store.getState().mapType).toBe('hybrid');
    await whenRestored(restarted.persistor);

    // The initial state is spread first so that the four restored values override it; everything
    // else must be back at its start value.
    expect(restarted.store.getState()).toMatchObject({
      ...initialAppState,
      mapType: 'standard',
      userInfo,
      readNotificationIds: ['n1'],
      notificationGeneratedOn: '2019-12-20',
    });
  });

  test('after USER_LOGOUT the stored values are the initial ones', async () => {
    const { storage, items } = memoryStorage();
    const first = await started(storage);
    first.store.dispatch(setMapBackground('Plan'));
    first.store.dispatch({ type: T.SET_USER_INFO, userInfo });
    first.store.dispatch({ type: T.READ_NOTIFICATION, notificationId: 'n1' });
    await first.persistor.flush();

    // The first flush has put the user's values into storage, so the second one must overwrite
    // them. The record itself stays and holds initial values.
    first.store.dispatch({ type: T.USER_LOGOUT });
    await first.persistor.flush();

    expect(storedSlices(items)).toMatchObject({
      userInfo: null,
      mapType: 'hybrid',
      readNotificationIds: [],
      notificationGeneratedOn: null,
    });
    const restarted = await started(storage);
    expect(restarted.store.getState()).toMatchObject(initialAppState);
  });

  // The records break at different depths: the outer text does not parse, the outer text parses
  // but a slice does not, and the text parses to null, which has no slices.
  test.each([
    ['not JSON', '{"mapType":'],
    ['a slice that is not JSON', JSON.stringify({ mapType: 'standard"' })],
    ['null', 'null'],
  ])('a corrupt record (%s) starts clean and is written afresh', async (_name, record) => {
    const { storage, items } = memoryStorage(new Map([['persist:root', record]]));
    const { store, persistor } = await started(storage);

    expect(store.getState()).toMatchObject(initialAppState);

    // A further change must reach the storage, which shows that the corrupt record does not block
    // later writes.
    store.dispatch(setMapBackground('Plan'));
    await persistor.flush();
    expect(storedSlices(items)).toMatchObject({ mapType: 'standard' });
  });

  test('stored slices of an unexpected shape keep their initial values', async () => {
    // All these slices are valid JSON, so parsing alone would let them through. The first three
    // hold values their slices do not accept, the date is accepted and kept, and `isAuthentified`
    // is not one of the four persisted slices.
    const record = {
      mapType: JSON.stringify('satellite'),
      readNotificationIds: JSON.stringify('n1'),
      userInfo: JSON.stringify(42),
      notificationGeneratedOn: JSON.stringify('2019-12-20'),
      isAuthentified: JSON.stringify(true),
      _persist: JSON.stringify({ version: PERSIST_VERSION, rehydrated: true }),
    };
    const { storage } = memoryStorage(new Map([['persist:root', JSON.stringify(record)]]));
    const { store } = await started(storage);

    expect(store.getState()).toMatchObject({
      ...initialAppState,
      notificationGeneratedOn: '2019-12-20',
    });
    expect(warn).toHaveBeenCalledWith('persist', 'stored mapType ignored: unexpected shape');
  });

  test('a storage that cannot be read leaves the initial values', async () => {
    const storage: Storage = {
      getItem: () => Promise.reject(new Error('unavailable')),
      setItem: () => Promise.resolve(),
      removeItem: () => Promise.resolve(),
    };
    // `started` must resolve although the read rejects: a failed read ends the restoring instead
    // of leaving it pending.
    const { store } = await started(storage);
    expect(store.getState()).toMatchObject(initialAppState);
  });

  test('a failed write loses nothing in the running state', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const storage: Storage = {
      getItem: () => Promise.resolve(null),
      setItem: () => Promise.reject(new Error('quota')),
      removeItem: () => Promise.resolve(),
    };
    const { store, persistor } = await started(storage);
    store.dispatch(setMapBackground('Plan'));
    // The flush may reject with the write error, which is swallowed because only the running state
    // matters here.
    await persistor.flush().catch(() => {});
    // Waits one timer turn, so that late handlers of the failed write run while `console.error` is
    // still silenced.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(store.getState().mapType).toBe('standard');
    error.mockRestore();
  });
});
