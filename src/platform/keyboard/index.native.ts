import type { KeyHandlers, Keyboard, SliderKeyHandlers } from './types';

export type { KeyHandlers, KeyName, Keyboard, SliderKeyHandlers } from './types';

// A phone's screen keyboard only types into fields: there are no shortcuts to listen for.
function onKeys(_handlers: KeyHandlers): () => void {
  return () => {};
}

function showFocusRing(_color: string): void {}

function onSliderKeys(_container: unknown, _handlers: SliderKeyHandlers): () => void {
  return () => {};
}

export const keyboard = { onKeys, showFocusRing, onSliderKeys } satisfies Keyboard;
export { onKeys, showFocusRing, onSliderKeys };
