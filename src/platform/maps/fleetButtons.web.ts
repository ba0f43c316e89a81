import * as L from 'leaflet';

// Seen by screen readers and the keyboard, not on screen: the canvas draws the markers.
const HIDDEN =
  'position:absolute;left:0;top:0;width:1px;height:1px;margin:-1px;padding:0;border:0;' +
  'overflow:hidden;clip:rect(0 0 0 0);clip-path:inset(50%);white-space:nowrap;';

export type FleetButtonEvents = {
  press(key: string): void;
  /** The key of the marker whose button has the focus, or null when none has. */
  focus(key: string | null): void;
};

function keyOf(target: EventTarget | null): string | null {
  const button = target instanceof Element ? target.closest('button[data-key]') : null;
  return button?.getAttribute('data-key') ?? null;
}

/** One visually hidden button per marker, in marker order, inside a container of the map's. */
export function createFleetButtons(host: HTMLElement, events: FleetButtonEvents) {
  const container = document.createElement('div');
  container.style.cssText = HIDDEN;
  // The map would take their clicks and keys for its own (a click at the page's corner).
  L.DomEvent.disableClickPropagation(container);
  const onClick = (event: MouseEvent) => {
    const key = keyOf(event.target);
    if (key !== null) events.press(key);
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const key = keyOf(event.target);
    if (key === null) return;
    // The button would also click itself: one press.
    event.preventDefault();
    event.stopPropagation();
    events.press(key);
  };
  const onFocusIn = (event: FocusEvent) => events.focus(keyOf(event.target));
  const onFocusOut = (event: FocusEvent) => {
    if (!container.contains(event.relatedTarget as Node | null)) events.focus(null);
  };
  container.addEventListener('click', onClick);
  container.addEventListener('keydown', onKey);
  container.addEventListener('focusin', onFocusIn);
  container.addEventListener('focusout', onFocusOut);
  host.appendChild(container);

  return {
    container,
    add(key: string, label: string): HTMLButtonElement {
      const button = document.createElement('button');
      button.type = 'button';
      button.style.cssText = HIDDEN;
      button.setAttribute('data-key', key);
      button.setAttribute('aria-label', label);
      return button;
    },
    relabel(button: HTMLButtonElement, label: string) {
      button.setAttribute('aria-label', label);
    },
    /** Puts the buttons in this order, moving only those out of place (removed ones are gone). */
    arrange(buttons: readonly HTMLButtonElement[]) {
      let expected = container.firstChild;
      for (const button of buttons) {
        if (button === expected) expected = expected.nextSibling;
        else container.insertBefore(button, expected);
      }
      while (expected) {
        const extra = expected;
        expected = expected.nextSibling;
        extra.remove();
      }
    },
    setTestID(testID: string | undefined) {
      if (testID === undefined) container.removeAttribute('data-testid');
      else container.setAttribute('data-testid', testID);
    },
    remove() {
      container.removeEventListener('click', onClick);
      container.removeEventListener('keydown', onKey);
      container.removeEventListener('focusin', onFocusIn);
      container.removeEventListener('focusout', onFocusOut);
      container.remove();
    },
  };
}

export type FleetButtons = ReturnType<typeof createFleetButtons>;
