/*
 * Checks the French accessibility texts against the English ones, with one test per English key.
 * The two tables must have the same keys and the same placeholders, and their wording must differ
 * unless the key is listed in SAME_IN_BOTH. A key added to one table only, or copied over
 * untranslated, fails here.
 */
import { a11yEnglish, type A11yKey } from './a11yEn';
import { a11yFrench } from './a11yFr';

// Entries whose English and French read alike; any other pair that matches is a missed translation.
const SAME_IN_BOTH: readonly A11yKey[] = [
  'ok_button',
  'vehicle_marker',
  'notification_card',
  'replay_pause',
  'replay_speed_text',
  'replay_speed_value',
  'replay_speed_unknown',
  'notification_settings_title',
  'mail_placeholder',
  'page_title',
];

const keys = Object.keys(a11yEnglish) as A11yKey[];
/**
 * Sorted because a translation may name its values in another order; a name used twice is listed
 * twice.
 */
const placeholders = (text: string) => [...text.matchAll(/%\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('the accessibility tables', () => {
  test('hold the same keys', () => {
    expect(Object.keys(a11yFrench).sort()).toEqual([...keys].sort());
  });

  test.each(keys)('%s: English differs from French unless it reads alike', (key) => {
    if (SAME_IN_BOTH.includes(key)) expect(a11yFrench[key]).toBe(a11yEnglish[key]);
    else expect(a11yFrench[key]).not.toBe(a11yEnglish[key]);
  });

  test.each(keys)('%s: the English has no French letters', (key) => {
    expect(a11yEnglish[key]).not.toMatch(/[àâçéèêëîïôûùüÿœ]/i);
  });

  test.each(keys)('%s: both take the same values', (key) => {
    expect(placeholders(a11yFrench[key])).toEqual(placeholders(a11yEnglish[key]));
  });
});
