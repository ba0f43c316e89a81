// Tab and Shift+Tab inside an open dialog: past its last control focus comes back to its first.

/**
 * Which of `count` controls takes the focus instead of the browser's next one, or null when the
 * browser's own move stays inside. `current` is the focused control's index, -1 for none of them.
 */
export function wrappedFocus(count: number, current: number, backwards: boolean): number | null {
  if (count === 0) return null;
  if (current < 0) return backwards ? count - 1 : 0;
  if (backwards) return current === 0 ? count - 1 : null;
  return current === count - 1 ? 0 : null;
}
