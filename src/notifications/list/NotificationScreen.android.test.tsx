/*
 * Draws the screen with a single notification and checks its bar against the window's height, the
 * one size tested apart for Android.
 */
import { screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { setLocaleForTests } from '../../i18n';
import { notification, notificationsWorld } from '../testing/notificationsWorld';
import { NotificationScreen } from './NotificationScreen';

jest.mock('../../platform/badge', () => ({ badge: { setCount: jest.fn(async () => {}) } }));

test("on Android a card's bar is one 23.5th of the window high", async () => {
  setLocaleForTests('en-US');
  const world = await notificationsWorld();
  world.loaded([notification({ id: '1' })]);
  await world.show(<NotificationScreen />);
  // Read from the window instead of fixed, so the expectation follows its size: 940 high would
  // give 40.
  const { height } = Dimensions.get('window');
  expect(screen.getByTestId('notification-card-bar')).toHaveStyle({ height: height / 23.5 });
});
