import type { TrackPoint } from '../../data/types';

/**
 * `derive` of a track, made once per track and kept while the track is (a day's tracks live as
 * long as its screen): dragging the slider back over a trip draws it again without remaking its
 * thousands of points and colours.
 */
export function perTrack<Result>(
  derive: (points: readonly TrackPoint[]) => Result,
): (points: readonly TrackPoint[]) => Result {
  const made = new WeakMap<readonly TrackPoint[], Result>();
  return (points) => {
    let result = made.get(points);
    if (result === undefined) {
      result = derive(points);
      made.set(points, result);
    }
    return result;
  };
}
