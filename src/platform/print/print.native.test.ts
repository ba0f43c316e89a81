/*
 * Runs the phone printer against mocked expo-print and expo-sharing, so the assertions cover which
 * calls it makes and with what arguments. A print goes from HTML to a PDF file, then to the share
 * sheet, or to the print dialog when sharing is unavailable. The mocks succeed by default, and a
 * test that needs another outcome overrides the next call alone.
 */
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { printer } from './index.native';

jest.mock('expo-print', () => ({
  printToFileAsync: jest.fn(async () => ({
    uri: 'file:///cache/Print/report.pdf',
    numberOfPages: 1,
  })),
  printAsync: jest.fn(async () => {}),
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => {}),
}));

const print = jest.mocked(Print);
const sharing = jest.mocked(Sharing);
const HTML = '<!DOCTYPE html><html><body>Day</body></html>';
const OPTIONS = { title: 'Day report, Van 3, Monday 04 March 2019' };

// Clears the recorded calls but keeps the implementations from the mock factories, so the default
// successes still hold in the next test.
beforeEach(() => jest.clearAllMocks());

describe(`printing on ${Platform.OS}`, () => {
  test('makes an A4 PDF of the document and shares it as a PDF', async () => {
    await printer.printHtml(Promise.resolve(HTML), OPTIONS);
    // iOS leaves the stylesheet's page margins out: they are given to it; Android keeps them.
    const margins =
      Platform.OS === 'ios' ? { margins: { top: 34, right: 34, bottom: 40, left: 34 } } : {};
    expect(print.printToFileAsync).toHaveBeenCalledWith({
      html: HTML,
      width: 595,
      height: 842,
      ...margins,
    });
    expect(sharing.shareAsync).toHaveBeenCalledWith('file:///cache/Print/report.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: OPTIONS.title,
    });
    expect(print.printAsync).not.toHaveBeenCalled();
  });

  test('opens the print dialog with the PDF where sharing is not available', async () => {
    sharing.isAvailableAsync.mockResolvedValueOnce(false);
    await printer.printHtml(HTML, OPTIONS);
    expect(print.printAsync).toHaveBeenCalledWith({ uri: 'file:///cache/Print/report.pdf' });
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });

  // Each row breaks one step. The document is given as a function so that the rejected promise is
  // made inside the running test, not while the table is built, where nothing would handle it yet.
  test.each([
    ['the document cannot be made', () => Promise.reject(new Error('no report')), null],
    [
      'the PDF cannot be made',
      () => HTML,
      () => print.printToFileAsync.mockRejectedValueOnce(new Error('no PDF')),
    ],
    [
      'the share sheet fails',
      () => HTML,
      () => sharing.shareAsync.mockRejectedValueOnce(new Error('no share')),
    ],
    [
      'the print dialog fails',
      () => HTML,
      () => {
        // The dialog is reached only when sharing is unavailable, so this row needs both
        // overrides.
        sharing.isAvailableAsync.mockResolvedValueOnce(false);
        print.printAsync.mockRejectedValueOnce(new Error('no printer'));
      },
    ],
  ])('the failure reaches the caller when %s', async (_when, html, arrange) => {
    arrange?.();
    // The planted messages all begin with "no ", so an unrelated error, such as a TypeError, would
    // not match.
    await expect(printer.printHtml(html(), OPTIONS)).rejects.toThrow(/^no /);
  });
});
