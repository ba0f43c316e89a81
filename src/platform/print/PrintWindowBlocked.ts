/** The browser refused to open the print view (a pop-up blocker, or no window at all). */
export class PrintWindowBlocked extends Error {
  override name = 'PrintWindowBlocked';

  constructor() {
    super('the browser did not open the print window');
  }
}
