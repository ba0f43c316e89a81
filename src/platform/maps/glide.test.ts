/*
 * Checks the two pure functions behind marker glides: the position at a given time, and whether a
 * move is worth animating in a given view. Both take plain values, so no timer or map is needed
 * here.
 */
import { GLIDE_MS, glidePosition, isGlideVisible, type Viewport } from './glide';

const FROM = { latitude: -18.9, longitude: 47.5 };
const TO = { latitude: -18.8, longitude: 47.6 };

test('a glide starts where the marker is, eases out and ends exactly on the new position', () => {
  expect(glidePosition(FROM, TO, 0)).toEqual(FROM);
  // Half time is progress 0.5, eased to 1 - 0.5 * 0.5 = 0.75, so the 0.1 degree move has covered
  // 0.075.
  const half = glidePosition(FROM, TO, GLIDE_MS / 2);
  // Past the middle at half time: fast at first, then settling.
  expect(half.latitude).toBeCloseTo(-18.825);
  expect(half.longitude).toBeCloseTo(47.575);
  // Identity, not just equality: the end returns the target object itself, with no rounding left
  // over.
  expect(glidePosition(FROM, TO, GLIDE_MS)).toBe(TO);
  expect(glidePosition(FROM, TO, GLIDE_MS * 3)).toBe(TO);
});

// A view of 0.1 degree each way around FROM, drawn 400 by 800: 0.000125 degree per unit upwards.
const VIEW: Viewport = {
  region: { ...FROM, latitudeDelta: 0.1, longitudeDelta: 0.1 },
  width: 400,
  height: 800,
};
const UNKNOWN: Viewport = { region: null, width: 0, height: 0 };
const north = (degrees: number, from = FROM) => ({ ...from, latitude: from.latitude + degrees });
/**
 * 0.5 degree is beyond the 0.1 degree margin that counts as near the view.
 */
const FAR = north(0.5);

test.each([
  ['animated while the scale is not known', UNKNOWN, FROM, north(0.00001), true],
  ['animated across several screen units', VIEW, FROM, north(0.001), true],
  ['made at once under two screen units', VIEW, FROM, north(0.0002), false],
  ['made at once far outside the view', VIEW, FAR, north(0.01, FAR), false],
  ['animated into the view from outside it', VIEW, FAR, FROM, true],
])('a move is %s', (_case, viewport, from, to, glides) => {
  expect(isGlideVisible(from, to, viewport)).toBe(glides);
});
