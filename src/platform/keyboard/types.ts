/** The keys a screen may ask for: the space bar and the left and right arrows. */
export type KeyName = 'Space' | 'ArrowLeft' | 'ArrowRight';

export type KeyHandlers = Partial<Record<KeyName, () => void>>;

export type Keyboard = {
  /**
   * Calls the handler of each key pressed, until the returned function is called. Keys typed
   * into a text field, pressed with a modifier, or already handled by what has the focus are
   * left alone. Phones have no keyboard shortcuts: nothing is ever called there.
   */
  onKeys(handlers: KeyHandlers): () => void;
  /**
   * Draws a clear outline of `color` around whatever the keyboard has focused (not around what
   * a pointer pressed). Once per document; phones have no keyboard focus to show.
   */
  showFocusRing(color: string): void;
};
