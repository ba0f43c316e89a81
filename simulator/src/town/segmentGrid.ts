// Street segments bucketed in square cells, to ask "how far is the nearest street" and "does this
// line cross a street" without scanning the whole town.

import { distanceToSegmentSquared } from '../simulation/geo.ts';
import { segmentsCross } from './geometry.ts';

// Bound once: calls across modules in the hot loops below go through no accessor.
const segmentDistanceToPoint = distanceToSegmentSquared;
const crossing = segmentsCross;

const CELL_M = 40;

export interface SegmentGrid {
  add(ax: number, ay: number, bx: number, by: number, halfWidth: number): void;
  /** Least of (distance to a segment − its half width) within `radius`, else `radius`. */
  clearance(x: number, y: number, radius: number): number;
  crosses(ax: number, ay: number, bx: number, by: number): boolean;
  /** Whether every segment is farther than its half width plus `gap` (at most 20 m) away. */
  isClear(x: number, y: number, gap: number): boolean;
}

export function createSegmentGrid(): SegmentGrid {
  const cells = new Map<number, number[]>();
  const key = (cx: number, cy: number): number => (cx + 4096) * 8192 + (cy + 4096);
  const forCells = (
    minX: number,
    minY: number,
    maxX: number,
    maxY: number,
    visit: (list: number[]) => void,
  ): void => {
    for (let cx = Math.floor(minX / CELL_M); cx <= Math.floor(maxX / CELL_M); cx++) {
      for (let cy = Math.floor(minY / CELL_M); cy <= Math.floor(maxY / CELL_M); cy++) {
        const list = cells.get(key(cx, cy));
        if (list !== undefined) visit(list);
      }
    }
  };
  return {
    add(ax, ay, bx, by, halfWidth) {
      for (
        let cx = Math.floor(Math.min(ax, bx) / CELL_M);
        cx <= Math.floor(Math.max(ax, bx) / CELL_M);
        cx++
      ) {
        for (
          let cy = Math.floor(Math.min(ay, by) / CELL_M);
          cy <= Math.floor(Math.max(ay, by) / CELL_M);
          cy++
        ) {
          const k = key(cx, cy);
          let list = cells.get(k);
          if (list === undefined) {
            list = [];
            cells.set(k, list);
          }
          list.push(ax, ay, bx, by, halfWidth);
        }
      }
    },
    clearance(x, y, radius) {
      let best = radius;
      forCells(x - radius, y - radius, x + radius, y + radius, (list) => {
        for (let i = 0; i < list.length; i += 5) {
          const d =
            Math.sqrt(
              segmentDistanceToPoint(x, y, list[i]!, list[i + 1]!, list[i + 2]!, list[i + 3]!),
            ) - list[i + 4]!;
          if (d < best) best = d;
        }
      });
      return best;
    },
    isClear(x, y, gap) {
      const reach = gap + 10;
      for (
        let cx = Math.floor((x - reach) / CELL_M);
        cx <= Math.floor((x + reach) / CELL_M);
        cx++
      ) {
        for (
          let cy = Math.floor((y - reach) / CELL_M);
          cy <= Math.floor((y + reach) / CELL_M);
          cy++
        ) {
          const list = cells.get(key(cx, cy));
          if (list === undefined) continue;
          for (let i = 0; i < list.length; i += 5) {
            const limit = gap + list[i + 4]!;
            const d = segmentDistanceToPoint(
              x,
              y,
              list[i]!,
              list[i + 1]!,
              list[i + 2]!,
              list[i + 3]!,
            );
            if (d < limit * limit) return false;
          }
        }
      }
      return true;
    },
    crosses(ax, ay, bx, by) {
      let found = false;
      forCells(Math.min(ax, bx), Math.min(ay, by), Math.max(ax, bx), Math.max(ay, by), (list) => {
        for (let i = 0; i < list.length && !found; i += 5) {
          found = crossing(ax, ay, bx, by, list[i]!, list[i + 1]!, list[i + 2]!, list[i + 3]!);
        }
      });
      return found;
    },
  };
}
