/*
 * Checks the phone badge against a mocked expo-notifications: which number reaches the system for
 * a given count, and that a refusal or an error ends in a logged warning.
 */
import * as Notifications from 'expo-notifications';

import { badge } from './index.native';

jest.mock('expo-notifications', () => ({ setBadgeCountAsync: jest.fn(async () => true) }));

const setBadgeCountAsync = jest.mocked(Notifications.setBadgeCountAsync);

describe('the icon badge on phones', () => {
  test.each([
    { count: 3, shown: 3 },
    { count: 99, shown: 99 },
    { count: 0, shown: 0 },
    { count: -1, shown: 0 },
    { count: 2.7, shown: 2 },
    { count: Number.NaN, shown: 0 },
  ])('a count of $count shows $shown', async ({ count, shown }) => {
    // The count is cleaned before the system sees it: 2.7 is floored to 2, while -1 and NaN become
    // 0.
    await badge.setCount(count);
    expect(setBadgeCountAsync).toHaveBeenLastCalledWith(shown);
  });

  test.each([
    { name: 'refuses', act: () => setBadgeCountAsync.mockResolvedValueOnce(false) },
    { name: 'fails', act: () => setBadgeCountAsync.mockRejectedValueOnce(new Error('no badge')) },
  ])('when the system $name it is logged, never thrown', async ({ act }) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Changes the mock's next answer only; later calls accept again.
    act();
    await expect(badge.setCount(5)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('badge', expect.anything());
  });
});
