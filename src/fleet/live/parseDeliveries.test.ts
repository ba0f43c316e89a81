/*
 * Runs generated variants of one good status payload and one good trace payload through the two
 * parsers. A parser answers with either a reason string or a parsed value, so each property first
 * settles the string case and then examines the value. For traces the expected points, colours and
 * refused count are worked out again from the input.
 */
import fc from 'fast-check';

import { fuzzOptions, malformed } from '../../shared/testing/malformed';
import { speedColor } from '../data/status';
import { parseStatusDelivery, parseTraceDelivery } from './parseDeliveries';
import { statusDelivery as liveStatusDelivery } from './testing/liveFixtures';

// Malformed push payloads of the live socket: a usable status or trace, or the stated refusal.

const statusDelivery = liveStatusDelivery();

/**
 * Unaltered, this gives three points and none refused; the null speed in the middle stays null.
 */
const traceDelivery = {
  velmoraTraceUpdate: {
    coordinates: [
      [47.53, -18.91, 12],
      [47.54, -18.92, null],
      [47.55, -18.93, 95],
    ],
  },
};

/**
 * NaN and Infinity are of type number too, so the type check alone would let them through.
 */
const finite = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const finiteOrNull = (value: unknown) => value === null || finite(value);

describe('malformed push payloads', () => {
  test('a status delivery: a status with a position, or a reason', () => {
    fc.assert(
      fc.property(malformed(statusDelivery), (data) => {
        const result = parseStatusDelivery(data);
        if (typeof result === 'string') {
          expect(['no status', 'no position']).toContain(result);
          return;
        }
        expect(finite(result.latitude) && finite(result.longitude)).toBe(true);
        expect(finiteOrNull(result.heading) && finiteOrNull(result.speed)).toBe(true);
        const monitor = result.metadata?.movement_monitor;
        if (monitor)
          expect(monitor.status === null || typeof monitor.status === 'string').toBe(true);
      }),
      fuzzOptions(2000),
    );
  });

  test('a trace delivery: every point usable, one colour each, the rest counted', () => {
    fc.assert(
      fc.property(malformed(traceDelivery), (data) => {
        const result = parseTraceDelivery(data);
        if (typeof result === 'string') {
          expect(['no trace', 'no coordinates']).toContain(result);
          return;
        }
        // The cast holds here because a result that is not a string means the parser found
        // coordinates to be an array.
        const sent: unknown[] = (data as typeof traceDelivery).velmoraTraceUpdate.coordinates;
        // The points kept are the sent ones with a usable longitude and latitude, in order.
        const usable = sent.filter(
          (point): point is unknown[] =>
            Array.isArray(point) && finite(point[0]) && finite(point[1]),
        );
        expect(result.refused).toBe(sent.length - usable.length);
        expect(result.colors).toHaveLength(result.points.length);
        // An unusable speed becomes null in the point, just like a sent null, so only the colours
        // can tell the two apart.
        expect(result.points).toEqual(
          usable.map(([longitude, latitude, speed]) => ({
            longitude,
            latitude,
            speed: finite(speed) ? speed : null,
          })),
        );
        // A speed of null counts as 0; any other unusable speed has the no-speed colour.
        expect(result.colors).toEqual(
          usable.map(([, , speed]) =>
            speedColor(speed === null || finite(speed) ? (speed as number | null) : undefined),
          ),
        );
      }),
      fuzzOptions(2000),
    );
  });
});
