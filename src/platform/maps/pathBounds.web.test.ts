/*
 * Feeds SVG path strings to pathBounds and compares the box, or the null, that comes back.
 */
import { pathBounds } from './pathBounds.web';

describe('pathBounds', () => {
  test.each([
    ['absolute lines', 'M49 40 L66 71 L49 63 L32 71 Z', { minX: 32, minY: 40, maxX: 66, maxY: 71 }],
    [
      'relative lines and pairs after a move',
      'm10 10 5 0 v5 h-5 z',
      { minX: 10, minY: 10, maxX: 15, maxY: 15 },
    ],
    ['curve control points', 'M0 0 C0 -10 20 -10 20 0', { minX: 0, minY: -10, maxX: 20, maxY: 0 }],
    ['arc radius', 'M10 10 A5 5 0 0 1 20 10', { minX: 5, minY: 5, maxX: 25, maxY: 15 }],
    ['numbers without spaces', 'M1-2L3.5.5', { minX: 1, minY: -2, maxX: 3.5, maxY: 0.5 }],
  ])('%s', (_case, path, box) => {
    expect(pathBounds(path)).toEqual(box);
  });

  // No points at all, a move one number short of its pair, numbers before any command, and a
  // letter that is no known command.
  test.each([[''], ['M10'], ['10 10'], ['M0 0 X 4 4']])('unreadable path %p gives null', (path) => {
    expect(pathBounds(path)).toBeNull();
  });
});
