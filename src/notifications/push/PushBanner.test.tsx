/*
 * Checks the in-app banner through a real feed: an item put in the feed appears, and a press or
 * the passing of time removes it. Time is simulated, so the tests step to just before and just
 * after the limit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLocaleForTests } from '../../i18n';
import { createBannerFeed } from './bannerFeed';
import { BANNER_SHOWN_MS, PushBanner } from './PushBanner';

const item = (key: string, onPress = jest.fn()) => ({
  key,
  title: 'Accident',
  body: 'Toyota Hilux',
  onPress,
});

// Faked before the banner renders, so that its hide timer is one the tests can advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['en-US', 'Accident: Toyota Hilux. Opens the notification.'],
  ['fr-FR', 'Accident : Toyota Hilux. Ouvre la notification.'],
])('%s: the event is shown, and a press opens it and hides the banner', async (locale, label) => {
  setLocaleForTests(locale);
  const feed = createBannerFeed();
  const onPress = jest.fn();
  await render(<PushBanner feed={feed} />);
  expect(screen.queryByRole('button')).toBeNull();

  await act(() => feed.show(item('a', onPress)));
  expect(screen.getByText('Toyota Hilux')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: label }));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('button')).toBeNull();
});

// With a limit of 6000 ms, the second event replaces the first at 5000 and is still there at
// 10000, past the first one's deadline of 6000; it goes at 11000.
test('it hides by itself; a newer event replaces it and has its own time', async () => {
  setLocaleForTests('en-US');
  const feed = createBannerFeed();
  await render(<PushBanner feed={feed} />);
  await act(() => feed.show(item('a')));
  await act(() => jest.advanceTimersByTime(BANNER_SHOWN_MS - 1000));
  await act(() => feed.show({ ...item('b'), title: 'Survitesse' }));
  await act(() => jest.advanceTimersByTime(BANNER_SHOWN_MS - 1000));
  expect(screen.getByText('Survitesse')).toBeOnTheScreen();
  await act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByRole('button')).toBeNull();
});
