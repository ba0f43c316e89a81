/*
 * Checks when the camera should move and where to, using plain regions and no map. A null result
 * means the camera stays put.
 */
import { followRegion } from './follow';

/**
 * Half of each span is the free box, so the marker may stray 0.005° north or south and 0.0025°
 * east or west: 0.0049° north stays inside, 0.0051° does not.
 */
const view = { latitude: -18.9, longitude: 47.5, latitudeDelta: 0.02, longitudeDelta: 0.01 };

describe('the camera following the replay', () => {
  test.each([
    ['in the middle: no move', { latitude: -18.9, longitude: 47.5 }, false],
    [
      'near the middle box’s edge, inside: no move',
      { latitude: -18.8951, longitude: 47.5024 },
      false,
    ],
    [
      'past the box to the north: centred on the marker',
      { latitude: -18.8949, longitude: 47.5 },
      true,
    ],
    [
      'past the box to the west: centred on the marker',
      { latitude: -18.9, longitude: 47.4974 },
      true,
    ],
    ['far outside: centred on the marker', { latitude: 10, longitude: 10 }, true],
  ])('%s', (_case, at, moves) => {
    const target = followRegion(view, at);
    if (!moves) expect(target).toBeNull();
    else expect(target).toEqual({ ...view, ...at });
  });

  test('the short way round counts across the antimeridian', () => {
    // The plain difference is -359.998°; wrapped, it is 0.002°, well within the box's 0.005°.
    const pacific = { latitude: 0, longitude: 179.999, latitudeDelta: 0.02, longitudeDelta: 0.02 };
    expect(followRegion(pacific, { latitude: 0, longitude: -179.999 })).toBeNull();
  });

  test.each([
    ['unknown', null],
    ['without spans', { ...view, latitudeDelta: 0 }],
    ['unreadable', { ...view, latitude: Number.NaN }],
  ])('no move while the view is %s', (_case, region) => {
    // The marker is far away on purpose: a usable view would move, so null can only come from the
    // region.
    expect(followRegion(region, { latitude: 10, longitude: 10 })).toBeNull();
  });
});
