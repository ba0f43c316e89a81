/*
 * Checks the timeline built from track points and the functions that read it: offsets and clock,
 * the sample shown at a moment, headings, and steps between points. Small helpers turn lists of
 * seconds or coordinates into tracks, the timeline is built from them, and the expected values
 * follow from the gaps between points. Times of day are compared as text, so those checks hold
 * only in the time zone noted below.
 */
import type { TrackPoint } from '../data/types';
import { DEFAULT_STEP_MS } from './pointTimes';
import {
  buildTimeline,
  LONGEST_STRETCH_MS,
  nextPointTime,
  previousPointTime,
  sampleAt,
} from './timeline';

// The tests run in Pacific/Auckland (UTC+13 in March): 07:58Z is 20h58 there.
const T0 = Date.parse('2019-03-04T07:58:00Z');
/**
 * Fractions and negative seconds work too; -900 gives a time 15 minutes before T0.
 */
const at = (seconds: number) => new Date(T0 + seconds * 1000).toISOString();

/** Points going north 0.001° at a time, reported at the given seconds after T0 (null: no time). */
function northbound(seconds: (number | null | string)[], speed?: number): TrackPoint[] {
  // Keys are left out rather than set to undefined, as in a point that came without them. A string
  // goes in as it is, so that 'soon' arrives as an unreadable time.
  return seconds.map((second, i) => ({
    coordinates: [47.5, -18.9 + i / 1000] as const,
    ...(speed === undefined ? {} : { speed }),
    ...(second === null ? {} : { at: typeof second === 'string' ? second : at(second) }),
  }));
}

/**
 * Spread into a plain array, since toEqual does not take a Float64Array for equal to an array
 * literal.
 */
const offsetsOf = (points: TrackPoint[]) => [...buildTimeline(points).offsets];

// Gives console.warn back its real function after the test that silences it, even when that test
// fails.
afterEach(() => jest.restoreAllMocks());

describe('times of the points', () => {
  // Each row gives reported seconds and the expected offsets in milliseconds. Offsets count from
  // the first point, not from T0: with [null, 0, 10, 20, null] the first point is placed 10 s
  // before T0 and still has offset 0. In [0, 10, 10, 20] the second 10 moves to 15 s, halfway to
  // the next time.
  test.each([
    ['times as reported', [0, 10, 30], [0, 10_000, 30_000]],
    [
      'missing times spread evenly between known ones',
      [0, null, null, 30],
      [0, 10_000, 20_000, 30_000],
    ],
    ['an unreadable time counts as missing', [0, 'soon', 20], [0, 10_000, 20_000]],
    [
      'a repeated time shares the time up to the next one',
      [0, 10, 10, 20],
      [0, 10_000, 15_000, 20_000],
    ],
    [
      'leading and trailing points take the usual pace',
      [null, 0, 10, 20, null],
      [0, 10_000, 20_000, 30_000, 40_000],
    ],
    [
      'no time at all: a report every few seconds',
      [null, null, null],
      [0, DEFAULT_STEP_MS, 2 * DEFAULT_STEP_MS],
    ],
    [
      'one time only: the same pace around it',
      [null, 5, null],
      [0, DEFAULT_STEP_MS, 2 * DEFAULT_STEP_MS],
    ],
  ])('%s', (_case, seconds, offsets) => {
    expect(offsetsOf(northbound(seconds))).toEqual(offsets);
  });

  // 5000 and -900 are dropped and their points placed between their neighbours: 10 and 30 give 20,
  // 40 and 60 give 50. Had 5000 been kept as the latest time, all the good times after it would
  // look out of order.
  test('a time against the others is logged and its point spread, the rest kept', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // One clock jump into the future, one back into the past.
    expect(offsetsOf(northbound([0, 10, 5000, 30, 40, -900, 60]))).toEqual([
      0, 10_000, 20_000, 30_000, 40_000, 50_000, 60_000,
    ]);
    // One warning covers the whole track and carries the count, instead of one for each bad point.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.join(' ')).toContain('2 point times out of order');
  });

  test('a long pause plays shortened while the clock runs through it', () => {
    const twoHours = 2 * 3600;
    const timeline = buildTimeline(northbound([0, 10, 10 + twoHours, 20 + twoHours]));
    expect([...timeline.offsets]).toEqual([
      0,
      10_000,
      10_000 + LONGEST_STRETCH_MS,
      20_000 + LONGEST_STRETCH_MS,
    ]);
    // Offset 70 000 is halfway through the 120 s stretch. The clock runs between the real times,
    // so it stands 3600 s after 07:58:10Z, at 08:58:10Z.
    const middle = sampleAt(timeline, 10_000 + LONGEST_STRETCH_MS / 2);
    // Halfway through the shortened stop, the clock is an hour on.
    expect(middle?.timeText).toBe('21h58');
  });

  // Two points at the same time still play, because the second is moved on by the default step;
  // one point has no stretch and so no duration.
  test.each([
    ['no point', [], false, 0],
    ['one point', northbound([0]), false, 0],
    ['two points at the same time', northbound([0, 0]), true, DEFAULT_STEP_MS],
    ['two points', northbound([0, 30]), true, 30_000],
  ])('%s', (_case, points, playable, duration) => {
    const timeline = buildTimeline(points);
    expect(timeline.playable).toBe(playable);
    expect(timeline.durationMs).toBe(duration);
  });
});

describe('what the replay shows', () => {
  const speeds = [20, 40, null, undefined, -5];
  // An undefined entry leaves the point without a speed key, while null is passed on: the first
  // means unknown, the second counts as 0. The -5 is unusable and becomes NaN in the timeline.
  const points: TrackPoint[] = northbound([0, 10, 20, 30, 40]).map((point, i) => {
    const speed = speeds[i];
    return speed === undefined ? point : { ...point, speed };
  });
  const timeline = buildTimeline(points);

  // 2500 ms is a quarter of the first 10 s stretch, so speed is 20 + (40 - 20) × 0.25 = 25 and
  // latitude moves 0.00025°.
  test('mid-stretch: position, speed and clock in proportion, heading of the stretch', () => {
    const sample = sampleAt(timeline, 2500);
    expect(sample?.coordinate.latitude).toBeCloseTo(-18.9 + 0.00025, 9);
    expect(sample?.coordinate.longitude).toBe(47.5);
    expect(sample?.speed).toBeCloseTo(25);
    expect(sample?.heading).toBeCloseTo(0);
    expect(sample?.timeText).toBe('20h58');
    // The clock crosses a minute halfway through a stretch of 07:58:50 to 07:59:10.
    const acrossMinute = buildTimeline(northbound([50, 70]));
    // The time text is cached by minute, so these two samples, at 07:58:59 and 07:59:01, also
    // check that a new minute replaces the cached text.
    expect(sampleAt(acrossMinute, 9000)?.timeText).toBe('20h58');
    expect(sampleAt(acrossMinute, 11_000)?.timeText).toBe('20h59');
  });

  // At 15 s the speed is halfway from 40 to 0; at 25 s only the 0 before is known; at 35 s both
  // ends are NaN.
  test.each([
    ['a null speed counts 0', 15_000, 20],
    ['a point without speed takes its neighbour’s', 25_000, 0],
    ['between two points without a usable speed there is none', 35_000, null],
  ])('%s', (_case, trackMs, speed) => {
    const shown = sampleAt(timeline, trackMs)?.speed ?? null;
    if (speed === null) expect(shown).toBeNull();
    else expect(shown).toBeCloseTo(speed);
  });

  test('outside the track the ends are shown', () => {
    expect(sampleAt(timeline, -100)?.coordinate.latitude).toBeCloseTo(-18.9, 9);
    expect(sampleAt(timeline, Number.NaN)?.trackMs).toBe(0);
    // At the last point there is no next one: the sample uses the same point twice with fraction
    // 0, which avoids dividing by a zero span.
    expect(sampleAt(timeline, 1e9)?.coordinate.latitude).toBeCloseTo(-18.896, 9);
    expect(sampleAt(timeline, 1e9)?.trackMs).toBe(40_000);
    expect(sampleAt(buildTimeline([]), 0)).toBeNull();
  });

  // The points still get evenly spaced times so that they can play, but those are made up and must
  // not appear as a time of day.
  test('a track without times shows no time of day', () => {
    expect(sampleAt(buildTimeline(northbound([null, null])), 1000)?.timeText).toBe('');
  });
});

describe('heading', () => {
  const square = (coordinates: [number, number][]): TrackPoint[] =>
    coordinates.map((lonLat, i) => ({ coordinates: lonLat, at: at(i * 10) }));

  test.each([
    ['north', [47.5, -18.9], 0],
    ['east', [47.501, -18.91], 90],
    ['south', [47.5, -18.911], 180],
    ['west', [47.499, -18.91], 270],
  ] as const)('towards the %s', (_case, to, heading) => {
    const from: [number, number] = [47.5, -18.91];
    // The table rows are readonly tuples because of `as const`; the spread makes the mutable pair
    // that `square` takes.
    const timeline = buildTimeline(square([from, [...to]]));
    expect(sampleAt(timeline, 5000)?.heading).toBeCloseTo(heading, 1);
  });

  test('standing still keeps the heading it came with; a still start takes the first one', () => {
    const timeline = buildTimeline(
      square([
        [47.5, -18.91],
        [47.5, -18.91],
        [47.501, -18.91],
        [47.501, -18.91],
      ]),
    );
    // The first stretch has no length and starts as NaN, the second gives 90, the third keeps it
    // and the last point copies it. The NaN at the front is then filled with that first 90.
    expect([...timeline.headings].map(Math.round)).toEqual([90, 90, 90, 90]);
  });
});

describe('steps from point to point', () => {
  const timeline = buildTimeline(northbound([0, 10, 20]));

  // Steps from exactly 10 000 must leave that point, so both directions skip offsets within half a
  // millisecond of the start.
  test.each([
    ['next from the start', 0, 1, 10_000],
    ['next from mid-stretch', 4000, 1, 10_000],
    ['next from a point', 10_000, 1, 20_000],
    ['next at the end stays there', 20_000, 1, 20_000],
    ['previous from mid-stretch', 14_000, -1, 10_000],
    ['previous from a point', 10_000, -1, 0],
    ['previous at the start stays there', 0, -1, 0],
  ])('%s', (_case, from, direction, to) => {
    const step = direction > 0 ? nextPointTime : previousPointTime;
    expect(step(timeline, from)).toBe(to);
  });
});
