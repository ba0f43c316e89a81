/*
 * Follows the choice of map background from the preferences screen through the store to the live
 * map, with the real screens, menu and scene router. The map itself is a mocked component, so the
 * background is read from the props of its last call. The single test walks one path: the first
 * background, a choice made on the preferences screen, then a change dispatched while the map is
 * on show.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { MapScreen } from '../fleet/map/screen/MapScreen';
import { mapWorld } from '../fleet/map/screen/testing/mapWorld';
import { TrackableMapView } from '../fleet/map/view';
import { createSceneTable, NavigatorProvider, SceneRouter } from '../navigation';
import { testNavigator } from '../navigation/testing/testNavigator';
import { setMapBackground } from '../store/actions';
import { PreferencesScreen } from './PreferencesScreen';
import { SideMenuContent } from './SideMenuContent';
import { finishInteractions } from './testing/queuedInteractions';

jest.mock('../platform/interactions', () => jest.requireActual('./testing/queuedInteractions'));
jest.mock('../platform/badge', () => ({ badge: { setCount: jest.fn(async () => {}) } }));
jest.mock('../platform/push', () => ({ push: {} }));
// The map stands in as a plain view that keeps what it was given.
jest.mock('../fleet/map/view', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native');
  // The real module is spread first and two components are then replaced, so its other exports
  // still work. The map is a jest.fn because its calls are what shownMapType reads.
  return {
    ...jest.requireActual('../fleet/map/view'),
    TrackableMapView: jest.fn(() => <View testID="trackable-map-view" />),
    ZoomButtons: jest.fn(() => null),
  };
});

const scenes = createSceneTable({ MapScreen, PreferencesScreen });

/**
 * Gives undefined as long as the map has not been drawn.
 */
function shownMapType() {
  return jest.mocked(TrackableMapView).mock.lastCall?.[0].mapType;
}

async function theApp() {
  const navigator = testNavigator({ isRegistered: scenes.isRegistered });
  const { store } = await mapWorld({ navigator });
  await render(
    <Provider store={store}>
      <NavigatorProvider navigator={navigator}>
        <SceneRouter scenes={scenes} menu={<SideMenuContent />} />
      </NavigatorProvider>
    </Provider>,
  );
  return { store, navigator };
}

test('the live map takes its background from the store: hybrid at first, then the choice', async () => {
  const { store, navigator } = await theApp();
  await act(() => navigator.showScene('MapScreen', { buttonCarte: true }));
  // The map is drawn with the screen, before any frame of the feed.
  expect(TrackableMapView).toHaveBeenCalled();
  expect(shownMapType()).toBe('hybrid');

  await act(() => navigator.showScene('PreferencesScreen'));
  await fireEvent.press(screen.getByRole('radio', { name: 'Plan' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Map of the vehicles' }));
  // Runs the work queued by the presses before the map is looked for.
  await act(() => finishInteractions());

  expect(screen.getByTestId('trackable-map-view')).toBeOnTheScreen();
  expect(shownMapType()).toBe('standard');

  // A map already shown follows the store when it is next drawn.
  await act(() => {
    // The action takes the name of a choice, while the map receives the store's type: "Satellite"
    // arrives as "hybrid", just as "Plan" arrived as "standard".
    store.dispatch(setMapBackground('Satellite'));
  });
  expect(shownMapType()).toBe('hybrid');
});
