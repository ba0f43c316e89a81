/*
 * Exercises the live map under Android: the space a fit keeps at the bottom, which region changes
 * clear the selected zoom, and what a marker press does to it. A helper draws the map over the
 * store made anew before each test, reports it ready and ends the waiting interactions. The tests
 * then fire the fake map's handlers and read back the recorded fits, the markers and the store's
 * `zoomSelected`. Props and feed stay as first drawn, so a selection written to the store does not
 * return to the map.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';

import { setLocaleForTests } from '../../../i18n';
import { setZoomSelected, trackableZoom } from '../../../store/actions';
import type { ZoomSelection } from '../../../store/records';
import { startedStore } from '../../list/testing/fleetFixtures';
import { fakeMap } from '../markers/testing/fakeMaps';
import { NO_ZOOM_SELECTED } from './cameraState';
import { endInteractions } from './testing/interactions';
import { feedOf, liveTable, vehicle } from './testing/fleet';
import { TrackableMapView } from './TrackableMapView';

// Jest lifts these calls above the imports, so each factory loads its fake itself. The component's
// map and the `fakeMap` imported here come from one module, which lets a test fire the handlers
// the component registered.
jest.mock('../../../platform/maps', () => jest.requireActual('../markers/testing/fakeMaps'));
jest.mock('../../../platform/interactions', () => jest.requireActual('./testing/interactions'));
jest.mock('../../../platform/badge', () => ({ badge: { setCount: jest.fn(async () => {}) } }));

type Store = Awaited<ReturnType<typeof startedStore>>;

const HILUX_AT = { latitude: -18.9, longitude: 47.5 };
const FLEET = liveTable(
  vehicle('TRB-01', { ...HILUX_AT, name: 'Hilux' }),
  vehicle('TRB-02', { latitude: -18.95, longitude: 47.56, name: 'Kangoo' }),
);
const REGION = { ...HILUX_AT, latitudeDelta: 0.02, longitudeDelta: 0.02 };
const only = (mode: keyof ZoomSelection): ZoomSelection => ({ ...NO_ZOOM_SELECTED, [mode]: true });

let store: Store;

/**
 * The trace is empty, so there is no end of trace for the camera to follow and the recorded fits
 * come from zoom requests alone.
 */
async function shown(selected: string | null) {
  await render(
    <Provider store={store}>
      <TrackableMapView
        feed={feedOf(FLEET, selected)}
        selected={selected}
        selectedTrackable={selected === null ? undefined : FLEET.get(selected)}
        trace={[]}
        traceColors={[]}
        pois={[]}
        mapType="standard"
      />
    </Provider>,
  );
  await act(() => fakeMap.events.onMapReady?.());
  await act(() => endInteractions());
}

const regionChangeEnds = () => act(() => fakeMap.events.onRegionChangeComplete?.(REGION));

beforeEach(async () => {
  setLocaleForTests('en-US');
  fakeMap.reset();
  store = await startedStore();
});

test('the map runs as on Android', () => {
  expect(Platform.OS).toBe('android');
});

test('from the list’s map button: the fit keeps 475 at the bottom and its own region change is absorbed', async () => {
  store.dispatch(setZoomSelected(only('trackables')));
  await shown(null);
  expect(fakeMap.fits.map((fit) => fit.options?.edgePadding)).toEqual([
    { top: 75, right: 120, bottom: 475, left: 120 },
  ]);

  await regionChangeEnds();
  expect(store.getState().zoomSelected).toEqual(only('trackables'));
  // All-vehicles mode: later region changes keep the selection too.
  await regionChangeEnds();
  expect(store.getState().zoomSelected).toEqual(only('trackables'));
});

test('a hand pan after a vehicle zoom makes every button available again once it completes', async () => {
  await shown('TRB-01');
  await regionChangeEnds();
  await act(() => store.dispatch(trackableZoom(true)));
  store.dispatch(setZoomSelected(only('trackable')));
  await act(() => endInteractions());
  expect(fakeMap.fits.at(-1)?.options?.edgePadding).toEqual({
    top: 75,
    right: 75,
    bottom: 475,
    left: 75,
  });
  // The first region change after the fit belongs to the fit and must not clear the mode; only the
  // one that completes after the drag below does.
  await regionChangeEnds();
  expect(store.getState().zoomSelected).toEqual(only('trackable'));

  await act(() => fakeMap.events.onPanDrag?.());
  await regionChangeEnds();
  expect(store.getState().zoomSelected).toEqual(NO_ZOOM_SELECTED);
});

test('pressing a vehicle marker selects it and leaves the selected zoom alone', async () => {
  await shown('TRB-01');
  store.dispatch(setZoomSelected(only('trackable')));
  await fireEvent.press(screen.getByRole('button', { name: 'Kangoo, Moving' }));
  // Only the store changes: the `selected` prop is still TRB-01, which is why its name bubble can
  // be examined below.
  expect(store.getState().trackableSelected).toBe('TRB-02');
  expect(store.getState().zoomSelected).toEqual(only('trackable'));
  // Google's map takes the bubble by its anchor alone.
  expect(fakeMap.markers.get('TRB-01:name')?.anchor).toEqual({ x: -0.1, y: 1.5 });
  expect(fakeMap.markers.get('TRB-01:name')?.centerOffset).toBeUndefined();
  // Spreading the actual bubble into the expected one makes every other field equal to itself, so
  // the anchor alone is compared.
  expect(fakeMap.layer?.look.bubble).toEqual({
    ...fakeMap.layer?.look.bubble,
    anchor: { x: -0.1, y: 1.5 },
  });
  expect(fakeMap.layer?.look.bubble.centerOffset).toBeUndefined();
});
