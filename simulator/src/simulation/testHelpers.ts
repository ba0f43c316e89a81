// Helpers shared by the simulation's tests: fleets, a fake host clock, and an independent check
// of "how far is this point from the streets" built from the streets' own lines alone.

import { itemAt } from './itemAt.ts';
import type { RoadNetwork } from './roadNetwork.ts';
import type { TimerApi } from './simulation.ts';
import type { Behaviour, FleetSpec, Routine } from './types.ts';
import type { WallClock } from './clock.ts';

/**
 * A tuple without a routine yields a vehicle with no `routine` key at all, not one set to
 * undefined. Labels are passed on unchecked, so a duplicate only fails once `createSimulation`
 * reads the fleet.
 */
export function fleetOf(
  fleetId: number,
  vehicles: readonly (readonly [label: string, behaviour: Behaviour, routine?: Routine])[],
): FleetSpec {
  return {
    fleetId,
    vehicles: vehicles.map(([label, behaviour, routine]) => ({
      label,
      name: `Vehicle ${label}`,
      custom_name: null,
      behaviour,
      ...(routine === undefined ? {} : { routine }),
    })),
  };
}

/** A host clock and timers that move only when the test says so. */
export function createFakeHost(startMs = 0): {
  wall: WallClock;
  timers: TimerApi;
  pending(): number;
  unrefCount(): number;
  /** Moves wall time forward, firing due timers in order. */
  advance(ms: number): void;
} {
  let now = startMs;
  let nextId = 0;
  let unrefs = 0;
  // A Map iterates in insertion order, so timers due at the same instant fire in the order they
  // were set.
  const queue = new Map<number, { at: number; callback: () => void }>();
  return {
    wall: { now: () => now },
    timers: {
      setTimeout(callback, ms) {
        const id = ++nextId;
        queue.set(id, { at: now + ms, callback });
        // The handle carries the id that `clearTimeout` reads back, and an `unref` that only
        // counts its calls.
        return { id, unref: () => unrefs++ };
      },
      clearTimeout(handle) {
        queue.delete((handle as { id: number }).id);
      },
    },
    pending: () => queue.size,
    unrefCount: () => unrefs,
    // The queue is searched afresh after each callback, because a callback may set or clear
    // timers. From 0, `advance(2500)` with a timer at 1000 that re-arms itself for 1000 ms fires
    // at 1000 and 2000, leaves one pending at 3000 and ends at 2500. A callback that keeps
    // re-arming with no delay would never let the loop end.
    advance(ms) {
      const end = now + ms;
      for (;;) {
        let dueId = -1;
        let due: { at: number; callback: () => void } | undefined;
        for (const [id, timer] of queue) {
          if (timer.at <= end && timer.at < (due?.at ?? Infinity)) {
            dueId = id;
            due = timer;
          }
        }
        if (due === undefined) break;
        // Removed before it runs, so `pending()` called from the callback no longer counts it.
        queue.delete(dueId);
        // A timer set with a negative delay is due in the past; the maximum keeps the clock from
        // running backwards.
        now = Math.max(now, due.at);
        due.callback();
      }
      now = end;
    },
  };
}

const EARTH_METRES_PER_DEGREE = 111_320;
const CELL_M = 100;

/** Distance in metres from a point to the nearest street line of a road network. */
export function streetDistanceIndex(network: RoadNetwork): {
  distance(latitude: number, longitude: number): number;
  distanceTo(name: string, latitude: number, longitude: number): number;
} {
  const referenceLatitude = network.edges[0]?.latitudes[0];
  if (referenceLatitude === undefined) throw new Error('the network has no street line');
  // A degree of longitude shrinks with the cosine of the latitude: at 60° it is 55 660 m. One
  // factor serves the whole network, which holds only while it spans a small range of latitudes.
  const kx = EARTH_METRES_PER_DEGREE * Math.cos((referenceLatitude * Math.PI) / 180);
  const ky = EARTH_METRES_PER_DEGREE;
  type Segment = readonly [number, number, number, number, string];
  const cells = new Map<string, Segment[]>();
  const byName = new Map<string, Segment[]>();
  const key = (cx: number, cy: number): string => `${cx}:${cy}`;
  for (const edge of network.edges) {
    const { name } = itemAt(network.streets, edge.street);
    for (let i = 1; i < edge.latitudes.length; i++) {
      const segment: Segment = [
        itemAt(edge.longitudes, i - 1) * kx,
        itemAt(edge.latitudes, i - 1) * ky,
        itemAt(edge.longitudes, i) * kx,
        itemAt(edge.latitudes, i) * ky,
        name,
      ];
      byName.set(segment[4], [...(byName.get(segment[4]) ?? []), segment]);
      const [x0, x1] = [Math.min(segment[0], segment[2]), Math.max(segment[0], segment[2])];
      const [y0, y1] = [Math.min(segment[1], segment[3]), Math.max(segment[1], segment[3])];
      // A segment is filed under every cell its bounding box touches, so one from (50, 50) to
      // (250, 120) lands in six: columns 0 to 2, rows 0 and 1.
      for (let cx = Math.floor(x0 / CELL_M); cx <= Math.floor(x1 / CELL_M); cx++) {
        for (let cy = Math.floor(y0 / CELL_M); cy <= Math.floor(y1 / CELL_M); cy++) {
          cells.set(key(cx, cy), [...(cells.get(key(cx, cy)) ?? []), segment]);
        }
      }
    }
  }
  const toSegment = (px: number, py: number, s: Segment): number => {
    const vx = s[2] - s[0];
    const vy = s[3] - s[1];
    const length2 = vx * vx + vy * vy;
    // The position along the segment is clamped to its ends. For (0, 0) to (10, 0) and the point
    // (15, 5), 1.5 becomes 1 and the distance is about 7.07. A zero-length segment counts as a
    // point, avoiding a division by zero.
    const t =
      length2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - s[0]) * vx + (py - s[1]) * vy) / length2));
    return Math.hypot(px - (s[0] + t * vx), py - (s[1] + t * vy));
  };
  return {
    // Searches only the point's cell and its eight neighbours, so results up to `CELL_M` are
    // exact. Beyond that a nearer street may be missed, and Infinity means none was filed nearby.
    distance(latitude, longitude) {
      const px = longitude * kx;
      const py = latitude * ky;
      let best = Infinity;
      const cx = Math.floor(px / CELL_M);
      const cy = Math.floor(py / CELL_M);
      for (let dx = -1; dx <= 1; dx++) {
        for (let dy = -1; dy <= 1; dy++) {
          for (const segment of cells.get(key(cx + dx, cy + dy)) ?? []) {
            best = Math.min(best, toSegment(px, py, segment));
          }
        }
      }
      return best;
    },
    // Scans every segment of that name with no distance limit; an unknown name gives Infinity.
    distanceTo(name, latitude, longitude) {
      const px = longitude * kx;
      const py = latitude * ky;
      let best = Infinity;
      for (const segment of byName.get(name) ?? [])
        best = Math.min(best, toSegment(px, py, segment));
      return best;
    },
  };
}
