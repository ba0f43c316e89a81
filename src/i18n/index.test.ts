/*
 * Tests the app's text lookups on the real language tables, with the support contacts and the
 * device replaced by mocks. The first group fixes the tables' keys and their order; the others
 * choose a locale and compare what the lookups return. The lookups share one module state that
 * setLocaleForTests replaces, so a chosen locale stays in force for later tests until another is
 * set.
 */
import { englishStrings } from './en';
import { frenchStrings } from './fr';
import {
  a11y,
  activeLocale,
  deviceLocale,
  isStringKey,
  setLocaleForTests,
  t,
  translateIfKey,
  type StringKey,
} from './index';

/**
 * The config mock below writes these values out again because jest hoists its call above this
 * constant, so the factory cannot refer to it. Change both together, or the texts built from the
 * settings no longer match the expected ones.
 */
const support = { phone: '+33 1 23 45 67 89', email: 'help@velmora.test' };

jest.mock('../config', () => ({
  supportContacts: { phone: '+33 1 23 45 67 89', email: 'help@velmora.test' },
}));
// Only a lookup made before any test has set a locale reads this tag.
jest.mock('../platform/device', () => ({ device: { locale: jest.fn(() => 'fr-CH') } }));

// The keys in table order, as the product lists them.
const KEYS_IN_ORDER = [
  'trackable_footer_text_1',
  'trackable_footer_text_2',
  'trackable_footer_text_3',
  'map_footer_text_1',
  'map_footer_text_3',
  'map_segment_text_1',
  'map_segment_text_2',
  'drawer_list_text_1',
  'drawer_list_text_2',
  'drawer_list_text_3',
  'drawer_list_text_4',
  'drawer_list_text_5',
  'drawer_list_text_6',
  'cr_header',
  'cr_calendar_segment_text_1',
  'cr_calendar_segment_text_2',
  'cr_arr_popup_text_3',
  'cr_map_segment_2',
  'cr_map_segment_3',
  'cr_marker_first_dep_1',
  'cr_marker_final_Arr_1',
  'cr_dep_popup_1',
  'cr_dep_popup_2',
  'cr_dep_popup_3',
  'cr_arr_popup_text_4',
  'cr_arr_popup_text_2',
  'cr_arr_popup_text_1',
  'preferences_content_1',
  'notification_1',
  'notification_list_1',
  'notification_list_2',
  'poi_header_1',
  'poi_segment_3',
  'poi_segment_2',
  'poi_segment_1',
  'poi_list_1',
  'poi_list_2',
  'poi_list_3',
  'poi_button_add_1',
  'poi_text_1',
  'poi_text_2',
  'poi_edit_position_2',
  'poi_edit_position_1',
  'poi_name_position_1',
  'poi_name_position_3',
  'cr_map_segment_4',
  'cr_map_segment_5',
  'cr_map_segment_6',
  'cr_map_segment_7',
  'first_swiper_screen_1',
  'init_login_screen_6',
  'presentation_screen_2',
  'second_swiper_1',
  'third_swiper_2',
  'third_swiper_1',
  'init_login_screen_1',
  'init_login_screen_2',
  'init_login_screen_3',
  'init_login_screen_4',
  'init_login_screen_5',
  'init_login_screen_7',
  'init_login_error_1',
  'init_login_error_2',
  'init_login_error_3',
  'init_login_error_4',
  'init_login_error_5',
  'reset_password_form_1',
  'reset_password_form_2',
  'enterAndValidate',
  'reset_password_form_3',
  'reset_password_form_4',
  'reset_password_form_5',
  'validation_screen_1',
  'login_form_1',
  'login_form_2',
  'login_form_3',
  'login_form_4',
  'login_form_5',
  'login_form_6',
  'Error',
  'poi_error_message_1',
  'poi_error_message_2',
  'poi_error_message_3',
  'confirm_reset_password_1',
  'confirm_reset_password_2',
  'init_code_new_password_1',
  'poi_name_position_2',
  'cr_popup_1',
  'notification_setting_list_1',
  'poi_popup_1',
  'poi_popup_2',
  'poi_popup_3',
  'notification_map_1',
  'poi_text_max_1',
  'cr_arr_popup_text_5',
  'Arrivée',
  'Accident',
  'Départ',
  'Survitesse',
  'error_message',
];

describe('tables', () => {
  test.each([
    ['en', englishStrings(support)],
    ['fr', frenchStrings(support)],
  ])('%s holds the 100 keys in order, each with a text', (_language, table) => {
    // Checks the list itself, so adding a key to the list and to both tables still means changing
    // this count and the title.
    expect(KEYS_IN_ORDER).toHaveLength(100);
    // Arrays are compared in order, so a key moved within a table fails just as a dropped or added
    // one does.
    expect(Object.keys(table)).toEqual(KEYS_IN_ORDER);
    expect(Object.values(table).every((text) => typeof text === 'string' && text !== '')).toBe(
      true,
    );
  });

  test('a key no table holds does not compile', () => {
    // @ts-expect-error a typo in a key is caught by the compiler
    const text = t('login_form_7');
    expect(text).toContain('login_form_7');
  });
});

describe('language choice', () => {
  // German and Spanish have no table and read English, while fr-BE and fr-CA reach the "fr" table
  // through their language part. The line breaks are part of the texts.
  test.each([
    ['de-DE', 'init_login_screen_6', 'NEXT'],
    ['en-US', 'init_login_screen_6', 'NEXT'],
    ['fr-BE', 'init_login_screen_6', 'SUIVANT'],
    ['fr-FR', 'init_login_screen_6', 'SUIVANT'],
    ['fr', 'login_form_1', 'Suivez vos proches\navec Velmora'],
    ['en-GB', 'login_form_1', 'Follow your family\nwith Velmora'],
    ['fr-CA', 'third_swiper_1', 'Arrivée de la voiture de Liora\nau lycée français'],
    ['es-ES', 'error_message', 'An error has occurred in the application'],
    ['fr-FR', 'error_message', "Une erreur est survenue dans l'application"],
    ['fr-FR', 'init_login_error_1', "Votre email\nn'est pas valide"],
    ['en-US', 'init_login_error_1', 'Your mail\n is invalid'],
  ])('%s: %s', (locale, key, expected) => {
    setLocaleForTests(locale);
    expect(t(key as StringKey)).toBe(expected);
    // The tag comes back as it was set, not as the language found: de-DE stays de-DE although its
    // text is the English "NEXT".
    expect(activeLocale()).toBe(locale);
    expect(deviceLocale()).toBe(locale);
  });

  // Callers may append a value directly, as in "duration: 2 hours"; trimming the table's text
  // would join the two.
  test.each([
    ['en-US', 'duration: '],
    ['fr-FR', 'durée : '],
  ])('%s keeps the trailing blank that separates an appended value', (locale, expected) => {
    setLocaleForTests(locale);
    expect(t('cr_arr_popup_text_1')).toBe(expected);
    expect(`${t('cr_arr_popup_text_1')}2 hours`).toBe(`${expected}2 hours`);
  });

  // The cast lets an unknown key past the compiler. The placeholder names the locale asked for,
  // de-DE, and not "en", where the search ended.
  test('a missing key shows a placeholder naming the locale and the key', () => {
    setLocaleForTests('de-DE');
    const text = t('no_such_key' as StringKey);
    expect(text).toContain('de-DE');
    expect(text).toContain('no_such_key');
  });
});

// Both tables are built from the contacts when the locale is set, so the phone and mail address
// are already in the text and t needs no values for them.
describe('support contacts', () => {
  test.each([
    ['en-US', 'Call us at +33 1 23 45 67 89\nor\nSend a mail to help@velmora.test'],
    ['fr-FR', 'Appelez-nous au +33 1 23 45 67 89\nou\nEnvoyer un mail à help@velmora.test'],
  ])('%s: init_login_error_5 is built from the settings', (locale, expected) => {
    setLocaleForTests(locale);
    expect(t('init_login_error_5')).toBe(expected);
  });
});

describe('values and event names', () => {
  test.each([
    ['en-US', 'Your new place "Home"\nis now active.\nAdd another'],
    ['fr-FR', 'Votre nouveau lieu "Home"\nest maintenant actif.\nAjouter un autre?'],
  ])('%s: the new place popup names the place', (locale, expected) => {
    setLocaleForTests(locale);
    expect(t('poi_popup_1', { name: 'Home' })).toBe(expected);
  });

  // Event names from the service are French words that may also be keys: "Départ" is one and gives
  // "Departure" in English. "constructor" must come back unchanged because only the table's own
  // keys count, and "Accident.length" because a dot is not read as a path into the text.
  test.each([
    ['en-US', 'Départ', 'Departure'],
    ['fr-FR', 'Départ', 'Départ'],
    ['en-US', 'Survitesse', 'Overspeed'],
    ['en-US', 'Freinage brusque', 'Freinage brusque'], // no key: shown unchanged
    ['en-US', 'constructor', 'constructor'],
    ['en-US', 'Accident.length', 'Accident.length'],
  ])('%s: translateIfKey(%j)', (locale, name, expected) => {
    setLocaleForTests(locale);
    expect(translateIfKey(name)).toBe(expected);
  });

  // The check looks at the English table whatever the locale, so it does not depend on the test
  // that ran before. "toString" exists on every plain object but is not an own key of the table.
  test('isStringKey knows only the table keys', () => {
    expect(isStringKey('cr_popup_1')).toBe(true);
    expect(isStringKey('toString')).toBe(false);
  });

  // The accessibility texts have their own translator, made with the same locale as the others, so
  // it-IT falls back to English here too. The page numbers are passed as numbers and turned into
  // text.
  test.each([
    ['en-US', 'Page 2 of 3', 'Open menu'],
    ['fr-BE', 'Page 2 sur 3', 'Ouvrir le menu'],
    ['it-IT', 'Page 2 of 3', 'Open menu'],
  ])('%s: accessibility texts follow the same language', (locale, page, menu) => {
    setLocaleForTests(locale);
    expect(a11y('pager_dot', { page: 2, count: 3 })).toBe(page);
    expect(a11y('menu_button')).toBe(menu);
  });
});
