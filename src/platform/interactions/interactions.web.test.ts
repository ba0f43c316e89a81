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
