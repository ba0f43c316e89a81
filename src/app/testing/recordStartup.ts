/*
 * Replaces the mocked splash and push functions with ones that append a name to a shared list, and
 * spies on the store's dispatch to add the running flag. It has to run before the start-up code
 * under test, and the list it returns goes on filling afterwards.
 */
import {
  configureAndroidNotification,
  configureIosNotification,
  refreshDeviceToken,
  requestNotificationPermissions,
} from '../../notifications/pushSetup';
import { splash } from '../../platform/splash';
import type { AppStore } from '../../store/createAppStore';

/**
 * Records, in call order, what start-up does through the splash and the push set-up (both
 * mocked by the calling test file) and the "SET_APP_RUNNING" actions reaching the store.
 */
export function recordStartup(store: AppStore): string[] {
  const calls: string[] = [];
  const record = (name: string) => () => {
    calls.push(name);
  };
  // The configure functions must return a subscription, so they cannot use `record`.
  const configured = (name: string) => () => {
    calls.push(name);
    return { remove() {} };
  };
  jest.mocked(splash.preventAutoHide).mockImplementation(record('preventAutoHide'));
  jest.mocked(splash.hide).mockImplementation(record('hide'));
  jest
    .mocked(configureAndroidNotification)
    .mockImplementation(configured('configureAndroidNotification'));
  jest.mocked(configureIosNotification).mockImplementation(configured('configureIosNotification'));
  jest.mocked(requestNotificationPermissions).mockImplementation(async () => {
    calls.push('requestNotificationPermissions');
    return 'granted';
  });
  // The name is added when the store runs the returned thunk, so a `refreshDeviceToken()` that is
  // never dispatched leaves no entry.
  jest.mocked(refreshDeviceToken).mockImplementation(() => async () => {
    calls.push('getDeviceToken');
    return 'device-token-for-tests';
  });
  // Taken before the spy goes in; calling `store.dispatch` inside the mock would recurse.
  const dispatch = store.dispatch;
  jest.spyOn(store, 'dispatch').mockImplementation((action) => {
    if (typeof action === 'object' && action.type === 'SET_APP_RUNNING') {
      calls.push(`SET_APP_RUNNING ${String((action as { isRunning?: unknown }).isRunning)}`);
    }
    return dispatch(action);
  });
  return calls;
}
