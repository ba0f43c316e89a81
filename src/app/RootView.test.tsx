import { render, screen } from '@testing-library/react-native';

import RootView from './RootView';

test('renders', async () => {
  await render(<RootView />);
  expect(screen.getByText('velmora')).toBeTruthy();
});
