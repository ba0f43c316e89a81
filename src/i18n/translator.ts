import { I18n } from 'i18n-js';

export type InterpolationValues = Record<string, string | number>;

export type Translator<K extends string> = {
  /** The locale tag the lookups start from. */
  locale: string;
  /** The key's text; a key no table holds gives a placeholder naming the locale and the key. */
  translate(key: K, values?: InterpolationValues): string;
};

type Tables<K extends string> = Record<string, Partial<Record<K, string>>>;

const FALLBACK_LANGUAGE = 'en';

/** Exact tag, then its language ("fr" for every French region), then English. */
export function localeChain(tag: string): string[] {
  const exact = tag.trim().replace(/_/g, '-');
  const [head = ''] = exact.split('-');
  const language = head.toLowerCase();
  return [...new Set([exact, language, FALLBACK_LANGUAGE].filter((entry) => entry !== ''))];
}

export function createTranslator<K extends string>(
  tables: Tables<K>,
  locale: string,
): Translator<K> {
  const i18n = new I18n(tables, {
    locale,
    defaultLocale: FALLBACK_LANGUAGE,
    enableFallback: true,
    missingBehavior: 'message',
  });
  i18n.locales.register('default', (_i18n, tag) => localeChain(tag || locale));
  return {
    locale,
    translate: (key, values) => i18n.t(key, values),
  };
}
