import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';

import { mapTiles } from '../../../config';
import { setLocaleForTests } from '../../../i18n';
import { MapSourceProvider, type MapSource } from '../../../platform/maps';
import { giveMapsASize, recordCanvasDrawing } from '../../../platform/maps/testing/jsdomMap.web';
import { setZoomSelected } from '../../../store/actions';
import { startedStore } from '../../list/testing/fleetFixtures';
import { NO_ZOOM_SELECTED } from './cameraState';
import { feedOf, liveTable, vehicle } from './testing/fleet';
import { TrackableMapView } from './TrackableMapView';

jest.mock('../../../platform/badge', () => ({ badge: { setCount: jest.fn(async () => {}) } }));

// The real browser map (Leaflet in jsdom): markers are our own elements on the page. Its ground
// comes from the settings, as the app's root hands it down.
const mapSource: MapSource = { tiles: mapTiles, language: 'en' };

const FLEET = liveTable(
  vehicle('TRB-01', { name: 'Hilux', heading: 90 }),
  vehicle('TRB-02', { name: 'Kangoo', latitude: -18.95, longitude: 47.56, movement: 'parked' }),
);

/** The element the map places (and turns) a marker's drawing with. */
function placedDrawing(element: HTMLElement): HTMLElement {
  let node: HTMLElement | null = element;
  while (node && !node.style.transform.includes('translate')) node = node.parentElement;
  if (!node) throw new Error('the drawing is not placed on the map');
  return node;
}

beforeEach(() => {
  setLocaleForTests('en-US');
  giveMapsASize();
  // The fleet layer draws on a canvas.
  recordCanvasDrawing();
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('on the web the vehicles are buttons on the map; a press follows the iOS rule and selects', async () => {
  const store = await startedStore();
  store.dispatch(setZoomSelected({ ...NO_ZOOM_SELECTED, trackable: true }));
  await act(async () => {
    render(
      <Provider store={store}>
        <MapSourceProvider source={mapSource}>
          <TrackableMapView
            feed={feedOf(FLEET, 'TRB-01')}
            selected="TRB-01"
            selectedTrackable={FLEET.get('TRB-01')}
            trace={[]}
            traceColors={[]}
            pois={[]}
            mapType="standard"
          />
        </MapSourceProvider>
      </Provider>,
    );
  });

  const hilux = screen.getByRole('button', { name: 'Hilux, Moving, selected' });
  expect(hilux.style.transform).toContain('rotate(90deg)');
  const bubble = placedDrawing(screen.getByText('Hilux'));
  expect(bubble.style.transform).not.toContain('rotate');
  expect(bubble.style.transform).toContain('60px');

  // The fleet layer draws on its next frame, with a hidden button per vehicle.
  const kangoo = await screen.findByRole('button', { name: 'Kangoo, Stopped' });
  await act(async () => {
    fireEvent.click(kangoo);
  });
  expect(store.getState().zoomSelected).toEqual(NO_ZOOM_SELECTED);
  expect(store.getState().trackableSelected).toBe('TRB-02');
});
