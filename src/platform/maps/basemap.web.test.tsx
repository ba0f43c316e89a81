/*
 * Checks the basemap at three levels: drawn by a whole MapView, parsed on its own, and as a layer
 * on a bare Leaflet map that switches between tiles and streets. Fetch is replaced by a mock that
 * answers with a small collection, while Leaflet's layers are real and are counted on the map.
 * MapView keeps its Leaflet map to itself, so a spy on setView is the way to reach it. Loaded
 * basemaps are shared across the page and are therefore forgotten before each test.
 */
import { act, render as renderUi, screen, waitFor } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import * as L from 'leaflet';

import { appConfig } from '../../config';
import { forgetBasemaps, parseBasemap } from './basemapData.web';
import { createBasemapLayer } from './basemapLayer.web';
import { MapView } from './leafletFacility.web';
import { MapSourceProvider } from './mapSource';
import type { MapType, Region } from './types';
import { acceptCanvasDrawing, giveMapsASize } from './testing/jsdomMap.web';

// The source the app's root hands down from the settings (no tile addresses: the basemap).
const source = {
  tiles: { standard: null, hybrid: null },
  geoJsonUrl: `${appConfig.gisEndPoint}/basemap.geojson`,
};
const WithSource = ({ children }: { children: ReactNode }) => (
  <MapSourceProvider source={source}>{children}</MapSourceProvider>
);
/**
 * As a wrapper, the provider also surrounds what a later rerender shows.
 */
const render = (ui: ReactElement) => renderUi(ui, { wrapper: WithSource });

/**
 * Coordinates are in GeoJSON order, longitude before latitude; Region and setView take them the
 * other way round.
 */
const street = (name: string, kind: string, coordinates: number[][]) => ({
  type: 'Feature',
  geometry: { type: 'LineString', coordinates },
  properties: { name, kind },
});
const destination = (name: string, kind: string, coordinates: number[]) => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates },
  properties: { name, kind },
});

/**
 * Two streets and one destination. One street's name is written as markup, to show that names are
 * displayed literally.
 */
const basemap = {
  type: 'FeatureCollection',
  features: [
    street('Avenue Andrianampoinimerina', 'avenue', [
      [47.53, -18.91],
      [47.535, -18.911],
      [47.54, -18.912],
    ]),
    street('<img src=x onerror=alert(1)>', 'lane', [
      [47.536, -18.915],
      [47.537, -18.914],
    ]),
    destination('Marché Analakely', 'market', [47.5355, -18.9125]),
  ],
};

const closeUp: Region = {
  latitude: -18.912,
  longitude: 47.535,
  latitudeDelta: 0.004,
  longitudeDelta: 0.004,
};
const farAway: Region = { ...closeUp, latitudeDelta: 2, longitudeDelta: 2 };

/**
 * Carries just the parts of a response that the loader reads.
 */
function answer(body: unknown, status = 200) {
  return { ok: status >= 200 && status < 300, status, json: async () => body } as Response;
}

let fetchMock: jest.Mock;
let setView: jest.SpyInstance;

// Without forgetBasemaps a test would get the basemap loaded by an earlier one, and the fetch
// counts would be wrong. The setView spy still calls the real method and merely records the map it
// was called on.
beforeEach(() => {
  giveMapsASize();
  acceptCanvasDrawing();
  forgetBasemaps();
  fetchMock = jest.fn(async () => answer(basemap));
  global.fetch = fetchMock as unknown as typeof fetch;
  setView = jest.spyOn(L.Map.prototype, 'setView');
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The map of the latest setView call, so after a second render it is the second map. One call must
 * have been made before.
 */
function currentMap(): L.Map {
  return setView.mock.contexts.at(-1) as L.Map;
}

/**
 * Leaflet also visits the members of a layer group that is on the map, so casings and fills both
 * count; circle markers are not polylines and are left out.
 */
function lines(map: L.Map) {
  const found: L.Polyline[] = [];
  map.eachLayer((layer) => {
    if (layer instanceof L.Polyline) found.push(layer);
  });
  return found;
}

/**
 * The basemap arrives through a promise, so the lines appear some time after the render.
 */
async function drawn() {
  await waitFor(() => expect(lines(currentMap()).length).toBeGreaterThan(0));
}

describe("the service's basemap (no tile addresses set)", () => {
  test('is fetched once from the GIS address and drawn: a casing and a fill per street, a dot per destination', async () => {
    render(<MapView initialRegion={closeUp} />);
    await drawn();
    expect(fetchMock).toHaveBeenCalledWith(`${appConfig.gisEndPoint}/basemap.geojson`);
    // Two streets, each with a casing and a fill.
    expect(lines(currentMap())).toHaveLength(4);
    let dots = 0;
    currentMap().eachLayer((layer) => {
      if (layer instanceof L.CircleMarker) dots++;
    });
    expect(dots).toBe(1);
    render(<MapView initialRegion={closeUp} />);
    await drawn();
    // The second map was drawn from the promise that the first one left behind.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  test.each<[MapType, MapType]>([
    ['standard', 'hybrid'],
    ['hybrid', 'standard'],
  ])('switching from %s to %s restyles the same drawing', async (from, to) => {
    const view = render(<MapView initialRegion={closeUp} mapType={from} />);
    await drawn();
    const map = currentMap();
    // Copies the values out, because the switch changes the same layers in place and a kept
    // reference would show the new look on both sides.
    const look = () => ({
      ground: map.getContainer().style.backgroundColor,
      roads: lines(map).map((line) => line.options.color),
      labels: screen.getAllByText('Avenue Andrianampoinimerina').map((label) => label.className),
    });
    const before = look();
    const layers = lines(map);
    view.rerender(<MapView initialRegion={closeUp} mapType={to} />);
    // Read without waiting: the basemap is already loaded, so the switch takes effect at once.
    const after = look();
    expect(after.ground).not.toBe(before.ground);
    expect(after.roads).not.toEqual(before.roads);
    expect(after.labels).toEqual(
      before.labels.map(() => `velmora-map-label velmora-map-label-${to}`),
    );
    expect(lines(map)).toEqual(layers);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  test('street and place names show close up as plain text, and not from afar', async () => {
    render(<MapView initialRegion={closeUp} />);
    await drawn();
    // About 1.1 km long: named twice; the short lane once.
    expect(screen.getAllByText('Avenue Andrianampoinimerina')).toHaveLength(2);
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(screen.getByText('Marché Analakely')).toBeTruthy();
    // No element was made from the markup in the name.
    expect(document.querySelector('img')).toBeNull();
    act(() => {
      // Zoom 10 is below both label limits, 15 for streets and 16 for destinations. Without
      // animation the zoom ends inside this call, and the labels are gone when it returns.
      currentMap().setView([farAway.latitude, farAway.longitude], 10, { animate: false });
    });
    expect(screen.queryByText('Avenue Andrianampoinimerina')).toBeNull();
    expect(screen.queryByText('Marché Analakely')).toBeNull();
  });

  // The three cases fail at different points: the status check, the parser and the request itself.
  test.each([
    ['an error status', () => answer({}, 500)],
    ['a body that is no feature collection', () => answer({ type: 'Feature' })],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('after %s the map stays usable and the next map asks again', async (_case, failure) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Applies to the first request alone; the second map gets the usual answer.
    fetchMock.mockImplementationOnce(failure);
    const onMapReady = jest.fn();
    render(<MapView initialRegion={closeUp} onMapReady={onMapReady} />);
    await waitFor(() => expect(warn).toHaveBeenCalledWith('basemap', expect.any(String)));
    // The map reports itself ready although its basemap failed.
    expect(onMapReady).toHaveBeenCalledTimes(1);
    expect(lines(currentMap())).toHaveLength(0);
    render(<MapView initialRegion={closeUp} />);
    await drawn();
    // A failed load is not kept, so the second map sends its own request.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  test('leaving the map right after a zoom raises no error from a queued redraw', async () => {
    const errors = jest.spyOn(console, 'error');
    const view = render(<MapView initialRegion={closeUp} />);
    await drawn();
    act(() => {
      currentMap().setView([closeUp.latitude, closeUp.longitude], 12, { animate: false });
    });
    view.unmount();
    // Real time, so that a redraw queued for a coming frame would run after the unmount and could
    // log its error.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    expect(errors).not.toHaveBeenCalled();
  });

  test('an answer that arrives after the map has gone is dropped', async () => {
    // Replaced by the promise's own resolve once the map asks for the basemap, which lets the test
    // choose when the answer comes.
    let release: (response: Response) => void = () => {};
    fetchMock.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const view = render(<MapView initialRegion={closeUp} />);
    // Taken before the unmount, as the check at the end looks at the map that has gone.
    const map = currentMap();
    view.unmount();
    await act(async () => release(answer(basemap)));
    expect(lines(map)).toHaveLength(0);
  });
});

describe('parsing the basemap', () => {
  // Each row holds a feature and the streets and destinations expected from it. The second line
  // keeps two usable points of three and so remains a street; a point without properties is kept
  // with an empty name.
  test.each([
    ['a line of one point', street('A', 'street', [[47.5, -18.9]]), 0, 0],
    [
      'a line with a point out of range',
      street('B', 'street', [
        [47.5, -18.9],
        [47.6, -18.9],
        [500, 1],
      ]),
      1,
      0,
    ],
    ['a point without numbers', destination('C', 'shop', ['x', 'y'] as never), 0, 0],
    ['a polygon', { type: 'Feature', geometry: { type: 'Polygon', coordinates: [] } }, 0, 0],
    [
      'a feature without properties',
      { type: 'Feature', geometry: { type: 'Point', coordinates: [47.5, -18.9] } },
      0,
      1,
    ],
    ['no feature at all', null, 0, 0],
  ])('%s: kept only when it can be drawn', (_case, feature, streets, destinations) => {
    const parsed = parseBasemap({ type: 'FeatureCollection', features: [feature] });
    expect([parsed.streets.length, parsed.destinations.length]).toEqual([streets, destinations]);
  });

  // The longitude of 500 is beyond 180, so the middle point is dropped and its neighbours are
  // joined.
  test('a street keeps its usable points in order', () => {
    const parsed = parseBasemap({
      type: 'FeatureCollection',
      features: [
        street('B', 'street', [
          [47.5, -18.9],
          [500, 1],
          [47.6, -18.8],
        ]),
      ],
    });
    expect(parsed.streets[0]).toEqual({
      name: 'B',
      kind: 'street',
      coordinates: [
        [47.5, -18.9],
        [47.6, -18.8],
      ],
    });
  });
});

describe('tiles from the settings', () => {
  const tiles = {
    standard: 'https://tiles.example/standard/{z}/{x}/{y}.png',
    hybrid: 'https://tiles.example/hybrid/{z}/{x}/{y}.png',
  };

  // A map without React; it needs a view before layers can be drawn on it.
  function bareMap(): L.Map {
    const element = document.createElement('div');
    document.body.appendChild(element);
    return L.map(element).setView([closeUp.latitude, closeUp.longitude], 15);
  }

  // Leaflet keeps a tile layer's address template in a private field, hence the cast.
  function tileTemplates(map: L.Map): string[] {
    const found: string[] = [];
    map.eachLayer((layer) => {
      if (layer instanceof L.TileLayer) found.push((layer as unknown as { _url: string })._url);
    });
    return found;
  }

  test('each map type shows its own tiles and the service basemap is not fetched', () => {
    const map = bareMap();
    const layer = createBasemapLayer(map, { tiles, geoJsonUrl: 'unused' }, 'hybrid');
    expect(tileTemplates(map)).toEqual([tiles.hybrid]);
    layer.setMapType('standard');
    expect(tileTemplates(map)).toEqual([tiles.standard]);
    layer.remove();
    expect(tileTemplates(map)).toEqual([]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('a map type without tiles draws the service basemap instead', async () => {
    const map = bareMap();
    const layer = createBasemapLayer(
      map,
      {
        tiles: { standard: tiles.standard, hybrid: null },
        geoJsonUrl: 'https://gis.example/basemap.geojson',
      },
      'standard',
    );
    layer.setMapType('hybrid');
    // The tiles go at once, before the basemap has been fetched.
    expect(tileTemplates(map)).toEqual([]);
    await waitFor(() => expect(lines(map)).toHaveLength(4));
    layer.setMapType('standard');
    expect(tileTemplates(map)).toEqual([tiles.standard]);
    // The streets are taken off the map when the tiles return.
    expect(lines(map)).toHaveLength(0);
  });
});
