/*
 * Runs the whole map screen over the fake map to check how vehicles are selected, grouped and
 * fanned out. `shownMap` builds the store and router, renders the screen, then gives the map a
 * size and a region. After that, presses go through the fake layer's buttons and results are read
 * from the store, the layer's labels and the recorded camera moves.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { setLocaleForTests } from '../../../i18n';
import { NavigatorProvider } from '../../../navigation';
import type { Trackable } from '../../data/types';
import { fakeMap } from '../markers/testing/fakeMaps';
import { vehicle } from '../view/testing/fleet';
import { MapScreen } from './MapScreen';
import { mapWorld } from './testing/mapWorld';

// The whole screen over the stand-in map: its fleet layer draws each marker as a button.
jest.mock('../../../platform/maps', () => jest.requireActual('../markers/testing/fakeMaps'));
jest.mock('../../../platform/interactions', () =>
  jest.requireActual('../view/testing/interactions'),
);
jest.mock('../../../platform/badge', () => ({ badge: { setCount: jest.fn(async () => {}) } }));

const SPOT = { latitude: -18.91368, longitude: 47.53613 };
/**
 * At the `TOWN` region 390 units show 0.05 degrees, so 0.002 degrees is about 16 units: close
 * enough to be grouped, yet still separable by zooming.
 */
const NEAR = { latitude: SPOT.latitude, longitude: SPOT.longitude + 0.002 };
/**
 * About 0.064 degrees east of the spot, or roughly 500 units at the same zoom, so it stays out of
 * the spot's group.
 */
const FAR = { latitude: -18.95, longitude: 47.6 };
const TOWN = { ...SPOT, latitudeDelta: 0.05, longitudeDelta: 0.05 };

/**
 * `buttonCarte` follows the selection: true when the map opens with no vehicle selected.
 */
async function shownMap(trackables: readonly Trackable[], selected: string | null) {
  const world = await mapWorld({ trackables, selected });
  world.navigator.showScene('MapScreen');
  await render(
    <Provider store={world.store}>
      <NavigatorProvider navigator={world.navigator}>
        <MapScreen buttonCarte={selected === null} />
      </NavigatorProvider>
    </Provider>,
  );
  // The map's area is laid out, then a camera move ends on the town.
  const area = screen.getByTestId('map').parent;
  // Narrows the type for the event below and fails with a clear message if the tree changes.
  if (area === null) throw new Error('the map has no area');
  await fireEvent(area, 'layout', { nativeEvent: { layout: { width: 390, height: 700 } } });
  // The fake map never raises events by itself, so the test plays the end of the camera move
  // through the handlers recorded at the last render.
  await act(() => fakeMap.events.onRegionChangeComplete?.(TOWN));
  return world;
}

/**
 * Labels come in the layer's drawing order, so the comparisons below check order as well as
 * content.
 */
const layerLabels = () =>
  screen
    .getByTestId('fleet-layer')
    .children.map((child) => (typeof child === 'string' ? child : child.props.accessibilityLabel));

beforeEach(() => {
  // `waitFor` moves this fake clock forward while it polls, so timed updates are reached without
  // real waiting.
  jest.useFakeTimers({ now: new Date() });
  setLocaleForTests('en-US');
  fakeMap.reset();
});

afterEach(() => jest.useRealTimers());

test('pressing a vehicle of the layer selects it: the header, its own marker, the layer without it', async () => {
  const { store } = await shownMap(
    [vehicle('TRB-01', { ...SPOT, name: 'Hilux' }), vehicle('TRB-02', { ...FAR, name: 'Kangoo' })],
    'TRB-01',
  );
  // The selected vehicle is missing from the layer because it has a marker of its own, found
  // further down by the label ending in 'selected'.
  expect(layerLabels()).toEqual(['Kangoo, Moving']);
  await fireEvent.press(screen.getByRole('button', { name: 'Kangoo, Moving' }));
  expect(store.getState().trackableSelected).toBe('TRB-02');
  await waitFor(() => expect(screen.getByRole('header')).toHaveTextContent('Kangoo'));
  expect(layerLabels()).toEqual(['Hilux, Moving']);
  expect(screen.getByRole('button', { name: 'Kangoo, Moving, selected' })).toBeOnTheScreen();
});

test('two parked on one spot: one group, which fans out when pressed; a new selection closes it', async () => {
  const { store } = await shownMap(
    [
      vehicle('TRB-01', { ...SPOT, name: 'Hilux' }),
      vehicle('TRB-02', { ...SPOT, name: 'Kangoo' }),
      vehicle('TRB-03', { ...FAR, name: 'L200' }),
    ],
    null,
  );
  // The lone vehicle comes first although it is last in the list; the group is drawn after it.
  expect(layerLabels()).toEqual(['L200, Moving', '2 vehicles, press to open']);
  await fireEvent.press(screen.getByRole('button', { name: '2 vehicles, press to open' }));
  expect(layerLabels()).toEqual(['L200, Moving', 'Hilux, Moving', 'Kangoo, Moving']);
  // Zooming cannot part two vehicles at the same coordinate, so the press must open the group in
  // place and leave the camera still.
  expect(fakeMap.moves).toEqual([]);

  await fireEvent.press(screen.getByRole('button', { name: 'L200, Moving' }));
  expect(store.getState().trackableSelected).toBe('TRB-03');
  // The group is closed again, and L200 has left the layer because it is now the selected vehicle.
  await waitFor(() => expect(layerLabels()).toEqual(['2 vehicles, press to open']));
});

test('a group of neighbours zooms the camera onto it', async () => {
  await shownMap(
    [vehicle('TRB-01', { ...SPOT, name: 'Hilux' }), vehicle('TRB-02', { ...NEAR, name: 'Kangoo' })],
    null,
  );
  await fireEvent.press(screen.getByRole('button', { name: '2 vehicles, press to open' }));
  expect(fakeMap.moves).toHaveLength(1);
  // A smaller span in degrees means a closer zoom than the town view.
  expect(fakeMap.moves[0]?.longitudeDelta).toBeLessThan(TOWN.longitudeDelta);
});
