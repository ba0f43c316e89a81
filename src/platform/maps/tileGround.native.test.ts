/*
 * Checks nativeGround on the platform the tests run as, with the pixel ratio mocked: a usable tile
 * template gives the full tile settings, and anything else falls back to the platform's map.
 * Expectations that differ by platform hang on one flag, so the same cases serve iOS and Android.
 */
import { PixelRatio, Platform } from 'react-native';

import type { MapSource } from './mapSource';
import { nativeGround } from './tileGround.native';

const source: MapSource = {
  tiles: {
    standard: 'http://10.0.2.2:8080/tiles/plan/{z}/{x}/{y}{r}.png?lang={lang}',
    hybrid: 'http://10.0.2.2:8080/tiles/aerial/{z}/{x}/{y}{r}.png?lang={lang}',
  },
  language: 'fr',
};
const apple = Platform.OS === 'ios';

afterEach(() => jest.restoreAllMocks());

describe(`the ${Platform.OS} map's ground`, () => {
  test.each([
    { ratio: 3, suffix: '@2x', size: 512 },
    { ratio: 2, suffix: '@2x', size: 512 },
    { ratio: 1.5, suffix: '', size: 256 },
    { ratio: 1, suffix: '', size: 256 },
  ])('with tiles, pixel ratio $ratio: $size-pixel tiles, and the city never shows', (row) => {
    // The ratio is read during each nativeGround call, so the mock has to be in place first.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(row.ratio);
    expect(nativeGround(source, 'hybrid')).toEqual({
      // Android draws nothing of its own; iOS keeps a muted map that the tiles replace.
      mapType: apple ? 'mutedStandard' : 'none',
      maxZoomLevel: 19,
      tile: {
        urlTemplate: `http://10.0.2.2:8080/tiles/aerial/{z}/{x}/{y}${row.suffix}.png?lang=fr`,
        minimumZ: 10,
        maximumZ: 19,
        maximumNativeZ: 19,
        tileSize: row.size,
        shouldReplaceMapContent: apple,
      },
    });
  });

  test.each([
    { name: 'no source', given: null },
    {
      name: 'no template for the type',
      given: { ...source, tiles: { ...source.tiles, standard: null } },
    },
    {
      name: "a placeholder the phone's map cannot fill",
      given: { ...source, tiles: { ...source.tiles, standard: 'http://{s}.t.test/{z}/{x}/{y}' } },
    },
  ])('$name: the platform map of the chosen type, as without tiles', ({ given }) => {
    // The {s} row makes the template check log a warning; the mock keeps it out of the test
    // output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(nativeGround(given, 'standard')).toEqual({ mapType: 'standard', tile: null });
  });
});
