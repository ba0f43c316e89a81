/*
 * Checks the colour given to each point's speed, on both sides of two thresholds and for missing
 * speeds.
 */
import type { TrackPoint } from '../../data/types';
import { trackColors } from './trackColors';

/**
 * Leaves the speed field out when undefined, since a missing speed and a null one get different
 * colours.
 */
const at = (speed?: number | null): TrackPoint =>
  speed === undefined ? { coordinates: [47.5, -18.9] } : { coordinates: [47.5, -18.9], speed };

test.each([
  [70, '#FF3600'],
  [66, '#FF3600'],
  [65.9, '#FF5900'],
  [undefined, '#000000'],
  [-1, '#000000'],
  [null, '#99E519'],
  [0, '#99E519'],
  [5.9, '#99E519'],
  [6, '#AAE915'],
])('a point at %p km/h is drawn %s', (speed, colour) => {
  expect(trackColors([at(speed)])).toEqual([colour]);
});

test('one colour per point, in order; no point, no colour', () => {
  expect(trackColors([at(70), at(), at(null)])).toEqual(['#FF3600', '#000000', '#99E519']);
  expect(trackColors([])).toEqual([]);
});
