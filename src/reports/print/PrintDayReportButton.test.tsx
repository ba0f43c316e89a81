/*
 * Checks the print button through its rendered output, with the printer and the banner library
 * replaced by mocks. Each test that presses the button first decides how `printHtml` settles:
 * later, never, or with an error. It then looks at the arguments handed over, the spinner and
 * disabled state, and the banner. The report itself is really collected and turned into HTML from
 * the three-trip fixture, so only the printing is faked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { setLocaleForTests } from '../../i18n';
import { printer } from '../../platform/print';
import { PrintWindowBlocked } from '../../platform/print/PrintWindowBlocked';
import { threeTrips } from '../data/testing/dayFixture';
import { PrintDayReportButton } from './PrintDayReportButton';

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));
// The error class stays the real one: the component picks its message with `instanceof`, which
// would not match the error built in the test if the mock supplied another class.
jest.mock('../../platform/print', () => ({
  printer: { printHtml: jest.fn() },
  PrintWindowBlocked: jest.requireActual('../../platform/print/PrintWindowBlocked')
    .PrintWindowBlocked,
}));

const printHtml = jest.mocked(printer.printHtml);

function deferred() {
  // The `!` is sound because a Promise runs its executor at once, so both functions are set before
  // `deferred` returns.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const props = {
  trackableName: 'Van 3',
  day: '2019-03-04',
  details: threeTrips,
  events: [],
  // A fixed answer keeps the report from needing a geocoding service.
  lookupAddress: async () => 'Rue Pasteur, Antananarivo',
};

const button = (name = 'Print the day report') => screen.getByRole('button', { name });

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so each test that presses the button
  // sets its own `printHtml` result.
  jest.clearAllMocks();
  // Undoes the French row of the label test, which would otherwise change the names that `button`
  // looks for.
  setLocaleForTests('en-GB');
});

describe('the print button', () => {
  test.each([
    ['en-GB', 'Print the day report'],
    ['fr-FR', 'Imprimer le compte-rendu du jour'],
  ])('%s: labelled %j', async (locale, label) => {
    setLocaleForTests(locale);
    await render(<PrintDayReportButton {...props} />);
    expect(button(label)).toBeTruthy();
  });

  test('prints the shown day, with a spinner meanwhile and no second job', async () => {
    const job = deferred();
    // The job stays open until `job.resolve()`, which holds the button in its busy state for the
    // checks.
    printHtml.mockReturnValue(job.promise);
    await render(<PrintDayReportButton {...props} />);
    await fireEvent.press(button());
    await fireEvent.press(button());
    expect(printHtml).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('print-day-report-spinner')).toBeTruthy();
    expect(button()).toBeDisabled();

    // The first argument is a promise of the document, not a string: the button hands it over
    // before the report is ready.
    const [html, options] = printHtml.mock.calls[0] ?? [];
    await expect(html).resolves.toContain('<h1>Van 3</h1>');
    expect(options).toEqual({
      title: 'Day report, Van 3, Monday 04 March 2019',
      waitingText: 'Preparing the day report…',
    });

    // Resolved inside `act` so that the state change made when the job ends is drawn before the
    // spinner is looked for.
    await act(async () => job.resolve());
    expect(screen.queryByTestId('print-day-report-spinner')).toBeNull();
    // A second call proves that the guard was released, not just that the spinner went.
    await fireEvent.press(button());
    expect(printHtml).toHaveBeenCalledTimes(2);
    expect(showMessage).not.toHaveBeenCalled();
  });

  test('two activations before the screen redraws make one job', async () => {
    // Never settles, so the first job is still running at the second activation.
    printHtml.mockReturnValue(new Promise(() => {}));
    await render(<PrintDayReportButton {...props} />);
    // A screen reader's activation, twice in the same moment: no redraw comes between them.
    const activate = button().props.onClick as (event: object) => void;
    const click = { nativeEvent: {}, target: 1, currentTarget: 1, stopPropagation() {} };
    // Both calls use the handler of the same render, in which `busy` is still false; only the
    // button's ref can stop the second one.
    await act(async () => {
      activate(click);
      activate(click);
    });
    expect(printHtml).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      'a refused print window',
      new PrintWindowBlocked(),
      'The browser blocked the print window. Allow pop-ups for this site, then try again.',
    ],
    ['any other failure', new Error('no PDF'), 'An error has occurred in the application'],
  ])('%s shows the banner and is logged; the button works again', async (_what, error, text) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Rejects a single call, after which the button must be enabled again.
    printHtml.mockRejectedValueOnce(error);
    await render(<PrintDayReportButton {...props} />);
    await fireEvent.press(button());
    expect(showMessage).toHaveBeenCalledWith({ message: text, type: 'danger', duration: 3000 });
    expect(warn).toHaveBeenCalledWith('print', error.message);
    expect(button()).not.toBeDisabled();
  });
});
