// The label fonts, from the app's own font package (resolved like any module, never a machine
// path), registered with the canvas library once; and a scratch context to measure text with.

import { createRequire } from 'node:module';

import { createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';

const require = createRequire(import.meta.url);

const FACES = {
  regular: ['@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf', 'VelmoraTilesRegular'],
  bold: ['@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf', 'VelmoraTilesBold'],
  italic: [
    '@expo-google-fonts/lato/400Regular_Italic/Lato_400Regular_Italic.ttf',
    'VelmoraTilesItalic',
  ],
} as const;

export type Face = keyof typeof FACES;

let registered = false;
let scratch: SKRSContext2D | null = null;

export function ensureFonts(): void {
  if (registered) return;
  for (const [file, family] of Object.values(FACES)) {
    if (GlobalFonts.registerFromPath(require.resolve(file), family) === null) {
      throw new Error(`font ${family} could not be loaded`);
    }
  }
  registered = true;
}

/** The CSS font text of a face at a pixel size. */
export function fontOf(face: Face, size: number): string {
  return `${size}px ${FACES[face][1]}`;
}

const widths = new Map<string, number>();

export function measureText(font: string, text: string): number {
  const key = `${font}|${text}`;
  let width = widths.get(key);
  if (width === undefined) {
    ensureFonts();
    scratch ??= createCanvas(8, 8).getContext('2d');
    scratch.font = font;
    width = scratch.measureText(text).width;
    widths.set(key, width);
  }
  return width;
}
