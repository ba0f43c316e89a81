// Building footprints along the streets: rectangles set back from the kerb, facing the street,
// tight and deep in the centre, small houses with gaps further out. Each is kept only if it
// stays clear of every street, of water and greens, and of the buildings already placed.

import { between, type Rng } from '../simulation/random.ts';
import { insideRing, ringBounds } from './geometry.ts';
import type { SegmentGrid } from './segmentGrid.ts';
import { BUILDING_KINDS, type Buildings, type BuildingKind, type Ring } from './types.ts';

export interface Frontage {
  /** The street's line, flat x, y. */
  readonly line: readonly number[];
  readonly halfWidth: number;
}

export interface BuildingRules {
  /** 0 (outskirts) to 1 (centre) at a point. */
  readonly density: (x: number, y: number) => number;
  readonly blocked: (x: number, y: number) => boolean;
}

const CELL_M = 40;

/** Footprints placed so far, bucketed by their middle, to keep new ones off them. */
function createFootprintIndex(): {
  fits(x: number, y: number, radius: number): boolean;
  add(x: number, y: number, radius: number): void;
} {
  const cells = new Map<number, number[]>();
  const key = (cx: number, cy: number): number => (cx + 4096) * 8192 + (cy + 4096);
  return {
    fits(x, y, radius) {
      const cx = Math.floor(x / CELL_M);
      const cy = Math.floor(y / CELL_M);
      for (let i = cx - 1; i <= cx + 1; i++) {
        for (let j = cy - 1; j <= cy + 1; j++) {
          const list = cells.get(key(i, j));
          if (list === undefined) continue;
          for (let k = 0; k < list.length; k += 3) {
            if (Math.hypot(list[k]! - x, list[k + 1]! - y) < list[k + 2]! + radius) return false;
          }
        }
      }
      return true;
    },
    add(x, y, radius) {
      const k = key(Math.floor(x / CELL_M), Math.floor(y / CELL_M));
      let list = cells.get(k);
      if (list === undefined) {
        list = [];
        cells.set(k, list);
      }
      list.push(x, y, radius);
    },
  };
}

export function placeBuildings(
  frontages: readonly Frontage[],
  streets: SegmentGrid,
  rng: Rng,
  rules: BuildingRules,
): Buildings {
  const starts: number[] = [0];
  const coordinates: number[] = [];
  const kinds: number[] = [];
  const placed = createFootprintIndex();
  const corner = new Float64Array(8);
  /** Adds the footprint if it is clear of streets, water, greens and other buildings. */
  const place = (
    cx: number,
    cy: number,
    width: number,
    depth: number,
    ux: number,
    uy: number,
    nx: number,
    ny: number,
    kind: BuildingKind,
  ): boolean => {
    const radius = (Math.hypot(width, depth) / 2) * 0.8;
    if (!placed.fits(cx, cy, radius)) return false;
    for (let k = 0; k < 4; k++) {
      const s = k === 0 || k === 3 ? -0.5 : 0.5;
      const t = k < 2 ? -0.5 : 0.5;
      const px = cx + ux * width * s + nx * depth * t;
      const py = cy + uy * width * s + ny * depth * t;
      corner[2 * k] = px;
      corner[2 * k + 1] = py;
      if (!streets.isClear(px, py, 1) || rules.blocked(px, py)) return false;
    }
    if (!streets.isClear(cx, cy, Math.min(width, depth) / 2 + 1) || rules.blocked(cx, cy)) {
      return false;
    }
    placed.add(cx, cy, radius);
    for (let k = 0; k < 8; k++) coordinates.push(corner[k]!);
    kinds.push(BUILDING_KINDS.indexOf(kind));
    starts.push(coordinates.length / 2);
    return true;
  };
  for (const { line, halfWidth } of frontages) {
    for (let i = 2; i < line.length; i += 2) {
      const ax = line[i - 2]!;
      const ay = line[i - 1]!;
      const dx = line[i]! - ax;
      const dy = line[i + 1]! - ay;
      const length = Math.hypot(dx, dy);
      if (length < 12) continue;
      const ux = dx / length;
      const uy = dy / length;
      for (const side of [1, -1]) {
        const nx = -uy * side;
        const ny = ux * side;
        let along = between(rng, 4, 10);
        while (along < length - 6) {
          const mx = ax + ux * along;
          const my = ay + uy * along;
          const density = rules.density(mx, my);
          const dense = density > 0.7;
          const width = dense ? between(rng, 10, 22) : between(rng, 7, 13);
          const depth = dense ? between(rng, 12, 24) : between(rng, 7, 12);
          const setback = halfWidth + (dense ? between(rng, 1.5, 3) : between(rng, 3, 8));
          const gap = dense ? between(rng, 0.5, 3) : between(rng, 3, 14) / density;
          along += width + gap;
          if (rng() > 0.35 + density) continue;
          // Dense streets get rows behind the front one, filling the block.
          const rows = density > 0.8 ? 3 : density > 0.6 ? 2 : 1;
          let back = setback;
          for (let row = 0; row < rows; row++) {
            const rowDepth = row === 0 ? depth : depth * between(rng, 0.7, 1.1);
            const rowWidth = row === 0 ? width : width * between(rng, 0.7, 1);
            const cx = mx + ux * (width / 2) + nx * (back + rowDepth / 2);
            const cy = my + uy * (width / 2) + ny * (back + rowDepth / 2);
            back += rowDepth + between(rng, 2, 6);
            const kind: BuildingKind =
              dense && rowWidth * rowDepth > 280
                ? 'block'
                : rowWidth * rowDepth > 420
                  ? 'landmark'
                  : 'house';
            if (!place(cx, cy, rowWidth, rowDepth, ux, uy, nx, ny, kind)) break;
          }
        }
      }
    }
  }
  return {
    count: kinds.length,
    starts: Uint32Array.from(starts),
    coordinates: Float32Array.from(coordinates),
    kinds: Uint8Array.from(kinds),
  };
}

/** A test of whether a point lies in any of the rings, boxes first. */
export function insideAnyOf(rings: readonly Ring[]): (x: number, y: number) => boolean {
  const boxes = rings.map(ringBounds);
  const inside = insideRing;
  return (x, y) =>
    boxes.some(
      (box, i) =>
        x >= box.minX && x <= box.maxX && y >= box.minY && y <= box.maxY && inside(rings[i]!, x, y),
    );
}
