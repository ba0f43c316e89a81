// Where the town gives way to the country: an irregular outline from noise inside the town's
// bounds, so that tints and built-up ground thin out over the outskirts instead of stopping on a
// square; beyond it, a belt of fields and woods that fades into the plain country.

import { createNoise2D, type NoiseFunction2D } from 'simplex-noise';

import { mulberry32 } from '../simulation/random.ts';
import type { TownBounds } from '../town/types.ts';

/** Fully built within this share of the half size, gone by OUTER (before the bounds). */
const INNER = 0.62;
const OUTER = 0.97;
/** How far the outline wanders, as a share of the half size. */
const WANDER = 0.16;
/** Fields and woods reach this many half sizes beyond the centre. */
const BELT = 1.9;

export interface Outskirts {
  /** 1 inside the town, 0 in the country; smooth in between. */
  built(x: number, y: number): number;
  /** 1 where the town's own relief shows, fading out before its bounds (the country is flat). */
  relief(x: number, y: number): number;
  /** 0 to 1: how much of the country belt (fields, woods) shows at a point. */
  belt(x: number, y: number): number;
  /** Wood (above 0) or field (below 0) cover of the belt, -1 to 1. */
  cover(x: number, y: number): number;
}

function smooth(edge0: number, edge1: number, v: number): number {
  const t = Math.max(0, Math.min(1, (v - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
}

const cached = new Map<string, Outskirts>();

export function outskirtsOf(seed: number, bounds: TownBounds): Outskirts {
  const key = `${seed}|${bounds.minX},${bounds.minY},${bounds.maxX},${bounds.maxY}`;
  let found = cached.get(key);
  if (found) return found;
  const rng = mulberry32(seed ^ 0x0b5c1e);
  const outline: NoiseFunction2D = createNoise2D(rng);
  const detail: NoiseFunction2D = createNoise2D(rng);
  const woods: NoiseFunction2D = createNoise2D(rng);
  const cx = (bounds.minX + bounds.maxX) / 2;
  const cy = (bounds.minY + bounds.maxY) / 2;
  const half = Math.min(bounds.maxX - bounds.minX, bounds.maxY - bounds.minY) / 2;
  // A rounded square, so the outline follows the bounds without touching them.
  const reach = (x: number, y: number) => {
    const dx = (x - cx) / half;
    const dy = (y - cy) / half;
    return Math.sqrt(Math.sqrt(dx ** 4 + dy ** 4));
  };
  const wander = (x: number, y: number) =>
    WANDER * (0.7 * outline(x / (half * 0.45), y / (half * 0.45)) + 0.3 * detail(x / 500, y / 500));
  const fade = (inner: number, x: number, y: number) => {
    const r = reach(x, y);
    if (r >= OUTER) return 0;
    return smooth(OUTER, inner, r + wander(x, y)) * smooth(OUTER, OUTER - 0.08, r);
  };
  found = {
    built: (x, y) => fade(INNER, x, y),
    relief: (x, y) => fade(0.8, x, y),
    belt(x, y) {
      const r = reach(x, y);
      return r >= BELT ? 0 : 0.75 * smooth(BELT, BELT - 0.5, r) * (1 - fade(INNER, x, y));
    },
    cover: (x, y) =>
      Math.max(-1, Math.min(1, woods(x / 1400, y / 1400) + 0.4 * detail(x / 380, y / 380))),
  };
  cached.set(key, found);
  return found;
}
