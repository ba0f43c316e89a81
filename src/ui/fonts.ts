import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Lato_900Black } from '@expo-google-fonts/lato/900Black';
import { Nunito_800ExtraBold } from '@expo-google-fonts/nunito/800ExtraBold';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { loadFonts, type FontSource } from '../platform/fonts';
import { loadOnce } from './loadOnce';

// iOS names the fonts with a hyphen ("Lato-Bold"); the web follows iOS, Android keeps the blank.
function familyName(spacedName: string): string {
  return Platform.OS === 'android' ? spacedName : spacedName.replace(/ /g, '-');
}

export const fontFamily = {
  /** Rounded bold display font of titles and input text (Nunito ExtraBold, an open font). */
  bariolBold: familyName('Bariol Bold'),
  latoBold: familyName('Lato Bold'),
  latoBlack: familyName('Lato Black'),
  latoRegular: familyName('Lato Regular'),
} as const;

export const fontSources: Record<string, FontSource> = {
  [fontFamily.bariolBold]: Nunito_800ExtraBold,
  [fontFamily.latoBold]: Lato_700Bold,
  [fontFamily.latoBlack]: Lato_900Black,
  [fontFamily.latoRegular]: Lato_400Regular,
};

let fontsLoaded = false;
const loadAppFonts = loadOnce(() =>
  loadFonts(fontSources).then(() => {
    fontsLoaded = true;
  }),
);

/**
 * Starts registering the fonts before the first view, so that the first texts need not wait
 * for the view to ask. A failure here is left to the view's own call, which tries again.
 */
export function startLoadingAppFonts(): void {
  loadAppFonts().catch(() => undefined);
}

/**
 * Registers the app's fonts once. Returns [loaded, error]; when loading fails the texts fall back
 * to the system font, so callers may go on once either is set.
 */
export function useAppFonts(): [boolean, Error | null] {
  // Fonts already in (asked for at start) draw the texts in the first rendering, without a spinner.
  const [loaded, setLoaded] = useState(() => fontsLoaded);
  const [error, setError] = useState<Error | null>(null);
  useEffect(() => {
    let mounted = true;
    loadAppFonts().then(
      () => {
        if (mounted) setLoaded(true);
      },
      (reason: unknown) => {
        console.warn('fonts', reason);
        if (mounted) setError(reason instanceof Error ? reason : new Error(String(reason)));
      },
    );
    return () => {
      mounted = false;
    };
  }, []);
  return [loaded, error];
}
