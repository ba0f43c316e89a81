const FALLBACK_LOCALE = 'en';

type NavigatorLanguages = { readonly languages?: readonly string[]; readonly language?: string };

/**
 * The browser's first preferred language tag. Read from the navigator itself: expo-localization
 * would also format numbers in that locale for each tag, tens of milliseconds at a cold start,
 * for facts the app never reads.
 */
export function browserLocale(navigatorLike: NavigatorLanguages | undefined): string {
  const first = navigatorLike?.languages?.find((tag) => typeof tag === 'string' && tag !== '');
  if (first !== undefined) return first;
  const single = navigatorLike?.language;
  return typeof single === 'string' && single !== '' ? single : FALLBACK_LOCALE;
}
