// The aerial ground: grass, red earth and tree cover from layered noise over the map's own
// metres (so tiles meet without seams), shaded by the town's slopes and greyed where it is built.
// Slopes and built density come from a coarse grid per tile, interpolated; noise per pixel.

import { createNoise2D, type NoiseFunction2D } from 'simplex-noise';

import { mulberry32 } from '../simulation/random.ts';
import type { Town } from '../town/types.ts';
import { areaContains } from './areaAnchor.ts';
import { outskirtsOf } from './outskirts.ts';
import { TILE_SIZE } from './tileMath.ts';
import { bilinear, GRID, sampleGrid } from './tileGrid.ts';
import type { TownGeometry } from './townGeometry.ts';
import type { TileView } from './view.ts';

const GRASS: readonly number[] = [104, 118, 66];
const DRY: readonly number[] = [146, 136, 88];
const EARTH: readonly number[] = [150, 92, 60];
const TREES: readonly number[] = [44, 66, 38];
const BUILT: readonly number[] = [128, 120, 108];

interface Noise {
  readonly large: NoiseFunction2D;
  readonly patches: NoiseFunction2D;
  readonly trees: NoiseFunction2D;
  readonly grain: NoiseFunction2D;
}

const noises = new Map<number, Noise>();

function noiseOf(seed: number): Noise {
  let found = noises.get(seed);
  if (!found) {
    const rng = mulberry32(seed ^ 0x7a11e5);
    found = {
      large: createNoise2D(rng),
      patches: createNoise2D(rng),
      trees: createNoise2D(rng),
      grain: createNoise2D(rng),
    };
    noises.set(seed, found);
  }
  return found;
}

/** An octave fades out once its wavelength is under three pixels. */
function weight(wavelength: number, metresPerPixel: number): number {
  return Math.max(0, Math.min(1, wavelength / metresPerPixel / 3 - 1));
}

/** Shade (about 1, lit slopes above) and built density per coarse grid point. */
function coarseGrid(
  geometry: TownGeometry,
  view: TileView,
  metresPerPixel: number,
): { shade: Float32Array; built: Float32Array } {
  const town: Town = geometry.town;
  const [west, north, east, south] = geometry.box;
  const outskirts = outskirtsOf(town.seed, town.bounds);
  // Slopes at the scale of a few pixels: finer ones would only flicker.
  const h = Math.max(30, 8 * metresPerPixel);
  const shade = sampleGrid(town.network.frame, view, (x, y) => {
    const dx = (town.elevation(x + h, y) - town.elevation(x - h, y)) / (2 * h);
    const dy = (town.elevation(x, y + h) - town.elevation(x, y - h)) / (2 * h);
    // The town knows its ground only within its bounds: the shading fades to flat before them.
    const known = outskirts.relief(x, y);
    if (known <= 0) return 1;
    // Light from the north-west: slopes facing it brighten, the others darken.
    return 1 + known * Math.max(-0.25, Math.min(0.25, (-dx + dy) * 1.6));
  });
  const built = sampleGrid(town.network.frame, view, (x, y, wx, wy) => {
    if (wx < west || wx > east || wy < north || wy > south) return 0;
    const share = outskirts.built(x, y);
    if (share <= 0) return 0;
    let density = 0;
    for (const district of geometry.districts) {
      const box = district.box;
      if (wx < box[0] || wx > box[2] || wy < box[1] || wy > box[3]) continue;
      if (areaContains(district.rings, wx, wy)) density = Math.max(density, district.density);
    }
    return density * share;
  });
  return { shade, built };
}

function mix(a: readonly number[], b: readonly number[], t: number, out: number[]): void {
  for (let c = 0; c < 3; c += 1) out[c] = a[c]! + (b[c]! - a[c]!) * t;
}

/** Noise sampled every FINE pixels over the tile, edges included, shared with the neighbours. */
const FINE = 4;

function sampled(
  view: TileView,
  metresPerWorld: number,
  at: (mx: number, my: number) => number,
): Float32Array {
  const n = view.size / FINE + 1;
  const out = new Float32Array(n * n);
  const k = metresPerWorld / (view.mapPixels * view.scale);
  const x0 = view.x * TILE_SIZE * view.scale;
  const y0 = view.y * TILE_SIZE * view.scale;
  for (let j = 0; j < n; j += 1)
    for (let i = 0; i < n; i += 1) out[j * n + i] = at((x0 + i * FINE) * k, (y0 + j * FINE) * k);
  return out;
}

function fineAt(grid: Float32Array, n: number, px: number, py: number): number {
  const gx = px / FINE;
  const gy = py / FINE;
  const i = Math.min(n - 2, Math.floor(gx));
  const j = Math.min(n - 2, Math.floor(gy));
  const fx = gx - i;
  const fy = gy - j;
  const a = grid[j * n + i]! * (1 - fx) + grid[j * n + i + 1]! * fx;
  const b = grid[(j + 1) * n + i]! * (1 - fx) + grid[(j + 1) * n + i + 1]! * fx;
  return a * (1 - fy) + b * fy;
}

/** RGBA pixels of the ground under one tile. */
export function aerialGround(
  geometry: TownGeometry,
  view: TileView,
  metresPerPixel: number,
): Uint8ClampedArray {
  const noise = noiseOf(geometry.town.seed);
  const { shade, built } = coarseGrid(geometry, view, metresPerPixel);
  const size = view.size;
  // Metres of the map (not the town's frame): noise stays continuous across every tile.
  const metresPerWorld = metresPerPixel * view.mapPixels;
  const mpp = metresPerPixel / view.scale;
  const wPatch = weight(160, mpp);
  const wTrees = weight(45, mpp);
  const wLarge = weight(900, mpp);
  // Regions of tens of kilometres, then fields of a kilometre once a pixel is small enough.
  const large = sampled(view, metresPerWorld, (x, y) =>
    Math.max(
      -1,
      Math.min(
        1,
        0.8 * noise.large(x / 24000, y / 24000) + 0.6 * wLarge * noise.large(x / 900, y / 900),
      ),
    ),
  );
  const patches = sampled(
    view,
    metresPerWorld,
    (x, y) => wPatch * (noise.patches(x / 160, y / 160) + 0.35 * noise.grain(x / 50, y / 50)),
  );
  const trees = sampled(view, metresPerWorld, (x, y) => wTrees * noise.trees(x / 45, y / 45));
  const n = size / FINE + 1;
  const pixels = new Uint8ClampedArray(size * size * 4);
  const colour = [0, 0, 0];
  const step = colour.slice();
  for (let py = 0; py < size; py += 1) {
    const gy = ((py + 0.5) / size) * GRID;
    for (let px = 0; px < size; px += 1) {
      const gx = ((px + 0.5) / size) * GRID;
      mix(GRASS, DRY, 0.5 + 0.5 * fineAt(large, n, px, py), colour);
      const patch = fineAt(patches, n, px, py);
      if (patch > 0.3) mix(colour, EARTH, Math.min(0.85, (patch - 0.3) * 1.6), colour);
      const density = bilinear(built, gx, gy);
      const tree = fineAt(trees, n, px, py) - density * 0.9;
      if (tree > 0.35) mix(colour, TREES, Math.min(1, (tree - 0.35) * 5), colour);
      if (density > 0) {
        mix(colour, BUILT, density * 0.75, step);
        colour[0] = step[0]!;
        colour[1] = step[1]!;
        colour[2] = step[2]!;
      }
      const light = bilinear(shade, gx, gy);
      const o = (py * size + px) * 4;
      pixels[o] = colour[0]! * light;
      pixels[o + 1] = colour[1]! * light;
      pixels[o + 2] = colour[2]! * light;
      pixels[o + 3] = 255;
    }
  }
  return pixels;
}
