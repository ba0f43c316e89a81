/*
 * Checks the iOS family names and the loading hook, with loadFonts mocked so that its first call
 * fails and later ones succeed. The failure has to come first: a finished load is kept by the
 * module and would not run again.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { fontFamily, useAppFonts } from './fonts';

const mockLoadFonts = jest.fn<Promise<void>, [Record<string, unknown>]>();
// Jest lifts this call above the const, so the wrapper looks mockLoadFonts up only when a load
// runs, by which time it is set.
jest.mock('../platform/fonts', () => ({
  loadFonts: (map: Record<string, unknown>) => mockLoadFonts(map),
}));

test('on iOS the fonts carry their hyphenated names', () => {
  expect(fontFamily).toEqual({
    bariolBold: 'Bariol-Bold',
    latoBold: 'Lato-Bold',
    latoBlack: 'Lato-Black',
    latoRegular: 'Lato-Regular',
  });
});

test('useAppFonts reports a failed load without throwing, and a later mount loads them', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  mockLoadFonts.mockRejectedValueOnce(new Error('no font file')).mockResolvedValue();

  const first = await renderHook(() => useAppFonts());
  await waitFor(() => expect(first.result.current[1]?.message).toBe('no font file'));
  expect(first.result.current[0]).toBe(false);
  expect(warn).toHaveBeenCalledWith('fonts', expect.any(Error));

  const second = await renderHook(() => useAppFonts());
  await waitFor(() => expect(second.result.current).toEqual([true, null]));
  expect(Object.keys(mockLoadFonts.mock.calls[1]?.[0] ?? {}).sort()).toEqual([
    'Bariol-Bold',
    'Lato-Black',
    'Lato-Bold',
    'Lato-Regular',
  ]);
  warn.mockRestore();
});
