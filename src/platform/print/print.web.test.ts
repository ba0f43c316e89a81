/*
 * Checks the browser printer in a DOM where `window.open` is replaced by a spy that returns an
 * iframe's window or null. A deferred document lets a test look at the view between its opening
 * and the printing, then settle the document and await the printer's promise. Results are read
 * from the view's document, its `print` and `close` mocks, and the way the promise settles.
 */
import { printer, PrintWindowBlocked } from './index.web';

const OPTIONS = { title: 'Day report, Van 3', waitingText: 'Preparing the day report…' };
const REPORT =
  '<!DOCTYPE html><html><head><title>Day report, Van 3</title></head><body><main>Trips</main></body></html>';

/** A window of the page's own kind (a frame's), as window.open gives one. */
function openedView() {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const view = frame.contentWindow as Window;
  const print = jest.fn();
  const close = jest.fn();
  Object.assign(view, { print, close, focus: jest.fn() });
  return { view, print, close };
}

function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // they are returned; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

afterEach(() => {
  jest.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('printing in the browser', () => {
  test('opens the print view at once, shows the document when it is ready, then prints it once', async () => {
    const { view, print } = openedView();
    const open = jest.spyOn(window, 'open').mockReturnValue(view);
    const html = deferred<string>();
    // Not awaited here: the promise stays pending until the document is resolved below, so
    // awaiting it would hang the test.
    const done = printer.printHtml(html.promise, OPTIONS);
    // Opened inside the caller's press, before the document exists.
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(view.document.title).toBe(OPTIONS.title);
    expect(view.document.body.textContent).toBe(OPTIONS.waitingText);
    expect(print).not.toHaveBeenCalled();
    html.resolve(REPORT);
    await done;
    expect(view.document.querySelector('main')?.textContent).toBe('Trips');
    expect(print).toHaveBeenCalledTimes(1);
  });

  test('a refused window is reported to the caller, and the document is not waited for', async () => {
    jest.spyOn(window, 'open').mockReturnValue(null);
    // Never settled on purpose: if the printer waited for the document before rejecting, this test
    // would time out.
    const html = deferred<string>();
    await expect(printer.printHtml(html.promise, OPTIONS)).rejects.toBeInstanceOf(
      PrintWindowBlocked,
    );
  });

  test('a document that cannot be made closes the view and reaches the caller', async () => {
    const { view, print, close } = openedView();
    jest.spyOn(window, 'open').mockReturnValue(view);
    await expect(
      printer.printHtml(Promise.reject(new Error('no report')), OPTIONS),
    ).rejects.toThrow('no report');
    expect(close).toHaveBeenCalled();
    expect(print).not.toHaveBeenCalled();
  });

  test('a view the user closed while waiting is left alone', async () => {
    const { view, print } = openedView();
    jest.spyOn(window, 'open').mockReturnValue(view);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const html = deferred<string>();
    const done = printer.printHtml(html.promise, OPTIONS);
    // `closed` is read-only on a window, so it is redefined rather than assigned. Doing it after
    // the call places the user's close between the opening and the document's arrival.
    Object.defineProperty(view, 'closed', { value: true });
    html.resolve(REPORT);
    // Closing the view counts as the user's choice, not a failure: the promise resolves, and only
    // a warning is logged.
    await expect(done).resolves.toBeUndefined();
    expect(print).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('print', expect.stringContaining('closed'));
  });
});
