/*
 * Prints HTML through a new window: it shows a waiting page there, replaces it with the finished
 * document, waits for that to load and opens the print dialog. The user can close the window
 * during either wait, so it is checked after each, and a closed one ends the call without an
 * error.
 */
import { PrintWindowBlocked } from './PrintWindowBlocked';
import type { Printer } from './types';

export type { PrintOptions, Printer } from './types';
export { PrintWindowBlocked } from './PrintWindowBlocked';

/** The print dialog opens once the document has loaded, or after this at the latest. */
const LOAD_WAIT_MS = 5000;

/**
 * `&` must be replaced first, or `<` would become `&lt;` and then `&amp;lt;`. Quotes stay as they
 * are, so the result suits element text, not attribute values.
 */
const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function waitingPage(title: string, text: string): string {
  return (
    `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${escape(title)}</title></head>` +
    '<body style="margin:0;display:flex;min-height:100vh;align-items:center;justify-content:center;' +
    `font:16px sans-serif;color:#5F4B8B">${escape(text)}</body></html>`
  );
}

/**
 * `open` clears what the window showed, so the document replaces the waiting page; `close` ends
 * the parsing, without which the load would not complete.
 */
function write(view: Window, html: string): void {
  const { document } = view;
  document.open();
  document.write(html);
  document.close();
}

function loaded(view: Window): Promise<void> {
  // A load event that has already fired does not come again, and waiting for it would cost the
  // full 5 seconds.
  if (view.document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, LOAD_WAIT_MS);
    view.addEventListener(
      'load',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
}

export const printer = {
  // Everything before the first await runs inside the press, where the window is allowed.
  async printHtml(html, { title, waitingText = '' }) {
    const view = typeof window.open === 'function' ? window.open('', '_blank') : null;
    if (!view) throw new PrintWindowBlocked();
    let document: string;
    try {
      write(view, waitingPage(title, waitingText));
      document = await html;
    } catch (error) {
      view.close();
      throw error;
    }
    if (view.closed) {
      console.warn('print', 'the print view was closed before the document was ready');
      return;
    }
    write(view, document);
    await loaded(view);
    if (view.closed) return;
    view.focus();
    view.print();
  },
} satisfies Printer;
