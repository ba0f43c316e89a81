import type { KeyHandlers, Keyboard } from './types';

export type { KeyHandlers, KeyName, Keyboard } from './types';

// A phone's screen keyboard only types into fields: there are no shortcuts to listen for.
function onKeys(_handlers: KeyHandlers): () => void {
  return () => {};
}

export const keyboard = { onKeys } satisfies Keyboard;
export { onKeys };
