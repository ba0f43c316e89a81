/**
 * @jest-environment ./jest/zonedEnvironment.js
 * @jest-environment-options {"timeZone": "Indian/Antananarivo"}
 */
// The fixtures' times read as the fleet's own clock (UTC+3); other zones are the formats' tests.
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { startedStore } from '../../fleet/list/testing/fleetFixtures';
import { fakeMap } from '../../fleet/map/markers/testing/fakeMaps';
import { endInteractions } from '../../fleet/map/view/testing/interactions';
import { CrMap } from './CrMap';
import { installAddressService } from './testing/addressService';
import { loadedView, mapInputs } from './testing/mapInputs';
import { readDay, readOffences } from './testing/reportDay';

jest.mock('../../platform/maps', () =>
  jest.requireActual('../../fleet/map/markers/testing/fakeMaps'),
);
jest.mock('../../platform/interactions', () =>
  jest.requireActual('../../fleet/map/view/testing/interactions'),
);
jest.mock('../../platform/badge', () => ({ badge: { setCount: jest.fn(async () => {}) } }));
// Reached through the fleet's public face; the Android preset cannot load the push module.
jest.mock('../../platform/push', () => ({ push: {} }));

test('on Android too the day is framed with 175 at the bottom (the live map leaves 475); discs stand by their centre', async () => {
  fakeMap.reset();
  installAddressService();
  const store = await startedStore();
  await render(
    <Provider store={store}>
      <CrMap {...mapInputs(loadedView(readDay(), readOffences()))} />
    </Provider>,
  );
  await act(() => fakeMap.events.onMapReady?.());
  await act(() => endInteractions());

  expect(fakeMap.fits.map((fit) => fit.options)).toEqual([
    { edgePadding: { top: 75, right: 75, bottom: 175, left: 75 }, animated: false },
  ]);
  expect(fakeMap.markers.get('marker:arr:2019-03-04T06:10:00Z')?.anchor).toEqual({
    x: 0.5,
    y: 0.5,
  });
  // The offence pin keeps Android's own anchor, the middle of its bottom edge: its tip.
  expect(fakeMap.markers.get('marker:events11')?.anchor).toBeUndefined();
});
