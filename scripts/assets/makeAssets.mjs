// Makes every launcher, splash, web and notification image from assets/logo.svg, so a change of
// the logo is one edit and one run: `npm run assets`. The logo holds a `ground` rect (the brand
// colour behind the mark) and a `mark` group (no nested groups) drawn on a 1024 square.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const logoFile = path.join(root, 'assets', 'logo.svg');
export const assetsDir = path.join(root, 'assets');

const BOX = 1024;
const CENTRE = BOX / 2;

/** Each image the Expo config names, its square size in pixels and how it is drawn. */
export const outputs = [
  { file: 'icon.png', size: 1024, variant: 'icon' },
  { file: 'adaptive-icon.png', size: 1024, variant: 'foreground' },
  { file: 'adaptive-icon-background.png', size: 1024, variant: 'background' },
  { file: 'adaptive-icon-monochrome.png', size: 1024, variant: 'monochrome' },
  { file: 'splash-icon.png', size: 1024, variant: 'splash' },
  { file: 'favicon.png', size: 48, variant: 'icon' },
  { file: 'notification_icon.png', size: 96, variant: 'notification' },
];

export function parseLogo(svg) {
  const ground = svg.match(/<rect\b[^>]*\bid="ground"[^>]*\bfill="(#[0-9A-Fa-f]{6})"/)?.[1];
  const mark = svg.match(/<g\b[^>]*\bid="mark"[^>]*>([\s\S]*?)<\/g>/)?.[1];
  if (!ground) throw new Error('logo: no <rect id="ground" fill="#rrggbb"> found');
  if (!mark || !/\bfill="/.test(mark)) throw new Error('logo: no <g id="mark"> with filled shapes');
  return { ground, mark };
}

// The mark's own middle (its bounding box, read once from the logo) moved to the square's centre.
const MARK_MIDDLE_Y = 522;
function scaled(content, scale) {
  const dy = CENTRE - MARK_MIDDLE_Y * scale;
  const dx = CENTRE - CENTRE * scale;
  return `<g transform="translate(${dx} ${dy}) scale(${scale})">${content}</g>`;
}

const recolour = (mark, colour) => mark.replace(/\bfill="#[0-9A-Fa-f]{6}"/g, `fill="${colour}"`);
const svgOf = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${BOX} ${BOX}">${body}</svg>`;

// Android's adaptive icon shows a 72 of 108 units and keeps a circle of 66 units whole: the mark
// is shrunk to stay in that circle. The notification icon is a silhouette the system tints.
const variants = {
  icon: ({ ground, mark }) => `<rect width="${BOX}" height="${BOX}" fill="${ground}"/>${mark}`,
  background: ({ ground }) => `<rect width="${BOX}" height="${BOX}" fill="${ground}"/>`,
  foreground: ({ mark }) => scaled(mark, 0.66),
  monochrome: ({ mark }) => scaled(recolour(mark, '#FFFFFF'), 0.66),
  splash: ({ ground, mark }) =>
    mark.replace(/(id="pin"[^>]*\bfill=")#[0-9A-Fa-f]{6}/, `$1${ground}`),
  notification: ({ mark }) => scaled(recolour(mark, '#FFFFFF'), 1.15),
};

/** Renders one output: its PNG bytes and its RGBA pixels (premultiplied). */
export function render(logo, { size, variant }) {
  const draw = variants[variant];
  if (!draw) throw new Error(`unknown image variant "${variant}"`);
  const image = new Resvg(svgOf(draw(logo)), { fitTo: { mode: 'width', value: size } }).render();
  return { png: image.asPng(), pixels: image.pixels, width: image.width, height: image.height };
}

export function makeAssets({ logo = logoFile, outDir = assetsDir } = {}) {
  const parts = parseLogo(readFileSync(logo, 'utf8'));
  mkdirSync(outDir, { recursive: true });
  return outputs.map((output) => {
    const { png } = render(parts, output);
    const file = path.join(outDir, output.file);
    writeFileSync(file, png);
    return { ...output, path: file, bytes: png.length };
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const made of makeAssets()) {
    console.log(`${made.file.padEnd(32)} ${made.size}×${made.size}  ${made.bytes} bytes`);
  }
}
