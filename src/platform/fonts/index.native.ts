/*
 * Hands the font map unchanged to expo-font, which registers the families.
 */
import { loadAsync } from 'expo-font';

import type { Fonts } from './types';

export type { FontSource, Fonts } from './types';

export const fonts = {
  loadFonts: (map) => loadAsync(map),
} satisfies Fonts;

export const { loadFonts } = fonts;
