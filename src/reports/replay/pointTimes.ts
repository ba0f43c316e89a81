// When each point of a track was reported, as the replay plays it: the service's times where
// they can be trusted, the gaps filled in evenly.
import type { TrackPoint } from '../data/types';

/** The pace given to points with no trustworthy time around them: a report every five seconds. */
export const DEFAULT_STEP_MS = 5000;

export type PointTimes = {
  /** Milliseconds since the epoch (or from 0 when the track has no usable time), never decreasing. */
  readonly times: Float64Array;
  /** False when no point had a usable time: the times only space the points out. */
  readonly known: boolean;
};

function readTime(at: string | undefined): number {
  return at === undefined ? Number.NaN : Date.parse(at);
}

/**
 * The indices of the longest run of strictly rising times. A clock that jumps (one point far in
 * the future or the past) then loses that one point, not everything after it.
 */
function risingIndices(times: Float64Array): number[] {
  const tails: number[] = [];
  const previous = new Int32Array(times.length).fill(-1);
  for (let i = 0; i < times.length; i++) {
    const time = times[i] as number;
    if (Number.isNaN(time)) continue;
    let low = 0;
    let high = tails.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((times[tails[middle] as number] as number) < time) low = middle + 1;
      else high = middle;
    }
    if (low > 0) previous[i] = tails[low - 1] as number;
    tails[low] = i;
  }
  const kept: number[] = [];
  for (let i = tails.at(-1) ?? -1; i >= 0; i = previous[i] as number) kept.push(i);
  return kept.reverse();
}

function medianStep(times: Float64Array, kept: readonly number[]): number {
  const steps: number[] = [];
  for (let k = 1; k < kept.length; k++) {
    const from = kept[k - 1] as number;
    const to = kept[k] as number;
    steps.push(((times[to] as number) - (times[from] as number)) / (to - from));
  }
  steps.sort((a, b) => a - b);
  return steps[steps.length >> 1] ?? DEFAULT_STEP_MS;
}

/**
 * A time for every point. Points whose time is missing, unreadable or the same as the point
 * before, and points whose time goes against the others (logged), are spread evenly between the
 * times kept around them; points before the first or after the last kept time follow the
 * track's usual pace.
 */
export function pointTimes(points: readonly TrackPoint[]): PointTimes {
  const count = points.length;
  const given = new Float64Array(count);
  let previous = Number.NaN;
  let distinct = 0;
  for (let i = 0; i < count; i++) {
    const time = readTime(points[i]?.at);
    const usable = Number.isFinite(time) && time !== previous;
    // A repeated time keeps its first point; the others share the time up to the next one.
    given[i] = usable ? time : Number.NaN;
    if (usable) distinct += 1;
    if (Number.isFinite(time)) previous = time;
  }

  const kept = risingIndices(given);
  if (kept.length < distinct) {
    console.warn('replay', `${distinct - kept.length} point times out of order, ignored`);
  }
  const times = new Float64Array(count);
  if (kept.length === 0) {
    for (let i = 0; i < count; i++) times[i] = i * DEFAULT_STEP_MS;
    return { times, known: false };
  }

  const step = kept.length > 1 ? medianStep(given, kept) : DEFAULT_STEP_MS;
  const first = kept[0] as number;
  const last = kept.at(-1) as number;
  for (let i = 0; i < first; i++) times[i] = (given[first] as number) - (first - i) * step;
  for (let k = 0; k < kept.length; k++) {
    const from = kept[k] as number;
    const start = given[from] as number;
    times[from] = start;
    const to = kept[k + 1];
    if (to === undefined) continue;
    const span = (given[to] as number) - start;
    for (let i = from + 1; i < to; i++) times[i] = start + (span * (i - from)) / (to - from);
  }
  for (let i = last + 1; i < count; i++) times[i] = (given[last] as number) + (i - last) * step;
  return { times, known: true };
}
