/*
 * Checks the Android layout of the add footer, whose height there is a fixed share of the window.
 */
import { screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { PoiScreen } from './PoiScreen';
import { places, placesWorld } from './testing/placesWorld';

jest.mock('../../platform/badge', () => ({ badge: { setCount: jest.fn(async () => {}) } }));

test('on Android the add footer is one twelfth of the window high', async () => {
  // Three places stay under the limit, so the footer with its add button is shown.
  const world = await placesWorld(places(3));
  await world.show(<PoiScreen />);
  await screen.findByText('ADD A PLACE');
  expect(screen.getByTestId('poi-add-footer')).toHaveStyle({
    height: Dimensions.get('window').height / 12,
  });
});
