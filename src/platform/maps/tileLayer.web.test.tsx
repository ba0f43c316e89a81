/*
 * Renders the web map in jsdom and reads back Leaflet's layers, panes and tile images to check the
 * ground under the drawings. Before each test the elements get a size, canvas calls are accepted
 * and setView is spied on; showMap then renders, waits for effects and finds the map through that
 * spy. The cases cover which tile addresses are used, when the layer is swapped or left out, and
 * what a failed tile leaves behind.
 */
import { act, render } from '@testing-library/react';
import * as L from 'leaflet';

import { MapView, Polyline } from './leafletFacility.web';
import { MapSourceProvider, type MapSource } from './mapSource';
import { home, homeRegion, near } from './testing/fleetLook';
import { acceptCanvasDrawing, giveMapsASize } from './testing/jsdomMap.web';
import type { MapType, Region } from './types';

// The settings as the app's root hands them down, on a made-up service.
const tiles = {
  standard: 'http://tiles.test/tiles/plan/{z}/{x}/{y}{r}.png?lang={lang}',
  hybrid: 'http://tiles.test/tiles/aerial/{z}/{x}/{y}{r}.png?lang={lang}',
};
const english: MapSource = { tiles, language: 'en' };

let setView: jest.SpyInstance;
beforeEach(() => {
  giveMapsASize();
  acceptCanvasDrawing();
  // The spy still runs the real setView; it is there to record which map each call was made on.
  setView = jest.spyOn(L.Map.prototype, 'setView');
});
afterEach(() => jest.restoreAllMocks());

function currentMap(): L.Map {
  // The contexts list holds the `this` of each setView call, so its last entry is the map whose
  // camera was set most recently.
  return setView.mock.contexts.at(-1) as L.Map;
}

function tileLayers(map: L.Map): L.TileLayer[] {
  const found: L.TileLayer[] = [];
  map.eachLayer((layer) => {
    if (layer instanceof L.TileLayer) found.push(layer);
  });
  return found;
}

function tileImages(map: L.Map): HTMLImageElement[] {
  return [...map.getContainer().querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
}

type Shown = { source: MapSource | null; mapType?: MapType; region?: Region };

async function showMap({ source, mapType = 'standard', region = homeRegion }: Shown) {
  const ui = (shown: Shown) => {
    const map = (
      <MapView initialRegion={shown.region ?? region} mapType={shown.mapType ?? mapType}>
        <Polyline coordinates={[home, near(0.001, 0.001)]} strokeColor="#00FF00" />
      </MapView>
    );
    // With a null source the map has no provider above it. Going between the two forms in a
    // rerender would change the root element's type, and React would build a new map instead of
    // updating this one.
    return shown.source ? <MapSourceProvider source={shown.source}>{map}</MapSourceProvider> : map;
  };
  const view = render(ui({ source, mapType, region }));
  // Lets effects and already resolved promises run before the map is looked up.
  await act(async () => {});
  return {
    map: currentMap(),
    rerender: async (next: Shown) => {
      // A map type or region left out of `next` falls back to the one showMap was first called
      // with.
      view.rerender(ui(next));
      await act(async () => {});
    },
  };
}

describe("the map's ground: the service's tiles", () => {
  test.each<[MapType, string, MapSource['language']]>([
    ['standard', 'plan', 'en'],
    ['hybrid', 'aerial', 'fr'],
    ['standard', 'plan', 'fr'],
  ])(
    '%s in %s: the %s tiles of the shown zoom, in the language given',
    async (type, style, lang) => {
      const { map } = await showMap({ source: { tiles, language: lang }, mapType: type });
      expect(tileLayers(map)).toHaveLength(1);
      // The map's zoom can be fractional, while tile addresses carry the whole zoom that Leaflet
      // rounds it to.
      const zoom = Math.round(map.getZoom());
      const sources = tileImages(map).map((image) => image.src);
      // With an empty list the loop below would pass without checking a single address.
      expect(sources.length).toBeGreaterThan(0);
      // jsdom is no retina screen: the 256-pixel tiles, no suffix.
      const address = new RegExp(
        `^http://tiles\\.test/tiles/${style}/${zoom}/\\d+/\\d+\\.png\\?lang=${lang}$`,
      );
      for (const src of sources) expect(src).toMatch(address);
    },
  );

  test('the tiles lie under our drawings: lines and markers, so no label of ours hides', async () => {
    const { map } = await showMap({ source: english });
    // The z-index may be set inline or come from a stylesheet. An undefined pane becomes NaN,
    // which fails the comparisons below.
    const stacking = (pane: HTMLElement | null | undefined) =>
      Number(pane?.style.zIndex || (pane && getComputedStyle(pane).zIndex));
    // The polyline from showMap is drawn on a canvas, so the pane around that canvas is the one
    // holding the lines.
    const linePane = map
      .getContainer()
      .querySelector('canvas')
      ?.closest<HTMLElement>('.leaflet-pane');
    const tilePane = tileLayers(map)[0]?.getPane();
    expect(tilePane).toBe(map.getPane('tilePane'));
    expect(stacking(tilePane)).toBeGreaterThan(0);
    expect(stacking(tilePane)).toBeLessThan(stacking(linePane));
    expect(stacking(tilePane)).toBeLessThan(stacking(map.getPane('markerPane')));
  });

  test('the map type and the language swap the layer; anything else keeps it and its tiles', async () => {
    const { map, rerender } = await showMap({ source: english });
    const first = tileLayers(map)[0];
    // A new source object with equal fields gives the same address, and the ground layer compares
    // addresses, so the first layer stays.
    await rerender({ source: { ...english }, mapType: 'standard' });
    expect(tileLayers(map)).toEqual([first]);

    const plainGround = map.getContainer().style.backgroundColor;
    // The language is part of the address: lang=en becomes lang=fr, so the old layer is removed
    // and another takes its place.
    await rerender({ source: { tiles, language: 'fr' } });
    const french = tileLayers(map);
    expect(french).toHaveLength(1);
    expect(french[0]).not.toBe(first);
    expect(tileImages(map).every((image) => image.src.endsWith('lang=fr'))).toBe(true);

    await rerender({ source: { tiles, language: 'fr' }, mapType: 'hybrid' });
    expect(tileImages(map).every((image) => image.src.includes('/tiles/aerial/'))).toBe(true);
    expect(map.getContainer().style.backgroundColor).not.toBe(plainGround);
  });

  test.each<[string, Shown]>([
    ['no source at all', { source: null }],
    [
      'no template for the map type',
      { source: { tiles: { ...tiles, hybrid: null }, language: 'en' }, mapType: 'hybrid' },
    ],
    [
      'an unusable template',
      { source: { tiles: { ...tiles, standard: '/t/{q}.png' }, language: 'en' } },
    ],
  ])('%s: no tiles, the plain background of the map type', async (_name, shown) => {
    // The unusable template logs a warning, which is silenced here; the other two rows have no
    // template to complain about.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { map } = await showMap(shown);
    expect(tileLayers(map)).toEqual([]);
    expect(map.getContainer().style.backgroundColor).not.toBe('');
    warn.mockRestore();
  });

  test('outside the zooms the service draws (10 to 19) no tile is asked for', async () => {
    // 20 degrees across the 400-pixel width means a world about 7200 pixels wide, which lies
    // between zoom 4 (4096) and zoom 5 (8192), well below the layer's minimum of 10.
    const wide: Region = { ...home, latitudeDelta: 20, longitudeDelta: 20 };
    const { map } = await showMap({ source: english, region: wide });
    expect(map.getZoom()).toBeLessThan(10);
    expect(tileImages(map)).toEqual([]);
  });

  test('a tile that fails to load keeps no picture: it stays hidden over the background', async () => {
    const { map } = await showMap({ source: english });
    const [failed, loaded] = tileImages(map);
    const asked = failed?.getAttribute('src');
    // The outcome of each load is played by hand: one tile gets an error event, the other a load
    // event.
    act(() => {
      failed?.dispatchEvent(new Event('error'));
      loaded?.dispatchEvent(new Event('load'));
    });
    expect(failed?.getAttribute('src')).toBe(asked);
    expect(failed?.classList.contains('leaflet-tile-loaded')).toBe(false);
    expect(loaded?.classList.contains('leaflet-tile-loaded')).toBe(true);
    // Leaflet's stylesheet hides a tile until it carries the leaflet-tile-loaded class, which a
    // failed tile does not receive.
    expect(getComputedStyle(failed!).visibility).toBe('hidden');
    expect(getComputedStyle(loaded!).visibility).not.toBe('hidden');
  });
});
