/*
 * Checks that on Android each family name keeps its blank and that fontSources is keyed by those
 * same names.
 */
import { fontFamily, fontSources } from './fonts';

jest.mock('../platform/fonts', () => ({ loadFonts: jest.fn() }));

test('on Android the fonts keep their names with a blank', () => {
  expect(fontFamily).toEqual({
    bariolBold: 'Bariol Bold',
    latoBold: 'Lato Bold',
    latoBlack: 'Lato Black',
    latoRegular: 'Lato Regular',
  });
  expect(Object.keys(fontSources).sort()).toEqual([
    'Bariol Bold',
    'Lato Black',
    'Lato Bold',
    'Lato Regular',
  ]);
});
