import {
  isObject,
  numberOrNull,
  objectOrNull,
  textOrNull,
  type JsonObject,
} from '../../backend/records';
import { speedColor } from '../data/status';
import type { TrackableStatus } from '../data/types';
import type { TracePoint } from './types';

function movementMonitorOf(metadata: JsonObject): TrackableStatus['metadata'] {
  const monitor = objectOrNull(metadata.movement_monitor);
  const departure = objectOrNull(monitor?.trace_departure);
  const connectivity = objectOrNull(metadata.connectivity_monitor);
  return {
    movement_monitor: monitor && {
      status: textOrNull(monitor.status),
      trace_departure: departure && { at: textOrNull(departure.at) },
    },
    connectivity_monitor: connectivity && { status: textOrNull(connectivity.status) },
  };
}

/**
 * A status delivery's payload, checked. Without a position it would take the vehicle off the
 * map, so such a delivery is refused (the reason is returned) and the last status stays.
 */
export function parseStatusDelivery(data: unknown): TrackableStatus | string {
  const status = objectOrNull(isObject(data) ? data.trackableStatusUpdate : null);
  if (status === null) return 'no status';
  const latitude = numberOrNull(status.latitude);
  const longitude = numberOrNull(status.longitude);
  if (latitude === null || longitude === null) return 'no position';
  const geocoding = objectOrNull(status.reverse_geocoding);
  const metadata = objectOrNull(status.metadata);
  return {
    // Not part of the live status.
    altitude: null,
    fixed_at: textOrNull(status.fixed_at),
    heading: numberOrNull(status.heading),
    latitude,
    longitude,
    received_at: textOrNull(status.received_at),
    speed: numberOrNull(status.speed),
    reverse_geocoding: geocoding && { display_name: textOrNull(geocoding.display_name) },
    metadata: metadata && movementMonitorOf(metadata),
  };
}

export type ParsedTrace = { points: TracePoint[]; colors: string[]; refused: number };

/** The speed of a trace point: null stays null (it counts as 0), anything else unusable is undefined. */
function speedOf(point: readonly unknown[]): number | null | undefined {
  const third = point[2];
  if (third === null) return null;
  return typeof third === 'number' && Number.isFinite(third) ? third : undefined;
}

/**
 * A trace delivery's points as map positions with one colour each. Points without a usable
 * longitude and latitude are left out (and counted); a delivery without a list is refused.
 */
export function parseTraceDelivery(data: unknown): ParsedTrace | string {
  const trace = objectOrNull(isObject(data) ? data.velmoraTraceUpdate : null);
  if (trace === null) return 'no trace';
  if (!Array.isArray(trace.coordinates)) return 'no coordinates';
  const points: TracePoint[] = [];
  const colors: string[] = [];
  let refused = 0;
  for (const point of trace.coordinates as unknown[]) {
    const longitude = Array.isArray(point) ? numberOrNull(point[0]) : null;
    const latitude = Array.isArray(point) ? numberOrNull(point[1]) : null;
    if (longitude === null || latitude === null) {
      refused += 1;
      continue;
    }
    const speed = speedOf(point as unknown[]);
    points.push({ longitude, latitude, speed: speed ?? null });
    colors.push(speedColor(speed));
  }
  return { points, colors, refused };
}
