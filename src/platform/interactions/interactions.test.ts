/*
 * Runs the native deferral first on fake timers and then on a hand-driven queue of idle callbacks,
 * checking both times that a task runs later, once, and not after a cancel. It also checks that
 * the back key capture registers nothing off Android.
 */
import { BackHandler } from 'react-native';

import { captureBackKey, runAfterInteractions } from './index.native';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The module looks these globals up at each call, so a fake left behind would steer later tests
  // onto the idle path.
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
});

describe('runAfterInteractions', () => {
  test('runs the task later, once, and not at all when cancelled', () => {
    jest.useFakeTimers();
    const task = jest.fn();
    const cancelled = jest.fn();
    runAfterInteractions(task);
    runAfterInteractions(cancelled).cancel();
    expect(task).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  test('waits for an idle frame when the system offers idle callbacks, within a bound', () => {
    const callbacks = new Map<number, () => void>();
    const request = jest.fn((callback: () => void, _options?: { timeout: number }) => {
      // Handles count up from 1 with the size of the map: the first request gets 1 and the second
      // gets 2.
      callbacks.set(callbacks.size + 1, callback);
      return callbacks.size;
    });
    const cancel = jest.fn((handle: number) => void callbacks.delete(handle));
    Object.assign(globalThis, { requestIdleCallback: request, cancelIdleCallback: cancel });

    const task = jest.fn();
    runAfterInteractions(task);
    runAfterInteractions(jest.fn()).cancel();
    expect(request.mock.calls[0]?.[1]?.timeout).toBeGreaterThan(0);
    expect(cancel).toHaveBeenCalledWith(2);
    expect(task).not.toHaveBeenCalled();
    callbacks.forEach((callback) => callback());
    expect(task).toHaveBeenCalledTimes(1);
  });
});

test('on iOS there is no back key: nothing is installed', () => {
  const add = jest.spyOn(BackHandler, 'addEventListener');
  captureBackKey();
  expect(add).not.toHaveBeenCalled();
});
