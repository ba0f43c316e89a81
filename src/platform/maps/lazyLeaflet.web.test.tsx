/*
 * Renders the browser map with one marker and follows it from the first synchronous render to the
 * loaded Leaflet map. The tile data request is stubbed, so the outcome depends only on the library
 * loading and the marker then being drawn.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';

import { MapView, Marker } from './index.web';
import { home, homeRegion } from './testing/fleetLook';
import { acceptCanvasDrawing, giveMapsASize } from './testing/jsdomMap.web';

beforeEach(() => {
  giveMapsASize();
  acceptCanvasDrawing();
  // Any request gets an empty but valid feature collection, so nothing reaches the network.
  global.fetch = jest.fn(async () => ({
    ok: true,
    status: 200,
    json: async () => ({ type: 'FeatureCollection', features: [] }),
  })) as unknown as typeof fetch;
});

afterEach(() => jest.restoreAllMocks());

test('the map library loads with the first map: an empty area first, then the map and its markers', async () => {
  const { container } = render(
    <MapView initialRegion={homeRegion} testID="the-map" accessibilityLabel="Map">
      <Marker coordinate={home}>
        <Text>Truck</Text>
      </Marker>
    </MapView>,
  );
  expect(screen.getByTestId('the-map')).toBeTruthy();
  // Checked without awaiting anything, while the library is still loading.
  expect(container.querySelector('.leaflet-container')).toBeNull();
  expect(screen.queryByText('Truck')).toBeNull();

  // A cold cache transforms the whole map library first.
  await waitFor(() => expect(container.querySelector('.leaflet-container')).not.toBeNull(), {
    timeout: 20_000,
  });
  expect(await screen.findByText('Truck')).toBeTruthy();
});
