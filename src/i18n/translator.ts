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

// "%{name}" in a text takes the value of that name.
const PLACEHOLDER = /%\{([^}]+)\}/g;

function interpolate(text: string, values: InterpolationValues | undefined): string {
  if (values === undefined) return text;
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : `[missing "${whole}" value]`,
  );
}

/**
 * Looks keys up along the locale's chain. The tables are flat texts with named values, so a
 * lookup is all it takes (a general i18n library would bring number formatting the app never uses).
 */
export function createTranslator<K extends string>(
  tables: Tables<K>,
  locale: string,
): Translator<K> {
  const chain = localeChain(locale).map((tag) => tables[tag]);
  return {
    locale,
    translate: (key, values) => {
      for (const table of chain) {
        const text = table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
        if (typeof text === 'string') return interpolate(text, values);
      }
      return `[missing "${locale}.${key}" translation]`;
    },
  };
}
