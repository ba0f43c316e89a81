/*
 * Renders both looks of the badge: a count above zero gives the disc with its number, while zero,
 * a negative count or null gives the dot.
 */
import { render, screen } from '@testing-library/react-native';

import { UnreadBadge } from './UnreadBadge';

// iOS (and the web, which follows it): a 20 disc with the number at 11.
test.each([
  [1, '1'],
  [12, '12'],
  [150, '150'],
])('%i unread shows %j on a red disc 20 across', async (count, text) => {
  await render(<UnreadBadge count={count} />);
  expect(screen.getByTestId('unread-badge')).toHaveStyle({
    width: 20,
    height: 20,
    backgroundColor: '#d9534f',
  });
  expect(screen.getByText(text)).toHaveStyle({ fontSize: 11, color: '#FFFFFF' });
});

test.each([0, -1, null])('%p unread shows the violet dot with a white border', async (count) => {
  await render(<UnreadBadge count={count} />);
  expect(screen.getByTestId('unread-badge-dot')).toHaveStyle({
    backgroundColor: '#613CB3',
    borderColor: '#FFFFFF',
    borderWidth: 2,
  });
  expect(screen.queryByTestId('unread-badge')).toBeNull();
  // The pattern matches any text, so a 0, -1 or null printed beside the dot would fail here.
  expect(screen.queryByText(/./)).toBeNull();
});
