import type { FleetView } from './fleetPane.web';
import { positionAt, type FleetRecord } from './fleetRecords.web';
import type { Sprite } from './fleetSprites.web';
import type { LatLng } from './types';

// Markers this far outside the canvas are not drawn; nearer ones may reach into it (a bubble).
const MARGIN = 160;
const FOCUS_GAP = 4;

export type DrawOptions = {
  view: FleetView;
  dpr: number;
  now: number;
  glideMs: number;
  /** A coordinate's point at zoom 0, in layer units. */
  project(coordinate: LatLng): { x: number; y: number };
  focused: FleetRecord | null;
  arrowReach: number;
  /**
   * Makes the drawings of a marker about to be drawn for the first time; false when the frame
   * has no time left for it (it is drawn at a later frame).
   */
  dress(record: FleetRecord): boolean;
};

function place(record: FleetRecord, options: DrawOptions): void {
  const { view, now, glideMs, project } = options;
  const at = positionAt(record, now, glideMs);
  let unit = record.unit;
  if (!unit || unit.latitude !== at.latitude || unit.longitude !== at.longitude) {
    const point = project(at);
    unit = { latitude: at.latitude, longitude: at.longitude, x: point.x, y: point.y };
    record.unit = unit;
  }
  let x = unit.x * view.scale - view.originX;
  let y = unit.y * view.scale - view.originY;
  const zoom = view.zoom;
  if (zoom) {
    x += (unit.x * zoom.scale - zoom.originX - x) * zoom.blend;
    y += (unit.y * zoom.scale - zoom.originY - y) * zoom.blend;
  }
  record.x = x;
  record.y = y;
}

/**
 * Draws every marker near the view, in order (making its drawings the first time), on a cleared canvas, and keeps where each one went
 * for hit-testing. Each drawing is copied pixel for pixel at a whole device pixel (turned arrows
 * come turned), the cheapest copy a canvas makes. Returns whether any marker still glides.
 */
export function drawFleet(records: readonly FleetRecord[], options: DrawOptions): boolean {
  const { view, dpr } = options;
  const context = view.context;
  const sprite = (s: Sprite, x: number, y: number) =>
    context.drawImage(s.image, Math.round((x + s.x) * dpr), Math.round((y + s.y) * dpr));
  let gliding = false;
  for (const record of records) {
    place(record, options);
    if (record.glideStart !== null) gliding = true;
    const x = record.x - view.left;
    const y = record.y - view.top;
    if (x < -MARGIN || y < -MARGIN || x > view.width + MARGIN || y > view.height + MARGIN) continue;
    if (!record.dressed && !options.dress(record)) continue;
    if (record.badge) sprite(record.badge, x, y);
    if (record.bubble) sprite(record.bubble, x, y);
    if (record.arrow) sprite(record.arrow, x, y);
  }
  if (options.focused) drawFocus(options.focused, options);
  return gliding;
}

// A dark ring inside a light one: seen on light streets and dark imagery alike.
function drawFocus(record: FleetRecord, { view, dpr, arrowReach }: DrawOptions): void {
  const context = view.context;
  context.setTransform(dpr, 0, 0, dpr, 0, 0);
  const radius =
    (record.entry.kind === 'group' && record.badge ? record.badge.width / 2 : arrowReach) +
    FOCUS_GAP;
  const x = record.x - view.left;
  const y = record.y - view.top;
  context.lineWidth = 2;
  for (const [colour, grow] of [
    ['#FFFFFF', 2],
    ['#1A1A1A', 0],
  ] as const) {
    context.strokeStyle = colour;
    context.beginPath();
    context.arc(x, y, radius + grow, 0, 2 * Math.PI);
    context.stroke();
  }
  context.setTransform(1, 0, 0, 1, 0, 0);
}

/** The topmost marker drawn under a point in layer units: arrow, bubble or badge. */
export function hitTest(
  records: readonly FleetRecord[],
  x: number,
  y: number,
  arrowReach: number,
): FleetRecord | null {
  const inBox = (record: FleetRecord, s: Sprite | null) =>
    s !== null &&
    x >= record.x + s.x &&
    x <= record.x + s.x + s.width &&
    y >= record.y + s.y &&
    y <= record.y + s.y + s.height;
  for (let i = records.length - 1; i >= 0; i--) {
    const record = records[i]!;
    if (!Number.isFinite(record.x)) continue;
    const distance = Math.hypot(x - record.x, y - record.y);
    if (record.entry.kind === 'group') {
      if (record.badge && distance <= record.badge.width / 2) return record;
    } else if (distance <= arrowReach || inBox(record, record.bubble)) return record;
  }
  return null;
}
