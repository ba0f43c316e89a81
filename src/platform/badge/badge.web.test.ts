/*
 * Runs the browser badge with and without the Badging API, which the tests add to the global
 * navigator by hand.
 */
import { badge } from './index.web';

// The second test begins with no API, so what the first one put on the shared navigator has to go.
afterEach(() => {
  delete (navigator as Partial<Navigator>).setAppBadge;
  delete (navigator as Partial<Navigator>).clearAppBadge;
});

describe('the badge in a browser', () => {
  test('uses the Badging API where there is one, clearing it at zero and below', async () => {
    const setAppBadge = jest.fn(async () => {});
    const clearAppBadge = jest.fn(async () => {});
    Object.assign(navigator, { setAppBadge, clearAppBadge });
    await badge.setCount(4);
    await badge.setCount(0);
    await badge.setCount(-1);
    // Only 4 reaches setAppBadge; 0 and -1 both come out as 0 and take the clearing path, hence
    // two clears.
    expect(setAppBadge.mock.calls).toEqual([[4]]);
    expect(clearAppBadge).toHaveBeenCalledTimes(2);
  });

  test('does nothing where there is none, and a refusal is only logged', async () => {
    // Must run before the API is added below: support is looked up on every call.
    await expect(badge.setCount(2)).resolves.toBeUndefined();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    Object.assign(navigator, {
      setAppBadge: jest.fn(async () => Promise.reject(new Error('not installed'))),
      clearAppBadge: jest.fn(async () => {}),
    });
    await expect(badge.setCount(2)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('badge', expect.any(Error));
  });
});
