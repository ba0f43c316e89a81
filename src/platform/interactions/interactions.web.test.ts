/*
 * Checks the web deferral on real timers. To wait, a test queues a further task through the same
 * function and awaits it, so the earlier tasks have had their turn.
 */
import { captureBackKey, runAfterInteractions } from './index.web';

const settled = () => new Promise<void>((resolve) => runAfterInteractions(resolve));

test('in a browser a deferred task runs once, unless cancelled; the back key is left alone', async () => {
  const task = jest.fn();
  const cancelled = jest.fn();
  runAfterInteractions(task);
  runAfterInteractions(cancelled).cancel();
  expect(() => captureBackKey()).not.toThrow();
  expect(task).not.toHaveBeenCalled();
  await settled();
  await settled();
  expect(task).toHaveBeenCalledTimes(1);
  expect(cancelled).not.toHaveBeenCalled();
});

test('a deferred task runs on a page that is never idle', async () => {
  // A browser whose idle callbacks never come, as react-native-web sees it when it loads.
  Object.assign(window, { requestIdleCallback: jest.fn() });
  try {
    // The isolated registry loads react-native-web anew after the stub is in place; the copy
    // imported at the top had already loaded with the window as it was before.
    await jest.isolateModulesAsync(async () => {
      const { runAfterInteractions: deferred } = await import('./index.web');
      const task = jest.fn();
      deferred(task);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(task).toHaveBeenCalledTimes(1);
    });
  } finally {
    Reflect.deleteProperty(window, 'requestIdleCallback');
  }
});
