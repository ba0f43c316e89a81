/*
 * Turns browser keydown events into app shortcuts and slider moves, and draws the focus outline.
 * Page shortcuts listen on the document and pass each event through a filter that yields a key
 * name or null. Slider keys listen on the slider's own container and stop there, so the document's
 * listener does not act on them too. Both subscriptions return the function that removes their
 * listener.
 */
import type { KeyHandlers, KeyName, Keyboard, SliderKeyHandlers } from './types';

export type { KeyHandlers, KeyName, Keyboard, SliderKeyHandlers } from './types';

const KEYS: Readonly<Record<string, KeyName>> = {
  ' ': 'Space',
  Spacebar: 'Space',
  ArrowLeft: 'ArrowLeft',
  ArrowRight: 'ArrowRight',
};

// Elements that take the keys themselves: fields type with them, and a focused button or
// choice is pressed with the space bar.
const TYPING = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';
const PRESSED_BY_SPACE =
  'button, a[href], summary, [role="button"], [role="radio"], [role="checkbox"], [role="switch"], [role="tab"], [role="link"], [role="menuitem"]';

function keyOf(event: KeyboardEvent): KeyName | null {
  if (event.defaultPrevented || event.isComposing) return null;
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return null;
  // When the reported character is not in the table, the physical space bar still counts as Space.
  const key = KEYS[event.key] ?? (event.code === 'Space' ? 'Space' : null);
  if (key === null) return null;
  const target = event.target instanceof Element ? event.target : null;
  // The search includes ancestors, so a span inside an editable div counts as typing.
  if (target?.closest(TYPING)) return null;
  // Only Space is dropped here: a held arrow keeps repeating, and arrows still work while a button
  // has the focus.
  if (key === 'Space' && (event.repeat || target?.closest(PRESSED_BY_SPACE))) return null;
  return key;
}

function onKeys(handlers: KeyHandlers): () => void {
  if (typeof document === 'undefined') return () => {};
  const listener = (event: KeyboardEvent) => {
    const key = keyOf(event);
    const handler = key === null ? undefined : handlers[key];
    // Leaving before preventDefault keeps the browser's own action for keys without a handler.
    if (handler === undefined) return;
    // Space would scroll the page and the arrows move it sideways.
    event.preventDefault();
    handler();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}

const FOCUS_STYLE_ID = 'velmora-focus-ring';

function showFocusRing(color: string): void {
  // The first colour wins: a later call finds the style element and changes nothing.
  if (typeof document === 'undefined' || document.getElementById(FOCUS_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = FOCUS_STYLE_ID;
  // Over any outline a component sets inline; drawn inside the edge, so that neither a
  // neighbour nor a clipping parent hides it.
  style.textContent = `:focus-visible { outline: 3px solid ${color} !important; outline-offset: -3px; }`;
  document.head.appendChild(style);
}

function sliderMove(key: string, handlers: SliderKeyHandlers): (() => void) | null {
  switch (key) {
    case 'ArrowLeft':
    case 'ArrowDown':
    case 'PageDown':
      return () => handlers.step(-1);
    case 'ArrowRight':
    case 'ArrowUp':
    case 'PageUp':
      return () => handlers.step(1);
    case 'Home':
      // Handed back as it is and later called without its object, so toStart and toEnd must not
      // rely on `this`.
      return handlers.toStart;
    case 'End':
      return handlers.toEnd;
    default:
      return null;
  }
}

function onSliderKeys(container: unknown, handlers: SliderKeyHandlers): () => void {
  if (!(container instanceof HTMLElement)) return () => {};
  const listener = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const move = sliderMove(event.key, handlers);
    if (move === null) return;
    event.preventDefault();
    event.stopPropagation();
    move();
  };
  container.addEventListener('keydown', listener);
  return () => container.removeEventListener('keydown', listener);
}

export const keyboard = { onKeys, showFocusRing, onSliderKeys } satisfies Keyboard;
export { onKeys, showFocusRing, onSliderKeys };
