/** The keys a screen may ask for: the space bar and the left and right arrows. */
export type KeyName = 'Space' | 'ArrowLeft' | 'ArrowRight';

export type KeyHandlers = Partial<Record<KeyName, () => void>>;

/** How a slider moves by the keyboard: by a step either way, or to either end. */
export type SliderKeyHandlers = {
  step(direction: -1 | 1): void;
  toStart(): void;
  toEnd(): void;
};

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
  /**
   * Moves a slider drawn inside `container` (a view's element) by the keys a browser's own
   * sliders take: the arrows a step, Home and End to the ends. Those keys go no further, so the
   * page's own shortcuts do not also run. Phones move sliders by touch and their readers'
   * gestures: nothing is ever called there.
   */
  onSliderKeys(container: unknown, handlers: SliderKeyHandlers): () => void;
};
