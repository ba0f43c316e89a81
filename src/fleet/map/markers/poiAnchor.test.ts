import { poiTipAnchor } from './PoiMarkers';

// The pin's tip stands 2 units above the bottom of its 40-unit canvas.
test.each([
  [null, 0.95],
  [40, 0.95],
  [80, 0.975],
  [10, 0.95],
])('a place drawing %p high is anchored %p down', (height, y) => {
  expect(poiTipAnchor(height)).toEqual({ x: 0.5, y });
});
