import { useEffect, useRef } from 'react';

import type { DrawerFocus } from './drawerFocusTypes';
import { wrappedFocus } from './focusCycle';

const CONTROLS =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]';

// react-native-web hands its views' DOM nodes to refs.
function node(ref: DrawerFocus['panel']): HTMLElement | null {
  const current: unknown = ref.current;
  return current instanceof HTMLElement ? current : null;
}

function setInert(element: HTMLElement | null, inert: boolean): void {
  if (!element) return;
  if (inert) element.setAttribute('inert', '');
  else element.removeAttribute('inert');
}

function controlsIn(element: HTMLElement): HTMLElement[] {
  return Array.from(element.querySelectorAll<HTMLElement>(CONTROLS)).filter(
    (control) => control.tabIndex >= 0 && control.closest('[inert], [aria-hidden="true"]') === null,
  );
}

// Never scrolled into view: the panel may still be sliding in from below the edge, and a scroll
// to it would shift the whole page inside its clipped container.
function focusWithin(element: HTMLElement): void {
  const first = controlsIn(element)[0];
  if (first) {
    first.focus({ preventScroll: true });
    return;
  }
  element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

/**
 * The open side menu as a modal dialog in a browser: the page under it is inert, focus moves into
 * it and Tab cycles inside, Escape closes it, and focus goes back to where it was once it closes
 * (or to the scene, when that control is gone). The closed panel is inert too.
 */
export function useDrawerFocus({ open, drawn, panel, scene, close }: DrawerFocus): void {
  const opener = useRef<HTMLElement | null>(null);
  const wasOpen = useRef(false);

  useEffect(() => {
    if (open) {
      // Noted before the page goes inert, which takes the focus away from it.
      if (!wasOpen.current) {
        wasOpen.current = true;
        const active = document.activeElement;
        opener.current = active instanceof HTMLElement ? active : null;
      }
      setInert(node(scene), true);
      setInert(node(panel), false);
      return;
    }
    setInert(node(scene), false);
    setInert(node(panel), true);
    if (!wasOpen.current) return;
    wasOpen.current = false;
    const back = opener.current;
    opener.current = null;
    if (back?.isConnected && back.closest('[inert]') === null) back.focus({ preventScroll: true });
    else {
      const sceneNode = node(scene);
      if (sceneNode) focusWithin(sceneNode);
    }
  }, [open, panel, scene]);

  useEffect(() => {
    const panelNode = node(panel);
    if (!open || !drawn || !panelNode) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && panelNode.contains(active)) return;
    focusWithin(panelNode);
  }, [open, drawn, panel]);

  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        close();
        return;
      }
      const panelNode = node(panel);
      if (event.key !== 'Tab' || !panelNode) return;
      const controls = controlsIn(panelNode);
      const current = controls.indexOf(document.activeElement as HTMLElement);
      const target = wrappedFocus(controls.length, current, event.shiftKey);
      if (target === null) return;
      event.preventDefault();
      controls[target]?.focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, panel, close]);
}
