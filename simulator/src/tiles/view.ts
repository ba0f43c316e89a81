// One tile's window on the map: world coordinates to the tile's own pixels. The subtraction is done
// in doubles here, so the canvas (single precision) only ever sees small numbers, at any zoom.

import type { SKRSContext2D } from '@napi-rs/canvas';

import { TILE_SIZE, worldPixels } from './tileMath.ts';

export interface TileView {
  readonly z: number;
  readonly x: number;
  readonly y: number;
  /** 1 for a 256-pixel tile, 2 for @2x. */
  readonly scale: number;
  readonly size: number;
  /** Pixels of the whole map at this zoom (256-pixel tiles). */
  readonly mapPixels: number;
}

export function tileView(z: number, x: number, y: number, scale: number): TileView {
  return { z, x, y, scale, size: TILE_SIZE * scale, mapPixels: worldPixels(z) };
}

export function pixelX(view: TileView, wx: number): number {
  return (wx * view.mapPixels - view.x * TILE_SIZE) * view.scale;
}

export function pixelY(view: TileView, wy: number): number {
  return (wy * view.mapPixels - view.y * TILE_SIZE) * view.scale;
}

/** The tile's box in world coordinates, grown by `margin` pixels (256-pixel scale) each side. */
export function worldBox(view: TileView, margin: number): [number, number, number, number] {
  const k = view.mapPixels;
  return [
    (view.x * TILE_SIZE - margin) / k,
    (view.y * TILE_SIZE - margin) / k,
    ((view.x + 1) * TILE_SIZE + margin) / k,
    ((view.y + 1) * TILE_SIZE + margin) / k,
  ];
}

export function traceLine(
  ctx: SKRSContext2D,
  view: TileView,
  points: ArrayLike<number>,
  start = 0,
  end = points.length / 2,
): void {
  for (let i = start; i < end; i += 1) {
    const px = pixelX(view, points[2 * i]!);
    const py = pixelY(view, points[2 * i + 1]!);
    if (i === start) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
}

/** Adds closed rings to the current path (filled with even-odd, the holes stay open). */
export function traceRings(
  ctx: SKRSContext2D,
  view: TileView,
  rings: readonly ArrayLike<number>[],
): void {
  for (const ring of rings) {
    traceLine(ctx, view, ring);
    ctx.closePath();
  }
}

export function boxesMeet(a: readonly number[], b: readonly number[]): boolean {
  return a[0]! <= b[2]! && a[2]! >= b[0]! && a[1]! <= b[3]! && a[3]! >= b[1]!;
}
