/*
 * Checks where labels are placed, for the fixture town and for a town generated from seed 42. Most
 * tests read the placed labels straight from a renderer, by zoom and language, and compare their
 * texts, positions, angles and boxes without drawing anything. The last one also renders two
 * neighbouring tiles and looks for dark pixels on both sides of their shared edge. Both renderers
 * are made once and shared by the tests.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { loadImage, createCanvas } from '@napi-rs/canvas';

import type { Language } from '../town/types.ts';
import { labelsOnTile } from './drawLabels.ts';
import { measureText } from './fonts.ts';
import type { PlacedLabel } from './labels.ts';
import { generateTown } from '../town/index.ts';
import { createTileRenderer, type TileRenderer } from './renderer.ts';
import { fixtureTown } from './testing/fixtureTown.ts';
import { TILE_SIZE } from './tileMath.ts';
import { tileView } from './view.ts';

const renderer = createTileRenderer(fixtureTown());
const town = createTileRenderer(generateTown(42));
const ZOOMS = [12, 13, 14, 15, 16, 17, 18, 19];
const LANGS: Language[] = ['fr', 'en'];

/**
 * Compares the outer boxes first, then each pair of smaller boxes, because a slanted label's outer
 * box also spans empty corners where another label may sit. Touching is not overlapping: spans 0
 * to 10 and 10 to 20 pass, as they do in the collision grid.
 */
function overlap(a: PlacedLabel, b: PlacedLabel): boolean {
  const [p, q] = [a.box, b.box];
  if (p[0] >= q[2] || q[0] >= p[2] || p[1] >= q[3] || q[1] >= p[3]) return false;
  for (let i = 0; i < a.boxes.length; i += 4)
    for (let j = 0; j < b.boxes.length; j += 4)
      if (
        a.boxes[i]! < b.boxes[j + 2]! &&
        b.boxes[j]! < a.boxes[i + 2]! &&
        a.boxes[i + 1]! < b.boxes[j + 3]! &&
        b.boxes[j + 1]! < a.boxes[i + 3]!
      )
        return true;
  return false;
}

/** Dark pixels (letters of the plan's street names) in a band of columns of a tile. */
async function darkPixels(
  png: Buffer,
  fromX: number,
  toX: number,
  y0: number,
  y1: number,
): Promise<number> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  // Reads from fromX up to but not including toX, and likewise for the rows, as four bytes per
  // pixel.
  const { data } = ctx.getImageData(fromX, y0, toX - fromX, y1 - y0);
  let dark = 0;
  for (let i = 0; i < data.length; i += 4)
    if (data[i]! + data[i + 1]! + data[i + 2]! < 300) dark += 1;
  return dark;
}

describe('label placement', () => {
  test('no two labels overlap, at any zoom, in either language, in the fixture and the town', () => {
    // The fixture runs through 8 zooms in 2 languages, 16 cases, and the generated town adds 4
    // more in English.
    const cases: [TileRenderer, number, Language][] = [
      ...ZOOMS.flatMap((z) =>
        LANGS.map((lang): [TileRenderer, number, Language] => [renderer, z, lang]),
      ),
      ...[13, 15, 17, 19].map((z): [TileRenderer, number, Language] => [town, z, 'en']),
    ];
    for (const [which, z, lang] of cases) {
      const labels = which.labels(z, lang);
      // An empty list would pass the checks below without testing anything.
      assert.ok(labels.length > 0, `labels at z${z}`);
      // The boxes stand for the letters: they span at least the text's width.
      for (const l of labels)
        assert.ok(
          Math.hypot(l.box[2] - l.box[0], l.box[3] - l.box[1]) >= measureText(l.font, l.text),
          l.text,
        );
      for (let i = 0; i < labels.length; i += 1)
        for (let j = i + 1; j < labels.length; j += 1)
          assert.ok(
            !overlap(labels[i]!, labels[j]!),
            `${labels[i]!.text} / ${labels[j]!.text} at z${z}`,
          );
    }
  });

  test('the town, its districts, water, park, streets and places each get named at some zoom', () => {
    // Collects the exact label texts, so accents and capitals matter: a district is looked up as
    // ANALAKELY, while the market keeps its mixed case.
    const names = (z: number, lang: Language) =>
      new Set(renderer.labels(z, lang).map((l) => l.text));
    const cases: [number, Language, string][] = [
      [11, 'fr', 'Antananarivo'],
      [14, 'fr', 'ANALAKELY'],
      [14, 'en', 'UPPER TOWN'],
      [14, 'fr', 'HAUTE-VILLE'],
      [15, 'en', 'Lake Anosy'],
      [15, 'fr', 'Lac Anosy'],
      [15, 'fr', 'Boulevard du Lac'],
      [16, 'fr', 'Rue Pasteur'],
      [17, 'fr', 'Allée des Jacarandas'],
      [17, 'fr', 'Marché Analakely'],
    ];
    for (const [z, lang, text] of cases)
      assert.ok(names(z, lang).has(text), `${text} at z${z} (${lang})`);
    assert.ok(!names(13, 'fr').has('Rue Pasteur'), 'minor streets wait for closer zooms');
    // A river is named along its course, turned with it, on the water.
    const river = renderer.labels(17, 'en').filter((l) => l.text === 'Ikopa River');
    // Counted first, since the angle check would pass on an empty list. The expected angle is
    // about -0.05 radians, a climb of 100 over 2000, negative because y grows downwards on a
    // canvas; 0.01 either way is accepted.
    assert.ok(river.length >= 2, `${river.length} river names`);
    for (const l of river)
      assert.ok(Math.abs(l.angle + Math.atan2(100, 2000)) < 0.01, `${l.angle}`);
  });

  test('one name repeats only far from itself', () => {
    for (const z of ZOOMS) {
      const labels = renderer.labels(z, 'fr');
      for (const a of labels)
        for (const b of labels)
          if (a !== b && a.text === b.text)
            assert.ok(Math.hypot(a.x - b.x, a.y - b.y) >= 480, `${a.text} at z${z}`);
    }
  });

  test('a label across a tile edge is drawn by both tiles, at the same place, uncut', async () => {
    // The first tile edge at or after the label's left side. With tiles of 256 pixels, a label
    // from 480 to 560 gives 512, leaving 32 pixels before the edge and 48 after it, enough for the
    // test below that asks for more than 15 on each side.
    const edgeOf = (l: PlacedLabel) => Math.ceil(l.box[0] / TILE_SIZE) * TILE_SIZE;
    const across = (l: PlacedLabel) =>
      l.role === 'street' &&
      Math.abs(l.angle) < 0.1 &&
      edgeOf(l) - l.box[0] > 15 &&
      l.box[2] - edgeOf(l) > 15;
    const z = ZOOMS.find((zoom) => renderer.labels(zoom, 'fr').some(across));
    assert.ok(z !== undefined, 'the fixture has a street name across a tile edge');
    const crossing = renderer.labels(z, 'fr').find(across)!;
    // The column of the tile to the right of the edge, so the left one is x - 1. The row is that
    // of the label's centre.
    const x = edgeOf(crossing) / TILE_SIZE;
    const y = Math.floor(crossing.y / TILE_SIZE);
    const [left, right] = [tileView(z, x - 1, y, 1), tileView(z, x, y, 1)];
    const all = renderer.labels(z, 'fr');
    assert.ok(labelsOnTile(all, left).includes(crossing));
    assert.ok(labelsOnTile(all, right).includes(crossing));
    // Follows the label's slope from its centre to the tile edge, then counts from the top of the
    // tile. For a centre at y 1000, an angle of 0.05 and an edge 20 pixels to the right, the text
    // crosses at 1001, which is row 233 of tile row 3.
    const row = Math.round(
      crossing.y + Math.tan(crossing.angle) * (x * TILE_SIZE - crossing.x) - y * TILE_SIZE,
    );
    // Five rows either side of the crossing, clamped so that the band never leaves the tile.
    const [y0, y1] = [Math.max(0, row - 5), Math.min(TILE_SIZE, row + 5)];
    const render = (view: typeof left) =>
      renderer.render({ style: 'plan', lang: 'fr', z, x: view.x, y: view.y, scale: 1 });
    // The 12 columns read on each side lie within the label's box, which reaches more than 15
    // pixels past the edge both ways. A label cut off or left out by one tile would leave its
    // strip without letters.
    assert.ok(
      (await darkPixels(render(left), TILE_SIZE - 12, TILE_SIZE, y0, y1)) > 0,
      'letters up to the left tile edge',
    );
    assert.ok(
      (await darkPixels(render(right), 0, 12, y0, y1)) > 0,
      'letters from the right tile edge',
    );
  });
});
