/*
 * Checks both page calculations on a three-page pager 400 wide: the strict one answers null
 * between pages, the other picks a page for each offset tried.
 */
import { nearestPage, pageAtRest } from './pageAtRest';

describe('pageAtRest', () => {
  // Offset 401.5 lies 1.5 from page 1, beyond the tolerance of 1; 1200 would be page 3 and is
  // clamped to 2.
  test.each([
    [0, 0],
    [400, 1],
    [800, 2],
    [399.5, 1],
    [800.7, 2],
    [-20, null],
    [-0.5, 0],
    [200, null],
    [401.5, null],
    [1200, 2],
  ])('offset %p on 400-wide pages rests on %p', (offset, page) => {
    expect(pageAtRest(offset, 400, 3)).toBe(page);
  });

  test.each([
    [0, 400, 0],
    [Number.NaN, 400, 3],
    [0, 0, 3],
  ])('no page without pages, width or offset (%p, %p, %p)', (offset, width, count) => {
    expect(pageAtRest(offset, width, count)).toBeNull();
  });
});

describe('nearestPage', () => {
  test.each([
    [0, 0],
    [190, 0],
    [210, 1],
    [-50, 0],
    [5000, 2],
  ])('offset %p is nearest to page %p', (offset, page) => {
    expect(nearestPage(offset, 400, 3)).toBe(page);
  });
});
