/*
 * Plants a fake document in the global scope, so that a listener added to it by the native module
 * would be recorded.
 */
import { onKeys } from './index.native';

test('phones have no shortcuts: nothing is listened to, and unsubscribing is harmless', () => {
  const handler = jest.fn();
  const addEventListener = jest.fn();
  (globalThis as { document?: unknown }).document = { addEventListener };
  const stop = onKeys({ Space: handler, ArrowLeft: handler, ArrowRight: handler });
  expect(addEventListener).not.toHaveBeenCalled();
  expect(() => stop()).not.toThrow();
  delete (globalThis as { document?: unknown }).document;
});
