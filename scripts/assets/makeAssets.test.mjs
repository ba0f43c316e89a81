/*
 * Tests the asset script at two levels: through makeAssets for the files it writes, and through
 * render for the raw pixels of single outputs. The real logo is parsed once at load and shared by
 * the tests, which compare the committed images with fresh renders and then check the rules of
 * separate variants. Files are written only to a temporary folder that is removed after the last
 * test, so the repository's own images are read but not overwritten.
 */
import { Resvg } from '@resvg/resvg-js';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { assetsDir, logoFile, makeAssets, outputs, parseLogo, render } from './makeAssets.mjs';

const logo = parseLogo(readFileSync(logoFile, 'utf8'));
const scratch = mkdtempSync(path.join(os.tmpdir(), 'velmora-assets-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type, so
 * the width starts at byte 16 and the height at byte 20.
 */
const pngSize = (bytes) => ({ width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) });
/**
 * The first match wins: two outputs share the icon variant, and this picks the 1024 px icon.png
 * rather than the 48 px favicon.
 */
const byVariant = (variant) => outputs.find((output) => output.variant === variant);

// RGBA pixels of one output (premultiplied by alpha), with helpers to read them.
function image(variant) {
  const { pixels, width } = render(logo, byVariant(variant));
  const at = (x, y) => Array.from(pixels.subarray((y * width + x) * 4, (y * width + x) * 4 + 4));
  const all = function* () {
    for (let i = 0; i < pixels.length; i += 4) {
      // rgba is a view into the pixel buffer, four bytes per pixel. At width 96, byte 400 is pixel
      // 100, so x is 4 and y is 1.
      yield { x: (i / 4) % width, y: Math.floor(i / 4 / width), rgba: pixels.subarray(i, i + 4) };
    }
  };
  return { width, at, all };
}
// The renderer decodes a PNG drawn 1:1 into a square of its own size.
function decode(png, size) {
  // Going through the same renderer gives the committed file's pixels in the form render returns,
  // premultiplied alpha included, so the two can be compared value by value.
  const href = `data:image/png;base64,${png.toString('base64')}`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><image width="${size}" height="${size}" href="${href}"/></svg>`;
  return new Resvg(svg).render().pixels;
}
/**
 * Leaves alpha out, so the result is the true colour only for an opaque pixel; a premultiplied one
 * at partial coverage comes out darker.
 */
const hex = ([r, g, b]) => `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;

describe('made files', () => {
  // Runs while the suite is being defined, so the files exist before its tests start.
  const made = makeAssets({ outDir: scratch });

  test('every image the config names is written at its size', () => {
    for (const name of ['icon', 'adaptive-icon', 'splash-icon', 'favicon', 'notification_icon']) {
      assert.ok(
        made.some((m) => m.file === `${name}.png`),
        name,
      );
    }
    for (const { file, size } of made) {
      assert.deepEqual(
        pngSize(readFileSync(path.join(scratch, file))),
        { width: size, height: size },
        file,
      );
    }
  });

  // Pixels, not bytes, with a little slack: another machine's renderer may round an edge apart.
  test('the committed images are the ones the logo makes', () => {
    const stale = outputs.filter((output) => {
      const made = render(logo, output).pixels;
      const committed = decode(readFileSync(path.join(assetsDir, output.file)), output.size);
      return (
        made.length !== committed.length || made.some((v, i) => Math.abs(v - committed[i]) > 2)
      );
    });
    assert.deepEqual(
      stale.map(({ file }) => file),
      [],
      'run `npm run assets` and commit the images',
    );
  });
});

describe('each image keeps its platform rule', () => {
  test('the app icon is opaque everywhere (stores refuse a transparent one), brand ground', () => {
    const icon = image('icon');
    for (const { rgba } of icon.all()) assert.equal(rgba[3], 255);
    assert.equal(hex(icon.at(0, 0)).toUpperCase(), logo.ground.toUpperCase());
  });

  // The kept circle is 66 of 108 units across, hence a radius of 33/108 of the width: about 313 px
  // at 1024.
  const safeRadius = (width) => (width * 33) / 108;
  for (const variant of ['foreground', 'monochrome']) {
    test(`the adaptive ${variant} stays inside the circle every launcher mask keeps`, () => {
      const layer = image(variant);
      const centre = layer.width / 2;
      // With these starting values an empty layer leaves bottom - top at -Infinity, which fails
      // the height check below.
      let [top, bottom] = [Infinity, -Infinity];
      for (const { x, y, rgba } of layer.all()) {
        if (rgba[3] === 0) continue;
        [top, bottom] = [Math.min(top, y), Math.max(bottom, y)];
        assert.ok(
          Math.hypot(x + 0.5 - centre, y + 0.5 - centre) <= safeRadius(layer.width),
          `${x},${y}`,
        );
      }
      // ...and fills most of it, rather than a speck in the middle.
      assert.ok(bottom - top >= safeRadius(layer.width), `mark ${bottom - top} px tall`);
    });
  }

  test('the notification icon is white on transparent, with the mark cut out', () => {
    const icon = image('notification');
    let opaque = 0;
    let clear = 0;
    for (const { rgba } of icon.all()) {
      if (rgba[3] === 0) clear += 1;
      // White at any coverage: every channel equals the alpha it is multiplied by.
      else for (const channel of rgba.subarray(0, 3)) assert.ok(Math.abs(channel - rgba[3]) <= 1);
      if (rgba[3] === 255) opaque += 1;
    }
    assert.ok(opaque > 0 && clear > 0);
    // Down the middle: the pin's top, its dot and its lower part, apart; the dot stays visible.
    const middle = icon.width / 2;
    // Counts the steps from clear to solid down the column; pixels under about half coverage count
    // as clear, so a faint edge does not start a run.
    let runs = 0;
    for (let y = 0, inside = false; y < icon.width; y += 1) {
      const solid = icon.at(middle, y)[3] > 127;
      if (solid && !inside) runs += 1;
      inside = solid;
    }
    assert.equal(runs, 3);
  });

  test('the splash mark is the brand colour on a transparent ground', () => {
    const splash = image('splash');
    assert.equal(splash.at(0, 0)[3], 0);
    const colours = new Set();
    // Only opaque pixels are collected, because premultiplying changes the colour of the soft
    // edges.
    for (const { rgba } of splash.all()) if (rgba[3] === 255) colours.add(hex(rgba).toUpperCase());
    assert.ok(colours.has(logo.ground.toUpperCase()), [...colours].join(' '));
  });
});

describe('a logo the script cannot use', () => {
  const cases = [
    {
      name: 'no ground',
      svg: '<svg><g id="mark"><path fill="#FFFFFF" d="M0 0h9v9z"/></g></svg>',
      error: /ground/,
    },
    { name: 'no mark', svg: '<svg><rect id="ground" fill="#613CB3"/></svg>', error: /mark/ },
    {
      name: 'an unfilled mark',
      svg: '<svg><rect id="ground" fill="#613CB3"/><g id="mark"><path d="M0 0"/></g></svg>',
      error: /mark/,
    },
  ];
  for (const { name, svg, error } of cases) {
    test(`${name}: stops with a message naming the missing part`, () => {
      const file = path.join(scratch, `${name.replace(/\W/g, '-')}.svg`);
      writeFileSync(file, svg);
      // parseLogo throws before the output folder is created, so these cases leave no bad folder
      // behind.
      assert.throws(() => makeAssets({ logo: file, outDir: path.join(scratch, 'bad') }), error);
    });
  }
});
