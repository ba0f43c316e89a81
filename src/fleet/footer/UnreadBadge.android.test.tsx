/*
 * Pins the smaller badge sizes as rendered, which hold only when the test runs with Platform.OS
 * reporting android.
 */
import { render, screen } from '@testing-library/react-native';

import { UnreadBadge } from './UnreadBadge';

test('on Android the unread number is drawn at 7 on a red disc 18 across', async () => {
  await render(<UnreadBadge count={12} />);
  expect(screen.getByTestId('unread-badge')).toHaveStyle({
    width: 18,
    height: 18,
    backgroundColor: '#d9534f',
  });
  expect(screen.getByText('12')).toHaveStyle({ fontSize: 7 });
});
