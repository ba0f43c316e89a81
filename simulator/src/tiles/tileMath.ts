// Web Mercator tile addresses and the town's metres. "World" coordinates run 0..1 west to east and
// north to south over the whole map; a tile of zoom z is 1 / 2^z of it on each side.

import { latitudeOf, longitudeOf, type LocalFrame } from '../simulation/geo.ts';

export const TILE_SIZE = 256;
export const MIN_ZOOM = 10;
export const MAX_ZOOM = 19;
/** Beyond this latitude Web Mercator has no tiles. */
const MAX_LATITUDE = 85.0511287798;

export interface TileAddress {
  readonly z: number;
  readonly x: number;
  readonly y: number;
}

export function worldX(longitude: number): number {
  return (longitude + 180) / 360;
}

export function worldY(latitude: number): number {
  const clamped = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude));
  const phi = (clamped * Math.PI) / 180;
  return (1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2;
}

export function longitudeOfWorld(wx: number): number {
  return wx * 360 - 180;
}

export function latitudeOfWorld(wy: number): number {
  return (Math.atan(Math.sinh(Math.PI * (1 - 2 * wy))) * 180) / Math.PI;
}

/** The town's metres (x east, y north of its centre) in world coordinates. */
export function townToWorld(frame: LocalFrame, x: number, y: number): [number, number] {
  return [worldX(longitudeOf(frame, x)), worldY(latitudeOf(frame, y))];
}

/** Pixels of the whole map at a zoom, at 256 pixels a tile. */
export function worldPixels(z: number): number {
  return TILE_SIZE * 2 ** z;
}

export function tileCount(z: number): number {
  return 2 ** z;
}

export function isTileAddress(z: number, x: number, y: number): boolean {
  const n = tileCount(z);
  return (
    Number.isInteger(z) &&
    z >= MIN_ZOOM &&
    z <= MAX_ZOOM &&
    Number.isInteger(x) &&
    Number.isInteger(y) &&
    x >= 0 &&
    y >= 0 &&
    x < n &&
    y < n
  );
}

/** The tile holding a world point at a zoom. */
export function tileAt(z: number, wx: number, wy: number): TileAddress {
  const n = tileCount(z);
  return { z, x: Math.floor(wx * n), y: Math.floor(wy * n) };
}

/** Ground metres under one pixel (256-px tiles) at a latitude. */
export function metresPerPixel(z: number, latitude: number): number {
  return (40_075_016.686 * Math.cos((latitude * Math.PI) / 180)) / worldPixels(z);
}
