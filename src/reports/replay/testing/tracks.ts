import type { TrackPoint } from '../../data/types';

/**
 * `count` points going east, one every `stepSeconds`, 0.001° of longitude apart (about 105 m
 * at the town's latitude), from 08h00 UTC on 4 March 2019, at `speed` km/h.
 */
export function eastbound(count: number, stepSeconds = 10, speed = 38): TrackPoint[] {
  const start = Date.parse('2019-03-04T08:00:00Z');
  return Array.from({ length: count }, (_, i) => ({
    coordinates: [47.5 + i / 1000, -18.9] as const,
    speed,
    at: new Date(start + i * stepSeconds * 1000).toISOString(),
  }));
}
