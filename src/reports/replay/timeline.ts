// A track as the replay plays it: when the vehicle was where, and what the replay shows at any
// moment of it. Plain data and functions; the controller calls them once a frame.
import type { LatLng } from '../../platform/maps';
import { reportTime } from '../data/formats';
import type { TrackPoint } from '../data/types';
import { bearing } from './heading';
import { pointTimes } from './pointTimes';

/**
 * A pause between two reports longer than this (a stop, mostly) plays as this long, so that a
 * replay of the whole day does not stand still for hours; the clock shown still runs through it.
 */
export const LONGEST_STRETCH_MS = 2 * 60_000;

// Steps land on points; float noise in their offsets must not keep a step on the same point.
const STEP_TOLERANCE_MS = 0.5;

export type Timeline = {
  readonly count: number;
  readonly latitudes: Float64Array;
  readonly longitudes: Float64Array;
  /** km/h; NaN where the point gave none. */
  readonly speeds: Float64Array;
  /** The moment of each point, milliseconds since the epoch (see `hasClock`). */
  readonly clock: Float64Array;
  /** False when the track gave no usable time: the replay then shows no time of day. */
  readonly hasClock: boolean;
  /** Replay time of each point from the start, never decreasing. */
  readonly offsets: Float64Array;
  /** Bearing of the stretch from each point to the next (the last point keeps the one before). */
  readonly headings: Float64Array;
  readonly durationMs: number;
  /** Two points or more that take some time: there is something to play. */
  readonly playable: boolean;
};

/** What the replay shows at one moment. */
export type ReplaySample = {
  readonly coordinate: LatLng;
  /** km/h, or null when the points around gave none. */
  readonly speed: number | null;
  /** Degrees clockwise from north: the bearing of the stretch being driven. */
  readonly heading: number;
  /** "09h05" in the device's zone; empty without a clock. */
  readonly timeText: string;
  /** Replay time of this sample. */
  readonly trackMs: number;
};

function speedOf(point: TrackPoint): number {
  const { speed } = point;
  if (speed === null) return 0;
  return speed !== undefined && Number.isFinite(speed) && speed >= 0 ? speed : Number.NaN;
}

// Stretches without length (a vehicle reporting in place) keep the heading it came with; those
// before any movement take the first one.
function stretchHeadings(latitudes: Float64Array, longitudes: Float64Array): Float64Array {
  const count = latitudes.length;
  const headings = new Float64Array(count).fill(Number.NaN);
  for (let i = 0; i + 1 < count; i++) {
    const from = { latitude: latitudes[i] as number, longitude: longitudes[i] as number };
    const to = { latitude: latitudes[i + 1] as number, longitude: longitudes[i + 1] as number };
    const still = from.latitude === to.latitude && from.longitude === to.longitude;
    headings[i] = still ? (i > 0 ? (headings[i - 1] as number) : Number.NaN) : bearing(from, to);
  }
  if (count > 1) headings[count - 1] = headings[count - 2] as number;
  const first = headings.find((heading) => !Number.isNaN(heading)) ?? 0;
  for (let i = 0; i < count && Number.isNaN(headings[i]); i++) headings[i] = first;
  return headings;
}

export function buildTimeline(points: readonly TrackPoint[]): Timeline {
  const count = points.length;
  const latitudes = new Float64Array(count);
  const longitudes = new Float64Array(count);
  const speeds = new Float64Array(count);
  points.forEach((point, i) => {
    longitudes[i] = point.coordinates[0];
    latitudes[i] = point.coordinates[1];
    speeds[i] = speedOf(point);
  });
  const { times: clock, known } = pointTimes(points);
  const offsets = new Float64Array(count);
  for (let i = 1; i < count; i++) {
    const stretch = Math.min((clock[i] as number) - (clock[i - 1] as number), LONGEST_STRETCH_MS);
    offsets[i] = (offsets[i - 1] as number) + stretch;
  }
  const durationMs = count > 0 ? (offsets[count - 1] as number) : 0;
  return {
    count,
    latitudes,
    longitudes,
    speeds,
    clock,
    hasClock: known,
    offsets,
    headings: stretchHeadings(latitudes, longitudes),
    durationMs,
    playable: count > 1 && durationMs > 0,
  };
}

/** The last point reached at `trackMs` (offsets[i] <= trackMs), 0 before the start. */
function pointAt(timeline: Timeline, trackMs: number): number {
  const { offsets, count } = timeline;
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((offsets[middle] as number) <= trackMs) low = middle;
    else high = middle - 1;
  }
  return low;
}

function between(from: number, to: number, fraction: number): number {
  return from + (to - from) * fraction;
}

function speedBetween(from: number, to: number, fraction: number): number | null {
  if (Number.isNaN(from)) return Number.isNaN(to) ? null : to;
  if (Number.isNaN(to)) return from;
  return between(from, to, fraction);
}

// The text changes once a minute while frames come sixty times a second.
let cachedMinute = Number.NaN;
let cachedText = '';

function timeText(clockMs: number): string {
  const minute = Math.floor(clockMs / 60_000);
  if (minute !== cachedMinute) {
    cachedMinute = minute;
    cachedText = reportTime(new Date(clockMs).toISOString());
  }
  return cachedText;
}

/** What the replay shows `trackMs` after its start (clamped to the track); null without points. */
export function sampleAt(timeline: Timeline, trackMs: number): ReplaySample | null {
  const { count, offsets, latitudes, longitudes, speeds, clock, headings } = timeline;
  if (count === 0) return null;
  const at = Math.min(Math.max(Number.isFinite(trackMs) ? trackMs : 0, 0), timeline.durationMs);
  const i = pointAt(timeline, at);
  const next = Math.min(i + 1, count - 1);
  const span = (offsets[next] as number) - (offsets[i] as number);
  const fraction = span > 0 ? (at - (offsets[i] as number)) / span : 0;
  const clockMs = between(clock[i] as number, clock[next] as number, fraction);
  return {
    coordinate: {
      latitude: between(latitudes[i] as number, latitudes[next] as number, fraction),
      longitude: between(longitudes[i] as number, longitudes[next] as number, fraction),
    },
    speed: speedBetween(speeds[i] as number, speeds[next] as number, fraction),
    heading: headings[i] as number,
    timeText: timeline.hasClock ? timeText(clockMs) : '',
    trackMs: at,
  };
}

/** Replay time of the next point after `trackMs`, or the end. */
export function nextPointTime(timeline: Timeline, trackMs: number): number {
  const { offsets, count, durationMs } = timeline;
  for (let i = pointAt(timeline, trackMs + STEP_TOLERANCE_MS); i < count; i++) {
    if ((offsets[i] as number) > trackMs + STEP_TOLERANCE_MS) return offsets[i] as number;
  }
  return durationMs;
}

/** Replay time of the point before `trackMs`, or the start. */
export function previousPointTime(timeline: Timeline, trackMs: number): number {
  const { offsets } = timeline;
  for (let i = pointAt(timeline, trackMs); i >= 0; i--) {
    if ((offsets[i] as number) < trackMs - STEP_TOLERANCE_MS) return offsets[i] as number;
  }
  return 0;
}
