/*
 * Renders tiles of small fixture towns and checks the PNGs, either byte against byte or by
 * decoding them and comparing single pixels with the colours in STYLES. The tests share one town
 * and the world position of its origin, around which a request is centred unless it names another
 * tile. Renderers are made inside each test, so the tests can run in any order.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createCanvas, loadImage } from '@napi-rs/canvas';

import type { TileRequest } from './address.ts';
import { createTileRenderer } from './renderer.ts';
import { STYLES } from './styles.ts';
import { fixtureTown } from './testing/fixtureTown.ts';
import { tileAt, townToWorld, worldX, worldY } from './tileMath.ts';

const town = fixtureTown();
const [wx, wy] = townToWorld(town.network.frame, 0, 0);

/**
 * The default tile is worked out on each call from that call's zoom, so it holds the town's origin
 * at whichever zoom is asked. Scale stays 1, which the 256-pixel arithmetic further down relies
 * on.
 */
function request(
  z: number,
  style: TileRequest['style'],
  lang: TileRequest['lang'] = 'fr',
  at = tileAt(z, wx, wy),
): TileRequest {
  return { style, lang, z, x: at.x, y: at.y, scale: 1 };
}

/**
 * The PNG has to be decoded and painted on a canvas before a pixel can be read. Alpha is dropped.
 */
async function pixelAt(png: Buffer, x: number, y: number): Promise<[number, number, number]> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const [r, g, b] = ctx.getImageData(x, y, 1, 1).data;
  return [r!, g!, b!];
}

/**
 * Each channel is padded to two digits, so 5 becomes 05 and the text can equal a style's six-digit
 * colour.
 */
function hex([r, g, b]: [number, number, number]): string {
  return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

describe('tile drawing', () => {
  test('the same seed draws the same bytes, in both styles', () => {
    // Each renderer gets a town of its own built from seed 7, so equal bytes cannot come from
    // sharing one town object.
    const [one, two] = [createTileRenderer(fixtureTown(7)), createTileRenderer(fixtureTown(7))];
    for (const style of ['plan', 'aerial'] as const) {
      for (const z of [13, 16, 18]) {
        assert.deepEqual(
          one.render(request(z, style)),
          two.render(request(z, style)),
          `${style} z${z}`,
        );
      }
    }
  });

  test('the seed changes the aerial ground, the language changes the names', () => {
    const renderer = createTileRenderer(town);
    const other = createTileRenderer(fixtureTown(8));
    assert.notDeepEqual(
      renderer.render(request(16, 'aerial')),
      other.render(request(16, 'aerial')),
    );
    // The east district is named in both languages, the west one in French only.
    const east = tileAt(14, ...townToWorld(town.network.frame, 600, -600));
    assert.notDeepEqual(
      renderer.render(request(14, 'plan', 'en', east)),
      renderer.render(request(14, 'plan', 'fr', east)),
    );
  });

  test('a roundabout gets its planted island once it is a few pixels wide', async () => {
    // The roundabout sits on the town's origin, so the pixel of that origin is the island's
    // centre. drawIslands takes half the ring road off the radius and skips what is left under 1.5
    // pixels, which is the case expected at zoom 13.
    const marked = createTileRenderer({ ...town, roundabouts: [{ x: 0, y: 0, radius: 30 }] });
    const cases: [number, TileRequest['style'], boolean][] = [
      [18, 'plan', true],
      [18, 'aerial', true],
      [13, 'plan', false],
    ];
    for (const [z, style, island] of cases) {
      const at = tileAt(z, wx, wy);
      // The fraction of the tile passed at this point, in pixels: a scaled position of 1234.5 in
      // tile 1234 gives pixel 128.
      const px = Math.floor((wx * 2 ** z - at.x) * 256);
      const py = Math.floor((wy * 2 ** z - at.y) * 256);
      const colour = hex(await pixelAt(marked.render(request(z, style, 'fr', at)), px, py));
      assert.equal(colour === STYLES[style].island, island, `${style} z${z}: ${colour}`);
    }
  });

  test('beyond the town: land, sea and coast from the world map', async () => {
    const plan = createTileRenderer(town);
    const tileOf = (latitude: number, longitude: number) =>
      tileAt(10, worldX(longitude), worldY(latitude));
    const cases: [string, number, number, string][] = [
      ['highlands west of the town', -19.3, 46.4, STYLES.plan.land],
      ['the Indian Ocean', -25, 70, STYLES.plan.sea],
      ['the Mozambique Channel', -19, 41.5, STYLES.plan.sea],
    ];
    for (const [what, latitude, longitude, colour] of cases) {
      // The sampled pixel is the middle of the tile holding the place, not the place itself, so
      // each place needs wide land or water around it.
      const png = plan.render(request(10, 'plan', 'fr', tileOf(latitude, longitude)));
      assert.equal(hex(await pixelAt(png, 128, 128)), colour, what);
    }
    // Toamasina's shore: land to the west of the tile, sea to the east.
    const coast = plan.render(request(10, 'plan', 'fr', tileOf(-18.15, 49.5)));
    const colours = new Set<string>();
    // Five samples along the middle row. The set forgets their order, so this proves that both
    // colours show, not which side each is on.
    for (const x of [2, 64, 128, 192, 253]) colours.add(hex(await pixelAt(coast, x, 128)));
    assert.ok(
      colours.has(STYLES.plan.land) && colours.has(STYLES.plan.sea),
      [...colours].join(' '),
    );
    // Open sea is a flat fill over the aerial ground, so the exact style colour is expected
    // despite the textured pixels beneath.
    const aerialSea = createTileRenderer(town).render(request(10, 'aerial', 'fr', tileOf(-25, 70)));
    assert.equal(hex(await pixelAt(aerialSea, 128, 128)), STYLES.aerial.sea);
  });
});
