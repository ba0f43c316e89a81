/*
 * Checks the position rules against worked values, on whichever platform the test run reports.
 */
import { Platform } from 'react-native';

import { crossBottom, isValidPoint, positionRegion } from './positionRules';

test(`on ${Platform.OS} the cross's bottom edge stands where the map draws its centre`, () => {
  // Half of 800 is 400, less 28 on Android or 17.5 elsewhere.
  expect(crossBottom(800)).toBe(Platform.OS === 'android' ? 372 : 382.5);
});

test('the spans follow the window shape', () => {
  // The ratio 400 / 800 halves the longitude span: 0.005 × 0.5 = 0.0025.
  expect(positionRegion({ latitude: 1, longitude: 2 }, 400, 800)).toEqual({
    latitude: 1,
    longitude: 2,
    latitudeDelta: 0.005,
    longitudeDelta: 0.0025,
  });
});

test.each([
  [{ latitude: 90, longitude: -180 }, true],
  [{ latitude: 90.5, longitude: 0 }, false],
  [{ latitude: 0, longitude: 181 }, false],
  [{ latitude: Number.NaN, longitude: 0 }, false],
])('%j is a valid point: %s', (point, valid) => {
  expect(isValidPoint(point)).toBe(valid);
});
