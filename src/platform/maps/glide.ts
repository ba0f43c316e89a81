import type { LatLng, Region } from './types';

/** How long a marker takes to glide to a newly delivered position. */
export const GLIDE_MS = 600;

/** Moves shorter than this on screen are not worth animating. */
const MIN_GLIDE_PIXELS = 2;

/** Ease-out: fast at first, settling softly on the new position. */
function easeOut(progress: number): number {
  return 1 - (1 - progress) * (1 - progress);
}

/** The position `elapsedMs` into a glide from `from` to `to`. */
export function glidePosition(from: LatLng, to: LatLng, elapsedMs: number): LatLng {
  const progress = elapsedMs >= GLIDE_MS ? 1 : easeOut(Math.max(0, elapsedMs) / GLIDE_MS);
  if (progress === 1) return to;
  return {
    latitude: from.latitude + (to.latitude - from.latitude) * progress,
    longitude: from.longitude + (to.longitude - from.longitude) * progress,
  };
}

/** What the map shows: its last completed region and its size in screen units (0 until laid out). */
export type Viewport = {
  readonly region: Region | null;
  readonly width: number;
  readonly height: number;
};

function isNearView(point: LatLng, region: Region): boolean {
  // Half a view of margin on every side, so a marker entering the view still glides in.
  return (
    Math.abs(point.latitude - region.latitude) <= region.latitudeDelta &&
    Math.abs(point.longitude - region.longitude) <= region.longitudeDelta
  );
}

/**
 * Whether a move is worth animating: it is when the scale is not known yet; it is not when both
 * ends lie far outside the view or the move spans less than a couple of screen units (most
 * vehicles of a whole-fleet view), since the animation would draw nothing visible.
 */
export function isGlideVisible(from: LatLng, to: LatLng, viewport: Viewport): boolean {
  const { region, width, height } = viewport;
  if (region === null || width <= 0 || height <= 0) return true;
  if (region.latitudeDelta <= 0 || region.longitudeDelta <= 0) return true;
  if (!isNearView(from, region) && !isNearView(to, region)) return false;
  const dy = ((to.latitude - from.latitude) / region.latitudeDelta) * height;
  const dx = ((to.longitude - from.longitude) / region.longitudeDelta) * width;
  return Math.hypot(dx, dy) >= MIN_GLIDE_PIXELS;
}
