/*
 * Runs the native splash module against a mocked expo-splash-screen, first with both calls
 * working, then with each made to fail once.
 */
import * as SplashScreen from 'expo-splash-screen';

import { splash } from './index.native';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
}));

const mocked = jest.mocked(SplashScreen);

test('the splash screen is held and hidden; a failure of either is logged, never thrown', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  splash.preventAutoHide();
  splash.hide();
  expect(mocked.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  expect(mocked.hide).toHaveBeenCalledTimes(1);

  mocked.preventAutoHideAsync.mockRejectedValueOnce(new Error('no native splash'));
  mocked.hide.mockImplementationOnce(() => {
    throw new Error('already hidden');
  });
  expect(() => splash.preventAutoHide()).not.toThrow();
  expect(() => splash.hide()).not.toThrow();
  // The rejection is handled in a microtask, after preventAutoHide has returned; waiting for a
  // zero timer lets that run before the warnings are counted.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(warn).toHaveBeenCalledTimes(2);
});
