/*
 * Covers what the root view does at its first showing on iOS, and how the state of the fonts holds
 * it back. Each test records start-up calls in one ordered list and draws the view over a test
 * app. The font hook is mocked as a pair of loaded flag and error, which the tests change to move
 * the view from waiting to shown.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { useAppFonts } from '../ui/fonts';
import { RootView } from './RootView';
import { prepareApp } from './startup';
import { recordStartup } from './testing/recordStartup';
import { testApp } from './testing/testApp';

// Jest hoists this call above the imports, so the factory loads the helper itself instead of using
// an imported name.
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

afterEach(() => jest.restoreAllMocks());

test('on iOS the push client is configured before the first view, and never asked again', async () => {
  const app = testApp();
  const calls = recordStartup(app.store);
  prepareApp(undefined, () => app);
  expect(calls).toEqual(['preventAutoHide', 'configureIosNotification']);

  await render(<RootView app={app} />);
  expect(await screen.findByText(/A new way/)).toBeOnTheScreen();
  expect(calls).toEqual([
    'preventAutoHide',
    'configureIosNotification',
    'hide',
    'SET_APP_RUNNING true',
  ]);
  expect(app.store.getState().isAppRunning).toBe(true);

  // Later redraws of the root view do not repeat the first showing.
  await screen.rerender(<RootView app={app} />);
  expect(calls.filter((call) => call.startsWith('SET_APP_RUNNING'))).toHaveLength(1);
  expect(calls).not.toContain('requestNotificationPermissions');
  expect(calls).not.toContain('getDeviceToken');
});

test('no text is drawn and the splash stays until the fonts are in', async () => {
  const app = testApp();
  const calls = recordStartup(app.store);
  // This value holds for each later call of the hook, so redraws keep seeing unloaded fonts until
  // it is replaced.
  jest.mocked(useAppFonts).mockReturnValue([false, null]);
  await render(<RootView app={app} />);
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  expect(screen.queryByText(/A new way/)).toBeNull();
  // `prepareApp` is not run in this test, so the list starts empty and any entry here would come
  // from the view itself.
  expect(calls).toEqual([]);

  jest.mocked(useAppFonts).mockReturnValue([true, null]);
  // Changing the mock draws nothing by itself; the redraw makes the view call the hook again and
  // see the fonts settled.
  await screen.rerender(<RootView app={app} />);
  expect(await screen.findByText(/A new way/)).toBeOnTheScreen();
  expect(calls).toEqual(['hide', 'SET_APP_RUNNING true']);
});

test('fonts that fail to load leave the system font and start-up goes on', async () => {
  const app = testApp();
  const calls = recordStartup(app.store);
  // The loaded flag stays false here; the error alone settles the fonts, as `false || error !==
  // null` gives true.
  jest.mocked(useAppFonts).mockReturnValue([false, new Error('font file missing')]);
  await render(<RootView app={app} />);
  expect(await screen.findByText(/A new way/)).toBeOnTheScreen();
  await waitFor(() => expect(calls).toContain('SET_APP_RUNNING true'));
});
