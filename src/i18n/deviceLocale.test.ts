// The first lookup takes the language from the device when nothing chose it before.
const mockLocale = jest.fn<string, []>();
// The inner arrow reads mockLocale only when the locale is asked for, so a test can set the answer
// after the mock is registered.
jest.mock('../platform/device', () => ({ device: { locale: () => mockLocale() } }));
jest.mock('../config', () => ({ supportContacts: { phone: '1', email: 'a@b.test' } }));

/**
 * index.ts keeps the chosen language in a module variable. Each call loads a new copy, so the
 * first lookup of a test really reads the device.
 */
function freshI18n(): typeof import('./index') {
  let i18n: typeof import('./index') | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    i18n = require('./index');
  });
  if (i18n === undefined) throw new Error('i18n did not load');
  return i18n;
}

beforeEach(() => {
  mockLocale.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

// The tag is kept even when no table exists for it: de-AT stays active while its texts come from
// English. Only an empty tag is replaced, by "en".
test.each([
  ['fr-CH', 'fr-CH', 'CARTE'],
  ['de-AT', 'de-AT', 'MAP'],
  ['', 'en', 'MAP'],
])('device locale %j → active locale %j', (deviceTag, active, text) => {
  mockLocale.mockReturnValue(deviceTag);
  const i18n = freshI18n();
  expect(i18n.t('trackable_footer_text_3')).toBe(text);
  expect(i18n.activeLocale()).toBe(active);
  expect(i18n.deviceLocale()).toBe(active);
});

test('a device that cannot tell its locale gets English, with a log line', () => {
  mockLocale.mockImplementation(() => {
    throw new Error('no locale');
  });
  const i18n = freshI18n();
  expect(i18n.t('map_footer_text_3')).toBe('PLACES');
  expect(console.warn).toHaveBeenCalledWith('locale', expect.any(Error));
});

// The first lookup stores the state, and the two after it reuse that.
test('the device is asked once', () => {
  mockLocale.mockReturnValue('fr-FR');
  const i18n = freshI18n();
  i18n.t('poi_list_1');
  i18n.a11y('back_button');
  i18n.activeLocale();
  expect(mockLocale).toHaveBeenCalledTimes(1);
});
