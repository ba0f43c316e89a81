/*
 * Checks that loadOnce runs its load once for callers that overlap or come later, and again only
 * after a failure.
 */
import { loadOnce } from './loadOnce';

test('callers share a running or finished load', async () => {
  const load = jest.fn(() => Promise.resolve());
  const ensure = loadOnce(load);
  // Both calls come before the load has settled, so the second joins the running one.
  await Promise.all([ensure(), ensure()]);
  await ensure();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed load reaches its callers and is tried again by the next one', async () => {
  const load = jest
    .fn<Promise<void>, []>()
    .mockRejectedValueOnce(new Error('no font file'))
    .mockResolvedValue();
  const ensure = loadOnce(load);
  await expect(ensure()).rejects.toThrow('no font file');
  await expect(ensure()).resolves.toBeUndefined();
  expect(load).toHaveBeenCalledTimes(2);
});
