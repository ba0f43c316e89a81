export type PrintOptions = {
  /** Names the document: the share sheet's title on phones, the print view's before it is ready. */
  readonly title: string;
  /** Shown in the browser's print view while the document is still being made. */
  readonly waitingText?: string;
};

/** Paper or a PDF of an HTML document. */
export type Printer = {
  /**
   * Phones make a PDF of `html` and offer to share it (the print dialog where there is no
   * sharing); the browser opens a print view of it in a new window and its print dialog, where
   * "Save as PDF" is one of the printers. Call it straight from the user's press: browsers allow
   * the window only then, so it opens before waiting for the document. Any failure rejects the
   * promise; a refused window rejects with `PrintWindowBlocked`.
   */
  printHtml(html: string | Promise<string>, options: PrintOptions): Promise<void>;
};
