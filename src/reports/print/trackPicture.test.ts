/*
 * Renders small tracks and reads the coordinates back out of the SVG text, so the checks cover the
 * finished picture rather than the projection's inner steps. Thinning is tested apart on plain
 * numbers, as it never looks inside the items.
 */
import type { LonLat, TrackPoint } from '../data/types';
import { PICTURE_HEIGHT, PICTURE_WIDTH, thinTrack, trackPicture } from './trackPicture';

const points = (...places: LonLat[]): TrackPoint[] =>
  places.map((coordinates) => ({ coordinates }));

/** The drawn line's width and height. */
function extent(svg: string): [number, number] {
  // The class picks the coloured line, not the white one under it. Without a match the empty text
  // parses to a pair with no y, so the height is NaN and the checks fail.
  const pairs = (/class="track-line" points="([^"]*)"/.exec(svg)?.[1] ?? '')
    .split(' ')
    .map((pair) => pair.split(',').map(Number) as [number, number]);
  const xs = pairs.map(([x]) => x);
  const ys = pairs.map(([, y]) => y);
  return [Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys)];
}

describe('the track picture', () => {
  test.each([
    // A square of 0.01° on the equator is square; at 60° south its width is halved.
    ['on the equator', 0, 1],
    ['at 60° south', -60, 0.5],
  ])('keeps the shape of the ground %s', (_where, latitude, widthPerHeight) => {
    const svg = trackPicture(
      points(
        [47.5, latitude],
        [47.51, latitude],
        [47.51, latitude + 0.01],
        [47.5, latitude + 0.01],
      ),
      [],
      'Track',
    );
    const [width, height] = extent(svg);
    expect(width / height).toBeCloseTo(widthPerHeight, 2);
    // Padding of 22 on both sides leaves 256 of the 300 height, so the square fills 256 / 300 =
    // 0.85 of it.
    expect(Math.max(width / PICTURE_WIDTH, height / PICTURE_HEIGHT)).toBeGreaterThan(0.8);
  });

  test('north is up, east is right', () => {
    const svg = trackPicture(points([47.5, -18.9], [47.52, -18.88]), [], 'Track');
    const [start, end] = (/class="track-line" points="([^"]*)"/.exec(svg)?.[1] ?? '')
      .split(' ')
      .map((pair) => pair.split(',').map(Number));
    // SVG's y grows downwards, so the northern end has the smaller y.
    expect(end?.[0]).toBeGreaterThan(start?.[0] ?? Infinity);
    expect(end?.[1]).toBeLessThan(start?.[1] ?? -Infinity);
  });

  test('one place is drawn in the middle; nothing to draw gives no picture', () => {
    // A single place has no span: the scale falls to 0 and the offsets alone put it at 360.0,
    // 150.0.
    const svg = trackPicture([], [{ kind: 'start', coordinates: [47.5, -18.9], text: 'D' }], 'T');
    expect(svg).toContain(
      `cx="${(PICTURE_WIDTH / 2).toFixed(1)}" cy="${(PICTURE_HEIGHT / 2).toFixed(1)}"`,
    );
    expect(trackPicture([], [], 'T')).toBe('');
    expect(trackPicture(points([Number.NaN, 1]), [], 'T')).toBe('');
  });
});

describe('thinning the track', () => {
  test.each([
    [10, 2000, 10],
    [2000, 2000, 2000],
    [2001, 2000, 2000],
    [100_000, 2000, 2000],
    [7, 3, 3],
  ])('%s points with a limit of %s keep %s, the first and the last among them', (n, max, kept) => {
    // Each value is its own index, so the result shows what was kept: 7 points limited to 3 step
    // by 6 / 2 = 3, giving 0, 3, 6.
    const all = Array.from({ length: n }, (_, i) => i);
    const thinned = thinTrack(all, max);
    expect(thinned).toHaveLength(kept);
    expect(thinned[0]).toBe(0);
    expect(thinned[thinned.length - 1]).toBe(n - 1);
    expect(new Set(thinned).size).toBe(kept);
  });
});
