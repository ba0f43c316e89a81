import type { KeyHandlers, Keyboard } from './types';

export type { KeyHandlers, KeyName, Keyboard } from './types';

// A phone's screen keyboard only types into fields: there are no shortcuts to listen for.
function onKeys(_handlers: KeyHandlers): () => void {
  return () => {};
}

function showFocusRing(_color: string): void {}

export const keyboard = { onKeys, showFocusRing } satisfies Keyboard;
export { onKeys, showFocusRing };
