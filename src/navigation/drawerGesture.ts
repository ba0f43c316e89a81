// How the side menu's panel follows a finger: up from the bottom edge to open it, down to close it.

/** Height of the strip along the bottom edge where an opening swipe may start. */
export const OPENING_EDGE = 24;
/** Travel before a move counts as a drag of the panel rather than a touch of what lies under it. */
const DRAG_START = 10;
/** Share of the screen a slow drag must cover to change the panel's state. */
const SETTLE_SHARE = 0.3;
/** A flick this fast (points per millisecond) changes the state whatever the distance. */
const FLICK_SPEED = 0.5;

export type Drag = {
  /** Where the finger is now, from the top of the window. */
  readonly moveY: number;
  readonly dx: number;
  readonly dy: number;
  readonly vy: number;
};

function isVertical({ dx, dy }: Drag): boolean {
  return Math.abs(dy) > DRAG_START && Math.abs(dy) > 1.5 * Math.abs(dx);
}

/**
 * Whether the panel takes the gesture: a drag downwards while it is open, or a drag upwards that
 * began on the bottom edge while it is closed. `dy` counts from the first touch.
 */
export function claimsDrag(open: boolean, drag: Drag, windowHeight: number): boolean {
  if (!isVertical(drag)) return false;
  if (open) return drag.dy > 0;
  const startY = drag.moveY - drag.dy;
  return drag.dy < 0 && startY >= windowHeight - OPENING_EDGE;
}

/** How far the panel is drawn in while dragged: 0 hidden below the screen, 1 covering it. */
export function dragProgress(open: boolean, dy: number, windowHeight: number): number {
  const start = open ? 1 : 0;
  return Math.min(1, Math.max(0, start - dy / Math.max(1, windowHeight)));
}

/** Whether the panel ends open once the finger lifts. */
export function settlesOpen(open: boolean, drag: Drag, windowHeight: number): boolean {
  const travel = SETTLE_SHARE * windowHeight;
  if (open) return !(drag.dy > travel || drag.vy > FLICK_SPEED);
  return -drag.dy > travel || drag.vy < -FLICK_SPEED;
}
