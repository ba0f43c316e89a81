/*
 * Follows start-up on Android from `prepareApp` to the first showing of the root view. The mocked
 * push, splash and store calls land in one shared list, so the test can compare their order across
 * modules.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { RootView } from './RootView';
import { prepareApp } from './startup';
import { recordStartup } from './testing/recordStartup';
import { testApp } from './testing/testApp';

jest.mock('../notifications/pushSetup', () =>
  jest
    .requireActual<typeof import('./testing/pushSetupMock')>('./testing/pushSetupMock')
    .pushSetupMock(),
);
jest.mock('../platform/splash', () => ({
  splash: { preventAutoHide: jest.fn(), hide: jest.fn() },
}));
jest.mock('../platform/badge', () => ({ badge: { setCount: jest.fn(async () => {}) } }));
jest.mock('../ui/fonts', () => ({
  ...jest.requireActual('../ui/fonts'),
  useAppFonts: jest.fn(() => [true, null]),
}));

test('on Android the permission and the token are asked for once the root view is shown', async () => {
  const app = testApp();
  // The recorder has to be in place before `prepareApp`, whose own calls open the list.
  const calls = recordStartup(app.store);
  prepareApp(undefined, () => app);
  expect(calls).toEqual(['preventAutoHide', 'configureAndroidNotification']);

  await render(<RootView app={app} />);
  expect(await screen.findByText(/A new way/)).toBeOnTheScreen();
  // The requests can still be under way when the first text is found, so the list is polled until
  // complete; the comparison also holds the token request behind the permission request.
  await waitFor(() =>
    expect(calls).toEqual([
      'preventAutoHide',
      'configureAndroidNotification',
      'hide',
      'SET_APP_RUNNING true',
      'requestNotificationPermissions',
      'getDeviceToken',
    ]),
  );
  expect(calls).not.toContain('configureIosNotification');
  expect(app.store.getState().isAppRunning).toBe(true);

  // A redraw with the same app keeps the view's `shown` ref, so both counts stay at 1.
  await screen.rerender(<RootView app={app} />);
  expect(calls.filter((call) => call === 'SET_APP_RUNNING true')).toHaveLength(1);
  expect(calls.filter((call) => call === 'getDeviceToken')).toHaveLength(1);
});
