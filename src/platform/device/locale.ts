/*
 * Gives the system's first preferred language tag, or English when none can be read.
 */
import { getLocales } from 'expo-localization';

const FALLBACK_LOCALE = 'en';

export function preferredLocale(): string {
  try {
    // With || an empty tag falls back too, not only a missing one.
    return getLocales()[0]?.languageTag || FALLBACK_LOCALE;
  } catch (error) {
    console.warn('locale', error);
    return FALLBACK_LOCALE;
  }
}
