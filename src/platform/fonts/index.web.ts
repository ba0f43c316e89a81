import { Asset } from 'expo-asset';

import type { FontSource, Fonts } from './types';

export type { FontSource, Fonts } from './types';

function fontAddress(source: FontSource): string {
  return typeof source === 'string' ? source : Asset.fromModule(source).uri;
}

// The browser's own font loading: each face added to the page and loaded, with no text measured
// in the page to tell when it is in. The page preloads the files, so a load is often done at once.
async function loadFonts(map: Record<string, FontSource>): Promise<void> {
  await Promise.all(
    Object.entries(map).map(async ([family, source]) => {
      const face = new FontFace(family, `url("${fontAddress(source)}")`, { display: 'auto' });
      document.fonts.add(face);
      await face.load();
    }),
  );
}

export const fonts = { loadFonts } satisfies Fonts;

export { loadFonts };
