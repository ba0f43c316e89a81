/*
 * Follows banners from showBanner to the screen: one raised while the host is not ready waits
 * until the component has loaded and attached, one raised later is shown at once.
 */
import { act, render, screen } from '@testing-library/react';

import { BannerHost } from './BannerHost';
import { showBanner } from './showBanner';

// Lets the banner component's chunk arrive and its effects run.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

test('a banner raised before the banner component is loaded is shown once it is mounted', async () => {
  const { rerender } = render(<BannerHost ready={false} />);
  act(() => showBanner({ message: 'Raised at start', type: 'danger', duration: 60_000 }));
  await settle();
  expect(screen.queryByText('Raised at start')).toBeNull();

  rerender(<BannerHost ready />);
  await settle();
  expect(screen.getByText('Raised at start')).toBeTruthy();

  act(() => showBanner({ message: 'Raised later', type: 'info', duration: 60_000 }));
  expect(screen.getByText('Raised later')).toBeTruthy();
  // Both banners last 60 seconds, so the first is gone because the second replaced it, not because
  // its time ran out.
  expect(screen.queryByText('Raised at start')).toBeNull();
});
