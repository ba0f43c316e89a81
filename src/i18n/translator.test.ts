/*
 * Tests the translator on small tables with deliberate gaps, so that each step of the search,
 * exact tag, language, then English, has a key that only it can answer. It also fixes what is
 * shown when a key or a value is missing, since lookups return a readable placeholder instead of
 * throwing.
 */
import { createTranslator, localeChain } from './translator';

describe('createTranslator', () => {
  const tables = {
    en: { greeting: 'Hello', onlyEnglish: 'English only', trailing: 'duration: ' },
    fr: { greeting: 'Bonjour', trailing: 'durée : ' },
    'fr-CA': { greeting: 'Allô' },
  };

  test.each([
    ['fr-CA', 'greeting', 'Allô'], // exact tag first
    ['fr-BE', 'greeting', 'Bonjour'], // then the language
    ['fr-CA', 'trailing', 'durée : '], // a key the exact table lacks comes from the language
    ['fr-FR', 'onlyEnglish', 'English only'], // then English
    ['de-DE', 'greeting', 'Hello'],
    ['FR_be', 'greeting', 'Bonjour'], // as some systems write it
    ['en', 'trailing', 'duration: '],
  ])('%s: %s → %j', (locale, key, expected) => {
    expect(createTranslator(tables, locale).translate(key as 'greeting', undefined)).toBe(expected);
  });

  test('a key no table holds names the locale and the key', () => {
    const text = createTranslator(tables, 'de-DE').translate('farewell' as 'greeting');
    expect(text).toContain('de-DE');
    expect(text).toContain('farewell');
  });

  test('fills named values, and says which one is missing', () => {
    const translator = createTranslator({ en: { page: 'Page %{page} of %{count}' } }, 'en-GB');
    expect(translator.translate('page', { page: 2, count: 3 })).toBe('Page 2 of 3');
    // Zero counts as a given value. Once any values are passed, a name they lack is marked in the
    // text; with no values at all the text stays as written.
    expect(translator.translate('page', { page: 0 })).toBe('Page 0 of [missing "%{count}" value]');
    expect(translator.translate('page')).toBe('Page %{page} of %{count}');
  });

  test('a table key inherited from Object is no text', () => {
    const text = createTranslator(tables, 'en').translate('toString' as 'greeting');
    expect(text).toContain('missing');
  });
});

// For "fr" the exact tag and the language are the same and appear once; the empty tag leaves only
// English.
test.each([
  ['fr-BE', ['fr-BE', 'fr', 'en']],
  ['en-US', ['en-US', 'en']],
  ['fr', ['fr', 'en']],
  ['', ['en']],
])('localeChain(%j)', (tag, chain) => {
  expect(localeChain(tag)).toEqual(chain);
});
