/*
 * Checks that the relay connection follows the sign-in state: opened with the stored token, closed
 * at sign-out, and not opened when the session or the token is lacking. The push client is a mock
 * that counts removals, while the store and the token storage are exercised through their own
 * calls. Real timers are used, and settle() gives the asynchronous token read time to finish.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { push } from '../../platform/push';
import { sessionFailed, sessionSucceeded, userLogout } from '../../store/actions';
import { pushWorld } from './testing/pushWorld';
import { watchPushRelay } from './relayWatch';

jest.mock('../../platform/push', () => ({ push: { connectRelay: jest.fn() } }));

const RELAY = 'ws://127.0.0.1:4000/push';
const TOKEN = 'c0ffee'.repeat(8);
const connect = jest.mocked(push.connectRelay);
/**
 * A zero timeout fires after the promise steps already queued, which is enough for open() to get
 * past its await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let removed: number;
beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  removed = 0;
  connect.mockImplementation(() => ({ remove: () => void (removed += 1) }));
  await AsyncStorage.clear();
});

test('connected with the stored token while signed in, closed at sign-out, again at the next sign-in', async () => {
  await AsyncStorage.setItem('deviceToken', TOKEN);
  const { store } = await pushWorld({ signedIn: false });
  watchPushRelay(store, RELAY);
  await settle();
  expect(connect).not.toHaveBeenCalled();

  store.dispatch(sessionSucceeded('fleet-7'));
  // Arrives while the first open() is still reading the token: relay is null, but `opening` is
  // true, so no second connection starts.
  store.dispatch(sessionSucceeded('fleet-7'));
  await settle();
  expect(connect.mock.calls).toEqual([[RELAY, TOKEN]]);

  store.dispatch(userLogout());
  // No settle() is needed, because the store listener removes the relay synchronously during the
  // dispatch.
  expect(removed).toBe(1);

  store.dispatch(sessionSucceeded('fleet-7'));
  await settle();
  expect(connect).toHaveBeenCalledTimes(2);
});

// The first row never reaches open(). The second does, and must end in its catch before
// connectRelay is called.
test.each([
  { name: 'a refused sign-in', act: sessionFailed(new Error('refused')), token: TOKEN },
  { name: 'a session without a stored token', act: sessionSucceeded('fleet-7'), token: null },
])('$name connects nothing', async ({ act, token }) => {
  if (token) await AsyncStorage.setItem('deviceToken', token);
  const { store } = await pushWorld({ signedIn: false });
  watchPushRelay(store, RELAY);
  store.dispatch(act);
  await settle();
  expect(connect).not.toHaveBeenCalled();
});

test('signed out while the token is still being read: no connection is left open', async () => {
  await AsyncStorage.setItem('deviceToken', TOKEN);
  const { store } = await pushWorld({ signedIn: false });
  watchPushRelay(store, RELAY);
  store.dispatch(sessionSucceeded('fleet-7'));
  // The relay is still null at this point, so there is nothing to remove; it is the second look at
  // isAuthentified after the await that keeps open() from connecting.
  store.dispatch(userLogout());
  await settle();
  expect(connect).not.toHaveBeenCalled();
});
